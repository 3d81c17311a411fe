/*
 * Walks the rendered gallery through one nested flow: a sheet opens over the page, a popup over
 * that sheet, and each answer is read back where its opener shows it.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import "@/design_system/overlay/overlay_test_fixture";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import ZuGallery from "./index";

describe("ZuGallery", () => {
  it("opens a popup over the sheet it opened, and shows what each answered", async () => {
    installPlatform(fakePlatform());
    const user = userEvent.setup();
    render(<ZuGallery />);
    expect(screen.getByRole("navigation", { name: "Navigation bar" })).toBeInTheDocument();

    await user.click(screen.getAllByRole("button", { name: "Open sheet" })[0]!);
    expect(await screen.findByRole("heading", { name: "Fuel prices" })).toBeInTheDocument();
    // The page beneath has an "Open popup" button too, and getByRole throws on two matches, so
    // this also needs the covered page to be out of the accessibility tree.
    await user.click(screen.getByRole("button", { name: "Open popup" }));
    await user.click(await screen.findByRole("button", { name: "Unlink" }));
    expect(await screen.findByText("Popup answered: Unlink")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Done" }));
    expect(await screen.findByText('Last result — sheet: "done"')).toBeInTheDocument();
    // The whole gallery is drawn: a slow page to click through under a loaded runner.
  }, 20_000);
});
