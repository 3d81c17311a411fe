// The offer's card on the offers tab: a tap anywhere on it, or "Find out more", opens the claim
// sheet while the device is online; offline it does nothing. A second tap while a sheet is
// opening or open opens no second one.
import { useRef } from "react";
import { GlobalStore } from "@/app/common/stores/global_store";
import { useZuContext, useZuStoreOf, ZuButton, ZuMarkdown, zuNarrowInset } from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { BURSA } from "../domain/offer_texts";

const noLinks = () => undefined;

export function BursaPromotionCard({
  show,
}: {
  show: (context: ReturnType<typeof useZuContext>) => Promise<void>;
}) {
  const context = useZuContext();
  const globalStore = useZuStoreOf(GlobalStore);
  const online = useNotifierSelector(globalStore, (store) => store.hasInternet);
  const opening = useRef(false);

  const open = async () => {
    if (!globalStore.hasInternet || opening.current) return;
    opening.current = true;
    try {
      await show(context);
    } finally {
      opening.current = false;
    }
  };

  return (
    <article
      aria-label="Offer card"
      onClick={(event) => {
        // The button runs its own press; a tap elsewhere on the card opens the sheet.
        if (event.target instanceof Element && event.target.closest("button")) return;
        void open();
      }}
      style={{
        background: "#FFFFFF",
        borderRadius: 12,
        boxShadow: "0 2px 10px rgba(0, 0, 0, 0.12)",
        overflow: "hidden",
        cursor: online ? "pointer" : "default",
      }}
    >
      <img
        src={BURSA.promoImage}
        alt=""
        style={{ display: "block", width: "100%", height: 165, objectFit: "cover" }}
      />
      <div style={{ padding: `16px ${zuNarrowInset(16)} 8px` }}>
        <ZuMarkdown data={BURSA.cardSummary} onTapLink={noLinks} />
        <ZuButton
          theme="text"
          label="Find out more"
          showLoading={false}
          disabled={!online}
          onPressed={open}
        />
      </div>
    </article>
  );
}
