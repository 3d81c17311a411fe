import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { SettingsSwitch } from "./settings_switch";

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
      render(<SettingsSwitch label="Inbox" value={false} disabled={false} onToggle={onToggle} />);
      const control = screen.getByRole("switch", { name: "Inbox" });

      await userEvent.click(control);
      await userEvent.click(control);
      await userEvent.click(control);
      expect(onToggle).toHaveBeenCalledTimes(1);
      expect(onToggle).toHaveBeenCalledWith(true);
      expect(control).toHaveAttribute("aria-busy", "true");

      request.answer(answer);
      await vi.waitFor(() => {
        expect(control).not.toHaveAttribute("aria-busy");
      });
      expect(control).toHaveAttribute("aria-checked", shown);
      await userEvent.click(control);
      expect(onToggle).toHaveBeenCalledTimes(2);
    },
  );
});
