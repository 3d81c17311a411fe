import {
  Children,
  cloneElement,
  Fragment,
  isValidElement,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from "react";
import { useNotifierSelector } from "@/lib/change_notifier";
import { CloseGlyph } from "../bars/icons";
import { ZuNotice } from "../notices/zu_notice";
import { ZuFormStore, useZuStoreOf, type ZuStoreType } from "../store/zu_form_store";
import { actionErrorKey, type ZuStore } from "../store/zu_store";
import { errorText } from "../errors/error_reporting";
import { hideKeyboard } from "../theme/hide_keyboard";
import { useZuTheme } from "../theme/zu_theme";
import { ZuScrollColumn, ZuSpacer, crossAxisToCss, type ZuCrossAxisAlignment } from "./zu_scroll_column";

export interface ZuStoreScaffoldProps<S extends ZuStore> {
  /** The store type the page is bound to; it must be provided above the page. */
  store: ZuStoreType<S>;
  /** Top to bottom; the last `ZuSpacer` marks where the action-error notice goes. */
  children: ReactNode;
  appBar?: ReactNode;
  /** Drawn above the page's components. */
  header?: ReactNode;
  scrollable: boolean;
  crossAxisAlignment?: ZuCrossAxisAlignment;
  margin?: number;
  topSpacing?: number;
  backgroundColor?: string;
  autoErrorNotice?: boolean;
  showScrollbar?: boolean;
  /** Groups the page's text fields for the platform's autofill. */
  autofill?: boolean;
  endDrawer?: ReactNode;
  endDrawerOpen?: boolean;
  /** Asked to close the open drawer: a tap beside it, a swipe towards its edge or Escape. */
  onEndDrawerClose?: () => void;
  /** The open drawer's accessible name. */
  endDrawerLabel?: string;
}

const interactive =
  "input, textarea, select, button, a, [role='button'], [role='link'], [contenteditable='true'], label";

/** The on-screen keyboard's height, from how much of the window the visual viewport lost. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!viewport) return;
    const update = () => {
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    };
    viewport.addEventListener("resize", update);
    return () => {
      viewport.removeEventListener("resize", update);
    };
  }, []);
  return inset;
}

/**
 * The children with fragments opened up in place, so a spacer a page groups with others in a
 * fragment is found; keys keep the fragment's, so React tells the children apart as before.
 */
function withoutFragments(
  children: ReturnType<typeof Children.toArray>,
): ReturnType<typeof Children.toArray> {
  return children.flatMap((child) => {
    if (!isValidElement<{ children?: ReactNode }>(child) || child.type !== Fragment) return [child];
    const inner = withoutFragments(Children.toArray(child.props.children));
    return inner.map((grandchild) =>
      isValidElement(grandchild)
        ? cloneElement(grandchild, { key: `${String(child.key)}/${String(grandchild.key)}` })
        : grandchild,
    );
  });
}

/** The page frame bound to one store: fields and buttons below it find the store, failed actions show a red notice. */
export function ZuStoreScaffold<S extends ZuStore>(props: ZuStoreScaffoldProps<S>) {
  const store = useZuStoreOf(props.store);
  const theme = useZuTheme();
  const scaffoldStyle = theme.scaffold;
  const error = useNotifierSelector(store, (notifier) => notifier.data[actionErrorKey], Object.is);
  const keyboardInset = useKeyboardInset();
  const drawerOpen = Boolean(props.endDrawer) && props.endDrawerOpen === true;

  // A page that is left leaves no error behind for the next page bound to the same store.
  useEffect(
    () => () => {
      store.clearActionError(false);
    },
    [store],
  );

  const margin = props.margin ?? scaffoldStyle.margin ?? 0;
  const topSpacing = props.topSpacing ?? scaffoldStyle.topSpacing ?? 0;
  const autoErrorNotice = props.autoErrorNotice ?? scaffoldStyle.autoErrorNotice ?? true;
  const showScrollbar = props.showScrollbar ?? scaffoldStyle.showScrollbar ?? false;
  const crossAxisAlignment = props.crossAxisAlignment ?? "center";

  let children = withoutFragments(Children.toArray(props.children));
  if (autoErrorNotice && error !== null && error !== undefined) {
    const text = scaffoldStyle.errorFormatter ? scaffoldStyle.errorFormatter(error) : errorText(error);
    const errorMargin = scaffoldStyle.errorMargin ? scaffoldStyle.errorMargin(margin) : 0;
    const notice = (
      <div
        key="zu-action-error"
        data-zu-action-error=""
        style={{ alignSelf: "stretch", display: "flex", flexDirection: "column" }}
      >
        <div style={{ paddingLeft: errorMargin, paddingRight: errorMargin }}>
          <ZuNotice notice={text} theme="error" renderer="text" />
        </div>
        <span style={{ height: 24 }} />
      </div>
    );
    const lastSpacer = children.findLastIndex((child) => isValidElement(child) && child.type === ZuSpacer);
    children = children.toSpliced(lastSpacer === -1 ? children.length : lastSpacer, 0, notice);
  }

  const content = (
    <>
      <span
        aria-hidden="true"
        style={{ display: "block", height: topSpacing, transition: "height 250ms ease-out", flexShrink: 0 }}
      />
      {props.header}
      {children}
      <span
        aria-hidden="true"
        style={{ display: "block", height: "env(safe-area-inset-bottom, 0px)", flexShrink: 0 }}
      />
      <span
        aria-hidden="true"
        data-zu-keyboard-gap=""
        style={{
          display: "block",
          height: keyboardInset,
          transition: "height 250ms ease-out",
          flexShrink: 0,
        }}
      />
    </>
  );

  const onBodyClick = (event: MouseEvent) => {
    if (!(event.target instanceof Element) || !event.target.closest(interactive)) hideKeyboard();
  };

  let body: ReactNode = props.scrollable ? (
    <ZuScrollColumn
      primary
      crossAxisAlignment={crossAxisAlignment}
      showScrollbar={showScrollbar}
      horizontalPadding={margin}
    >
      {content}
    </ZuScrollColumn>
  ) : (
    // A plain column that fills the page, so a child that takes the room left (a spacer, or a
    // view with its own scrolling) has it; the other children keep their content's height.
    <div
      data-zu-plain-column=""
      style={{
        flex: "1 1 auto",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: crossAxisToCss[crossAxisAlignment],
        paddingLeft: margin,
        paddingRight: margin,
      }}
    >
      {content}
    </div>
  );
  if (props.autofill) {
    body = (
      <form
        autoComplete="on"
        style={{ display: "contents" }}
        onSubmit={(event) => {
          event.preventDefault();
        }}
      >
        {body}
      </form>
    );
  }

  const page = (
    <>
      {props.appBar}
      {/* A page that scrolls needs a bounded height; one that does not starts from its content's
        height, so a sheet as high as its content shows it, and still shrinks to a bounded page. */}
      <div
        data-zu-scaffold-body=""
        style={{
          flex: props.scrollable ? "1 1 0" : "1 1 auto",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {body}
      </div>
    </>
  );

  return (
    <ZuFormStore store={store}>
      <div
        data-zu-scaffold=""
        data-zu-scaffold-fixed-parts={props.scrollable ? undefined : ""}
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          height: "100%",
          minHeight: 0,
          boxSizing: "border-box",
          background: props.backgroundColor ?? scaffoldStyle.backgroundColor ?? "#FFFFFF",
          paddingTop: "env(safe-area-inset-top, 0px)",
          paddingLeft: "env(safe-area-inset-left, 0px)",
          paddingRight: "env(safe-area-inset-right, 0px)",
        }}
        onClick={onBodyClick}
      >
        {props.endDrawer === undefined ? (
          page
        ) : (
          // Behind an open drawer the page is out of reach, as a modal layer's background is.
          <div data-zu-scaffold-page="" style={{ display: "contents" }} inert={drawerOpen || undefined}>
            {page}
          </div>
        )}
        {drawerOpen ? (
          <EndDrawer label={props.endDrawerLabel ?? "Settings"} onClose={props.onEndDrawerClose}>
            {props.endDrawer}
          </EndDrawer>
        ) : null}
      </div>
    </ZuFormStore>
  );
}

/** How far a finger must travel towards the drawer's edge to close it. */
const drawerSwipeDistance = 60;

function EndDrawer({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: (() => void) | undefined;
  children: ReactNode;
}) {
  const panel = useRef<HTMLElement>(null);
  const swipeStart = useRef<number | undefined>(undefined);
  const swipeEnded = (x: number) => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (start !== undefined && x - start >= drawerSwipeDistance) onClose?.();
  };
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    panel.current?.focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, []);
  return (
    <>
      <button
        type="button"
        className="zu-focusable"
        aria-hidden="true"
        data-zu-drawer-scrim=""
        tabIndex={-1}
        onClick={onClose}
        style={{
          position: "absolute",
          inset: 0,
          zIndex: 1,
          border: 0,
          padding: 0,
          background: "rgba(0, 0, 0, 0.4)",
          cursor: "pointer",
        }}
      />
      <aside
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key !== "Escape") return;
          event.stopPropagation();
          onClose?.();
        }}
        // A finger is followed by its touch events: the browser cancels its pointer as soon as
        // the drawer's page could pan, before the finger lifts.
        onPointerDown={(event) => {
          if (event.pointerType !== "touch") swipeStart.current = event.clientX;
        }}
        onPointerUp={(event) => {
          if (event.pointerType !== "touch") swipeEnded(event.clientX);
        }}
        onTouchStart={(event) => {
          swipeStart.current = event.touches.length === 1 ? event.touches[0]?.clientX : undefined;
        }}
        onTouchEnd={(event) => {
          const touch = event.changedTouches[0];
          if (touch !== undefined) swipeEnded(touch.clientX);
        }}
        onTouchCancel={() => {
          swipeStart.current = undefined;
        }}
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          bottom: 0,
          zIndex: 2,
          // On a narrow screen (a large zoom) the drawer takes the whole width; its own close
          // button is then the way back.
          width: "min(100%, max(85%, 240px), 320px)",
          display: "flex",
          flexDirection: "column",
          background: "#FFFFFF",
          outline: "none",
        }}
      >
        <div style={{ display: "flex", justifyContent: "flex-end", padding: "8px 8px 0" }}>
          <button
            type="button"
            className="zu-bar-icon-button zu-focusable"
            aria-label={`Close ${label}`}
            onClick={onClose}
          >
            <CloseGlyph color="#95949C" />
          </button>
        </div>
        {/* The page below the close button scrolls by itself, in the room left. */}
        <div style={{ flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "column" }}>
          {children}
        </div>
      </aside>
    </>
  );
}
