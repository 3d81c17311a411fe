/*
 * Renders the start-up error view on its own and checks that its button calls the given handler
 * once, and that title and text sit in an alert inside the main landmark.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StartupErrorView } from "./startup_error_view";

it("starts the app again when the user taps Retry", async () => {
  const retry = vi.fn();
  render(<StartupErrorView onRetry={retry} />);
  await userEvent.click(screen.getByRole("button", { name: "Retry" }));
  expect(retry).toHaveBeenCalledTimes(1);
});

it("keeps its main landmark and reads its text out through an alert of its own", () => {
  render(<StartupErrorView onRetry={vi.fn()} />);
  const main = screen.getByRole("main", { name: "Civora could not start" });
  const alert = screen.getByRole("alert");
  expect(main).toContainElement(alert);
  expect(alert).toHaveTextContent("Civora could not start");
  expect(alert).toHaveTextContent("Please try again.");
  // The button stays outside the alert, so its label is not announced as part of the message.
  expect(alert).not.toContainElement(screen.getByRole("button", { name: "Retry" }));
});
