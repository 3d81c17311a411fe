// A page slid up from the bottom over the current one, below a control bar with a drag handle.
// An unpoppable sheet closes only when its own page pops the root navigator.
import { useEffect, useLayoutEffect, useState, type ReactNode } from "react";
import { Drawer } from "vaul";
import { log } from "@/lib/log";
import { platform } from "@/platform";
import {
  useZuContext,
  ZuLayerReachable,
  type ZuBuildContext,
  type ZuLayer,
  type ZuOverlayController,
} from "@/design_system/overlay";
import "./sheets.css";

export type ZuSheetBuilder = (context: ZuBuildContext) => ReactNode;

export interface ZuBottomSheetOptions {
  /** The sheet's accessible name; without one the sheet is named after its page's first heading. */
  label?: string;
}

/** How long a closed sheet stays for its slide down when the animation never reports its end. */
const closingFallbackMs = 700;

/** Answers the value the sheet's page popped the root navigator with; none when it was dismissed. */
export function showZuBottomSheet<T = unknown>(
  context: ZuBuildContext,
  builder: ZuSheetBuilder,
  unpoppable = false,
  options: ZuBottomSheetOptions = {},
): Promise<T | undefined> {
  const overlay = context.overlay;
  return overlay.open<T>({
    kind: "sheet",
    onBack: (layer) => {
      if (!unpoppable) layer.close(undefined);
    },
    render: (layer) => (
      <ZuBottomSheet
        layer={layer}
        overlay={overlay}
        builder={builder}
        unpoppable={unpoppable}
        label={options.label}
      />
    ),
  });
}

const lightImpact = () => platform().haptics.impact("light");
let navSheetHaptic: () => Promise<void> = lightImpact;

/**
 * The app hands in its haptic feedback, which asks the user's haptic setting first; until then
 * the tick is a plain light impact.
 */
export function setNavBottomSheetHaptic(play: (() => Promise<void>) | undefined): void {
  navSheetHaptic = play ?? lightImpact;
}

/** The same sheet, then a light haptic tick once it has closed. */
export async function showNavBottomSheet<T = unknown>(
  context: ZuBuildContext,
  builder: ZuSheetBuilder,
  unpoppable = false,
  options: ZuBottomSheetOptions = {},
): Promise<T | undefined> {
  const result = await showZuBottomSheet<T>(context, builder, unpoppable, options);
  try {
    await navSheetHaptic();
  } catch (error) {
    // Feedback is best effort; the sheet's result matters more than the tick.
    log.w("[showNavBottomSheet] haptic feedback failed", error);
  }
  return result;
}

function SheetPage({ builder }: { builder: ZuSheetBuilder }) {
  return <>{builder(useZuContext())}</>;
}

const headingSelector = "h1, h2, h3, h4, h5, h6, [role='heading']";

/**
 * The id of the first heading shown in the panel, following the sheet's own navigator as it
 * pushes and pops pages; a heading without an id gets one.
 */
function useFirstHeadingId(root: HTMLElement | null, prefix: string): string | undefined {
  const [id, setId] = useState<string>();
  useLayoutEffect(() => {
    if (!root) return;
    let counter = 0;
    const find = () => {
      const heading = Array.from(root.querySelectorAll<HTMLElement>(headingSelector)).find(
        (element) => element.closest("[hidden]") === null,
      );
      if (heading && !heading.id) heading.id = `${prefix}-${(counter += 1)}`;
      setId(heading?.id);
    };
    find();
    const observer = new MutationObserver(find);
    observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ["hidden"] });
    return () => {
      observer.disconnect();
    };
  }, [root, prefix]);
  return id;
}

function ZuBottomSheet({
  layer,
  overlay,
  builder,
  unpoppable,
  label,
}: {
  layer: ZuLayer;
  overlay: ZuOverlayController;
  builder: ZuSheetBuilder;
  unpoppable: boolean;
  label: string | undefined;
}) {
  const open = layer.open;
  // The portal draws the panel a render after the sheet, so the panel is followed as it appears.
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);
  const headingId = useFirstHeadingId(panel, `zu-sheet-${layer.id}-heading`);
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => {
      overlay.discard(layer);
    }, closingFallbackMs);
    return () => {
      clearTimeout(timer);
    };
  }, [open, overlay, layer]);

  return (
    <Drawer.Root
      open={open}
      dismissible={!unpoppable}
      repositionInputs={false}
      // Focus moves into the sheet, so keyboard and screen-reader users start on its page.
      autoFocus
      onOpenChange={(next) => {
        // A swipe down, a tap outside or Escape: dismissed, so the opener gets none.
        if (!next) layer.close(undefined);
      }}
      onAnimationEnd={(isOpen) => {
        if (!isOpen) overlay.discard(layer);
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="zu-sheet-barrier" style={{ zIndex: layer.barrierZIndex }} />
        <Drawer.Content
          className="zu-sheet"
          style={{ zIndex: layer.barrierZIndex + 1 }}
          aria-describedby={undefined}
          data-unpoppable={unpoppable || undefined}
          {...(label === undefined ? { "aria-labelledby": headingId } : {})}
          onEscapeKeyDown={(event) => {
            if (unpoppable) event.preventDefault();
          }}
        >
          <ZuLayerReachable />
          {label !== undefined && <Drawer.Title className="zu-visually-hidden">{label}</Drawer.Title>}
          <div className="zu-sheet-bar">
            {!unpoppable && (
              <div className="zu-sheet-handle" data-testid="zu-sheet-handle" aria-hidden="true" />
            )}
          </div>
          <div className="zu-sheet-panel" ref={setPanel}>
            <SheetPage builder={builder} />
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
