/*
 * Starts the account deletion flow against a rendered overlay host and checks that pressing back,
 * Escape and a tap outside all leave its dialog open, while Cancel closes it. The cases share one
 * body: the flow is started without being awaited, one way of leaving is tried, and the dialog
 * must still be there before Cancel lets the pending promise settle. The app context is set up
 * anew before each case and closed after it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { GlobalStore } from "@/app/common/stores/global_store";
import { User } from "@/app/common/models/user";
import type { RootValues } from "@/app/features/root_values";
import { setUpAppContext, type TestAppContext } from "@/test/app_context";
import { renderWithOverlayHost } from "@/design_system/testing";
import { runAccountDeletion } from "./account_deletion";

let app: TestAppContext;
beforeEach(async () => {
  app = await setUpAppContext();
});
afterEach(() => {
  app.close();
});

/**
 * Throws when the barrier is missing; otherwise a renamed class would let the case pass with
 * nothing tapped.
 */
function tapBarrier() {
  const barrier = document.querySelector(".zu-popup-barrier");
  if (!barrier) throw new Error("no barrier");
  fireEvent.pointerDown(barrier, { pointerType: "touch", button: 0 });
  fireEvent.pointerUp(barrier, { pointerType: "touch", button: 0 });
  fireEvent.click(barrier);
}

describe("the deletion popup", () => {
  it.each([
    { name: "the back action", leave: (pressBack: () => boolean) => void pressBack() },
    {
      name: "Escape",
      leave: () => void fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }),
    },
    { name: "a tap outside", leave: tapBarrier },
  ])("stays open on $name; Cancel is its way out", async ({ leave }) => {
    const host = renderWithOverlayHost();
    const globalStore = new GlobalStore();
    globalStore.user = new User({ id: "user-1", identityLevel: 2 });
    let flow!: Promise<void>;
    act(() => {
      // The promise is kept, not awaited: the dialog must be answered first, and the test awaits
      // it after pressing Cancel.
      flow = runAccountDeletion(host.context(), { globalStore } as unknown as RootValues);
    });
    await screen.findByRole("dialog", { name: "Delete account?" });
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    act(() => {
      leave(() => host.platform.lifecycle.pressBack());
    });
    // Gives a dismissal time to take effect, so the check below cannot pass merely because a
    // closing dialog has not left the page yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByRole("dialog", { name: "Delete account?" })).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await act(() => flow);
    expect(screen.queryByRole("dialog", { name: "Delete account?" })).not.toBeInTheDocument();
  });
});
