// The sheet itself: a modal dialog sliding up over a barrier, with its control bar and the page,
// named after its label or its page's first heading.
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from "react";
import { createPortal } from "react-dom";
import {
  useZuContext,
  ZuLayerReachable,
  type ZuLayer,
  type ZuOverlayController,
} from "@/design_system/overlay";
import { isolateBackground, lockBackgroundScroll, tabbablesIn } from "./background_isolation";
import type { ZuSheetBuilder } from "./sheet_builder";
import { SheetDrag } from "./sheet_drag";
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

/**
 * Keeps Tab inside the sheet: past its last control it comes round to the first, and back again.
 * Keys pressed in a menu the sheet opened (drawn elsewhere in the document) are that menu's own.
 */
function trapTab(event: KeyboardEvent<HTMLDivElement>) {
  const sheet = event.currentTarget;
  if (event.key !== "Tab" || event.defaultPrevented || !(event.target instanceof Node)) return;
  if (!sheet.contains(event.target)) return;
  const tabbables = tabbablesIn(sheet);
  const active = document.activeElement ?? sheet;
  const following = (element: HTMLElement) =>
    (active.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 && element !== active;
  const preceding = (element: HTMLElement) =>
    (active.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING) !== 0 &&
    !element.contains(active);
  const wrapTo = event.shiftKey
    ? tabbables.some(preceding)
      ? undefined
      : (tabbables[tabbables.length - 1] ?? sheet)
    : tabbables.some(following)
      ? undefined
      : (tabbables[0] ?? sheet);
  if (!wrapTo) return;
  event.preventDefault();
  wrapTo.focus();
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
  const state = open ? "open" : "closed";
  // Set outright: a popup open below the sheet turns pointer events off on the body, and the sheet
  // above it must still take taps; a closing sheet lets them through to the page.
  const pointerEvents = open ? "auto" : "none";
  const root = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  // The panel is followed as it appears, so the heading search starts once it is there.
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);
  const headingId = useFirstHeadingId(panel, `zu-sheet-${layer.id}-heading`);
  const titleId = `zu-sheet-${layer.id}-title`;
  // Only the first showing takes the focus: shown again after a page above it popped, the sheet
  // gets it back from that page's opener.
  const focused = useRef(false);

  useEffect(() => {
    if (open) return;
    const content = sheet.current;
    // Nothing slides (reduced motion, or the sheet is hidden under a page): it leaves at once.
    if (content && "getAnimations" in content && content.getAnimations().length === 0) {
      overlay.discard(layer);
      return;
    }
    const timer = setTimeout(() => {
      overlay.discard(layer);
    }, closingFallbackMs);
    return () => {
      clearTimeout(timer);
    };
  }, [open, overlay, layer]);

  // While open and in front of the pages: the rest is out of reach, Escape dismisses. Hidden
  // under a page pushed above it, the sheet lets all of this go until it shows again.
  useEffect(() => {
    const element = root.current;
    const content = sheet.current;
    if (!open || !element || !content) return;
    const body = element.ownerDocument.body;
    const restoreBackground = isolateBackground(element);
    const unlockScroll = lockBackgroundScroll(body);
    if (!focused.current) {
      focused.current = true;
      const first = tabbablesIn(content).find((control) => !(control instanceof HTMLAnchorElement));
      (first ?? content).focus({ preventScroll: true });
    }
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape" || overlay.topLayer !== layer) return;
      const target = event.target;
      if (!(target instanceof Node) || (target !== body && !content.contains(target))) return;
      event.preventDefault();
      if (!unpoppable) layer.close(undefined);
    };
    // A popup below keeps its own scroll lock on the document, which would refuse the sheet's
    // scrolling: the sheet's wheel and touch moves stop at the body, after React has had them.
    const keepGestures = (event: Event) => {
      if (event.target instanceof Node && element.contains(event.target)) event.stopPropagation();
    };
    element.ownerDocument.addEventListener("keydown", onKeyDown);
    body.addEventListener("wheel", keepGestures, { passive: true });
    body.addEventListener("touchmove", keepGestures, { passive: true });
    return () => {
      element.ownerDocument.removeEventListener("keydown", onKeyDown);
      body.removeEventListener("wheel", keepGestures);
      body.removeEventListener("touchmove", keepGestures);
      unlockScroll();
      restoreBackground();
    };
  }, [open, overlay, layer, unpoppable]);

  const [drag] = useState(
    () =>
      new SheetDrag(() => {
        layer.close(undefined);
      }),
  );
  const draggable = open && !unpoppable;
  useEffect(() => {
    const element = sheet.current;
    return draggable && element ? drag.holdTouches(element) : undefined;
  }, [drag, draggable]);

  return createPortal(
    // A closing sheet takes no more input and is no longer read while it slides away.
    <div className="zu-sheet-layer" ref={root} inert={!open}>
      <div
        className="zu-sheet-barrier"
        data-modal-barrier=""
        data-state={state}
        style={{ zIndex: layer.barrierZIndex, pointerEvents }}
        onMouseDown={(event) => {
          // The focus stays in the sheet when the barrier is pressed.
          event.preventDefault();
        }}
        onClick={() => {
          if (!unpoppable) layer.close(undefined);
        }}
      />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={label === undefined ? headingId : titleId}
        tabIndex={-1}
        className="zu-sheet"
        data-state={state}
        data-unpoppable={unpoppable || undefined}
        style={{ zIndex: layer.barrierZIndex + 1, pointerEvents }}
        onKeyDown={trapTab}
        onAnimationEnd={(event) => {
          if (!open && event.target === event.currentTarget) overlay.discard(layer);
        }}
        onPointerDown={(event) => {
          if (draggable) drag.press(event);
        }}
        onPointerMove={(event) => {
          drag.move(event);
        }}
        onPointerUp={(event) => {
          drag.end(event, true);
        }}
        onPointerCancel={(event) => {
          drag.end(event, false);
        }}
        onClickCapture={(event) => {
          drag.click(event);
        }}
      >
        <ZuLayerReachable />
        {label !== undefined && (
          <h2 id={titleId} className="zu-visually-hidden">
            {label}
          </h2>
        )}
        <div className="zu-sheet-bar">
          {!unpoppable && (
            <div className="zu-sheet-handle" data-testid="zu-sheet-handle" aria-hidden="true" />
          )}
        </div>
        <div className="zu-sheet-panel" ref={setPanel}>
          <SheetPage builder={builder} />
        </div>
      </div>
    </div>,
    document.body,
  );
}
