import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StartupErrorView } from "./startup_error_view";

it("starts the app again when the user taps Retry", async () => {
  const retry = vi.fn();
  render(<StartupErrorView onRetry={retry} />);
  await userEvent.click(screen.getByRole("button", { name: "Retry" }));
  expect(retry).toHaveBeenCalledTimes(1);
});
