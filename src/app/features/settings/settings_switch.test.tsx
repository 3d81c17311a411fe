/*
 * Drives a settings switch through a request whose answer the test holds back, to see what it does
 * before and after the server replies. Each case renders the row in a theme, taps it while the
 * promise is open, then resolves the promise and waits for the switch to settle.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ZuTheme, ZuThemeData } from "@/design_system";
import { SwitchMenuRow } from "./settings_switch";

/**
 * Hands out a promise together with its resolver. The executor runs synchronously, so answer is
 * already set when it is returned, which is what the definite assignment mark relies on.
 */
function pending() {
  let answer!: (value: boolean) => void;
  const promise = new Promise<boolean>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

describe("a settings switch", () => {
  it.each([
    { outcome: "saved", answer: true, shown: "true" },
    { outcome: "refused", answer: false, shown: "false" },
  ])(
    "ignores taps while its request runs, then shows what the $outcome request answered",
    async ({ answer, shown }) => {
      const request = pending();
      const onToggle = vi.fn(() => request.promise);
      render(
        <ZuTheme data={new ZuThemeData()}>
          <SwitchMenuRow title="Inbox" value={false} disabled={false} onToggle={onToggle} />
        </ZuTheme>,
      );
      const control = screen.getByRole("switch", { name: "Inbox" });

      // Three taps, but only the first may reach onToggle: it asks for true, the opposite of the
      // current false, and the other two fall within the open request.
      await userEvent.click(control);
      await userEvent.click(control);
      await userEvent.click(control);
      expect(onToggle).toHaveBeenCalledTimes(1);
      expect(onToggle).toHaveBeenCalledWith(true);
      expect(control).toHaveAttribute("aria-busy", "true");

      // The switch shows this answer and not the value asked for, so a refusal leaves it at
      // "false" although true was requested.
      request.answer(answer);
      await vi.waitFor(() => {
        expect(control).not.toHaveAttribute("aria-busy");
      });
      expect(control).toHaveAttribute("aria-checked", shown);
      // A further tap calls onToggle again, which proves that the lock ends with the request,
      // after a refusal as well.
      await userEvent.click(control);
      expect(onToggle).toHaveBeenCalledTimes(2);
    },
  );

  it("reads On or Off beside its track and gives the tap feedback once the request answered", async () => {
    const feedback = vi.fn(() => Promise.resolve());
    const request = pending();
    render(
      <ZuTheme data={new ZuThemeData({ form: { onTap: feedback } })}>
        <SwitchMenuRow title="Inbox" value={false} disabled={false} onToggle={() => request.promise} />
      </ZuTheme>,
    );
    const control = screen.getByRole("switch", { name: "Inbox" });
    expect(control).toHaveTextContent("Off");
    await userEvent.click(control);
    // The request is still open here, so feedback at this point would confirm a change that nobody
    // has answered yet.
    expect(feedback).not.toHaveBeenCalled();
    request.answer(true);
    await vi.waitFor(() => {
      expect(control).toHaveTextContent("On");
    });
    expect(feedback).toHaveBeenCalledTimes(1);
    // The row holds the switch and is no button of its own.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });
});
