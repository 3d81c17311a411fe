// The sheet itself: the drawer with its barrier, control bar and the page, named after its label
// or its page's first heading.
import { useEffect, useLayoutEffect, useState } from "react";
import { Drawer } from "vaul";
import {
  useZuContext,
  ZuLayerReachable,
  type ZuLayer,
  type ZuOverlayController,
} from "@/design_system/overlay";
import type { ZuSheetBuilder } from "./sheet_builder";
import "./sheets.css";

/** How long a closed sheet stays for its slide down when the animation never reports its end. */
const closingFallbackMs = 700;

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

export default function ZuBottomSheet({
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
