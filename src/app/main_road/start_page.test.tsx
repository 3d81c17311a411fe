/*
 * Reads index.html from the directory the tests run in, parses it once, and checks the static
 * loading markup against what the running app draws. The first test pins the landmarks and names;
 * the second reduces both spinners to plain values and compares those.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { render } from "@testing-library/react";
import { ZuCircularLoadingIndicator, kAccentColor } from "@/app/components/loading_indicators";

// The page the HTML shows until the app's code runs stands in for the loading page: the same
// landmarks, names and spinner, so nothing moves or changes its name when the app takes over.
const shown = new DOMParser().parseFromString(
  readFileSync(join(process.cwd(), "index.html"), "utf8"),
  "text/html",
);

/**
 * The non-null assertions vanish at run time, so markup without an svg or circle fails here with a
 * TypeError rather than at the comparison.
 */
function spinnerOf(root: ParentNode) {
  const svg = root.querySelector("svg")!;
  const circle = svg.querySelector("circle")!;
  // Fixing each dash length to two decimals lets 80.1 and 80.104 compare equal as "80.10". A
  // missing attribute gives the single entry "0.00".
  const dashes = (circle.getAttribute("stroke-dasharray") ?? "")
    .split(" ")
    .map((part) => Number(part).toFixed(2));
  return {
    role: svg.getAttribute("role"),
    label: svg.getAttribute("aria-label"),
    size: [svg.getAttribute("width"), svg.getAttribute("height"), svg.getAttribute("viewBox")],
    circle: ["cx", "cy", "r", "fill", "stroke", "stroke-width", "stroke-linecap"].map((name) =>
      circle.getAttribute(name)?.toLowerCase(),
    ),
    dashes,
  };
}

describe("the loading page the HTML shows before the app runs", () => {
  const page = shown.querySelector("#root > main")!;

  it("is the only content of the app's root, with the loading page's landmarks and names", () => {
    expect(shown.querySelector("#root")!.children).toHaveLength(1);
    expect(page.getAttribute("data-testid")).toBe("loading-page");
    expect(page.getAttribute("aria-busy")).toBe("true");
    expect(page.querySelector("h1")!.textContent).toBe("Civora");
    const status = page.querySelector("[role=status]")!;
    expect(status.getAttribute("aria-label")).toBe("Loading");
  });

  it("draws the app's own spinner", () => {
    const { container } = render(<ZuCircularLoadingIndicator color={kAccentColor} />);
    expect(spinnerOf(page)).toEqual(spinnerOf(container));
  });
});
