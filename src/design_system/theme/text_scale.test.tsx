import { render, screen } from "@testing-library/react";
import { useTextScaleFactor } from "./text_scale";

function Factor({ name }: { name: string }) {
  return <span data-testid={name}>{useTextScaleFactor()}</span>;
}

const nextFrame = () => new Promise((done) => requestAnimationFrame(done));

describe("the text scale of the user's font-size setting", () => {
  afterEach(async () => {
    document.documentElement.style.fontSize = "";
    vi.restoreAllMocks();
    await nextFrame();
  });

  it("texts mounting together read the root's style once", async () => {
    await nextFrame();
    const reads = vi.spyOn(window, "getComputedStyle");

    render(
      <>
        {Array.from({ length: 40 }, (_, index) => (
          <Factor key={index} name={`text-${index}`} />
        ))}
      </>,
    );

    expect(reads).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("text-39").textContent).toBe("1");
  });

  it("a setting changed since is what texts of a later frame get", async () => {
    render(<Factor name="before" />);
    document.documentElement.style.fontSize = "20px";
    await nextFrame();

    render(<Factor name="after" />);

    expect(screen.getByTestId("before").textContent).toBe("1");
    expect(screen.getByTestId("after").textContent).toBe("1.25");
  });
});
