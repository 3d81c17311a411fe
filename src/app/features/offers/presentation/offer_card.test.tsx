import { fireEvent, screen } from "@testing-library/react";
import { GlobalStore } from "@/app/common/stores/global_store";
import { ZuStoreProvider } from "@/design_system";
import { renderWithOverlayHost } from "@/design_system/testing";
import { BursaPromotionCard } from "./offer_card";

function renderCard(online = true) {
  const globalStore = new GlobalStore();
  // Set before rendering, so the card starts in the wanted state.
  globalStore.hasInternet = online;
  let finish: () => void = () => undefined;
  const show = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        // Keeps the newest sheet's resolver, so the test decides when it closes.
        finish = resolve;
      }),
  );
  renderWithOverlayHost(
    <ZuStoreProvider stores={[globalStore]}>
      <BursaPromotionCard show={show} />
    </ZuStoreProvider>,
  );
  return {
    show,
    globalStore,
    // Wrapped so that the current resolver is looked up on each call; returning `finish` directly
    // would hand out the initial no-op.
    finish: () => {
      finish();
    },
  };
}

describe("the offer card", () => {
  it("a double tap opens one sheet; once it closes, a tap opens the next", async () => {
    const { show, finish } = renderCard();
    const card = await screen.findByRole("article", { name: "Offer card" });
    fireEvent.click(card);
    fireEvent.click(card);
    fireEvent.click(screen.getByRole("button", { name: "Find out more" }));
    expect(show).toHaveBeenCalledTimes(1);
    finish();
    // The card learns of the closing asynchronously, so the tap is repeated until one gets
    // through. The count stops at two because the second sheet stays open.
    await vi.waitFor(() => {
      fireEvent.click(card);
      expect(show).toHaveBeenCalledTimes(2);
    });
  });

  it("offline it ignores taps and its button is disabled until connectivity returns", async () => {
    const { show, globalStore } = renderCard(false);
    const card = await screen.findByRole("article", { name: "Offer card" });
    fireEvent.click(card);
    expect(show).not.toHaveBeenCalled();
    const button = screen.getByRole("button", { name: "Find out more" });
    expect(button.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(button);
    expect(show).not.toHaveBeenCalled();
    globalStore.hasInternet = true;
    await vi.waitFor(() => {
      // Looked up again on each try, so the check does not depend on the old element surviving the
      // render.
      expect(screen.getByRole("button", { name: "Find out more" }).getAttribute("aria-disabled")).toBeNull();
    });
  });
});
