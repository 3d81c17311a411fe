// Shown once a report is logged, in the wizard's place: thanks and the receipt number.
import { useEffect } from "react";
import type { ZuNavigator } from "@/design_system";
import { useHolderState } from "@/lib/state_holder";
import { backToCatchesButtonKey } from "../../common/global_keys";
import { angAsset, angImages, ResponsiveWidth, useAngTheme, useTextStyle } from "../components";
import { moduleNavigatorKey } from "../module_navigator_keys";
import { useAnglerlyRoot } from "../root_context";

/**
 * The navigator is looked up at the moment of the press, not when the page renders. With no
 * navigator, or nothing beneath this page, the press does nothing.
 */
function backToCatches() {
  const navigator = moduleNavigatorKey.currentState;
  if (navigator?.canPop()) navigator.pop();
}

/**
 * The wizard's route is replaced by this one, so a single pop from here uncovers the page the
 * wizard was opened from and can't return to the finished form.
 */
export function LoggingReceiptPage({ receiptNumber }: { receiptNumber: string }) {
  const root = useAnglerlyRoot();
  const theme = useAngTheme();
  // Only the offline flag is selected from the status; it adds the notice below the number and
  // leaves the rest of the page as it is.
  const isOffline = useHolderState(root.statusBloc, (state) => state.isOffline);
  const heading = useTextStyle("headlineMedium");
  const body = useTextStyle("bodyLarge");
  const fab = theme.floatingActionButton;
  const fabText = useTextStyle("bodyMedium");

  // The back action on the receipt goes where its button goes.
  useEffect(() => {
    // Just the two members a back action needs, hence the cast: any other navigator member reached
    // through the key would be undefined. `canPop` is true even when `backToCatches` then finds
    // nothing to pop, so the back action is still directed here.
    const handle = { canPop: () => true, pop: backToCatches } as unknown as ZuNavigator;
    backToCatchesButtonKey.attach(handle);
    // Attach and detach must get the same object, which is why it is built once inside the effect.
    // The empty dependency list holds because `backToCatches` lives outside the component and
    // captures no props or state; if it ever does, it must be listed.
    return () => {
      backToCatchesButtonKey.detach(handle);
    };
  }, []);

  // `as const` keeps "center" a literal type; widened to string it would not fit the `style` prop.
  // The zero margin leaves the spacing between paragraphs to the fixed-height blocks.
  const centred = { ...body, textAlign: "center" as const, margin: 0 };
  return (
    <div
      data-receipt
      style={{ minHeight: "100dvh", background: theme.colorScheme.background, position: "relative" }}
    >
      <div style={{ height: 56 }} />
      <ResponsiveWidth>
        <div
          style={{
            // narrower insets on a screen made small by zoom, so the text keeps its width
            padding: "0 min(30px, 5vw)",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            containerType: "inline-size",
          }}
        >
          <h1 style={{ ...heading, textAlign: "center", margin: 0 }}>Thanks for logging your catch!</h1>
          <div style={{ height: 20 }} />
          <p style={centred}>
            Every report directly contributes to the sustainability of demersal scalefish in the Tessaline
            Bioregion.
          </p>
          <div style={{ height: 15 }} />
          <img src={angAsset(angImages.caughtFish)} width={158} height={158} alt="" />
          <div style={{ height: 27 }} />
          <p style={centred} id="receipt-label">
            Reference no.
          </p>
          <div style={{ height: 9 }} />
          <p
            aria-labelledby="receipt-label"
            data-receipt-number
            style={{
              ...heading,
              // One unbroken code the person may copy out: drawn smaller rather than split where it
              // cannot fit.
              fontSize: `min(${String(heading.fontSize)}px, 11cqi)`,
              textAlign: "center",
              margin: 0,
              userSelect: "text",
            }}
          >
            {receiptNumber}
          </p>
          {isOffline ? (
            <div role="status">
              <div style={{ height: 24 }} />
              <p style={centred}>Looks like you&apos;re offline!</p>
              <div style={{ height: 24 }} />
              <p style={centred}>
                Your catch will be logged as soon as you come back to the app with internet connectivity.
              </p>
            </div>
          ) : null}
          <div style={{ height: 150 }} />
        </div>
      </ResponsiveWidth>
      <button
        type="button"
        onClick={backToCatches}
        style={{
          ...fabText,
          position: "fixed",
          left: 15,
          right: 15,
          bottom: 16,
          minHeight: 47,
          border: 0,
          borderRadius: fab.radius,
          background: fab.background,
          color: fab.foreground,
          cursor: "pointer",
        }}
      >
        Back to my catches
      </button>
    </div>
  );
}
