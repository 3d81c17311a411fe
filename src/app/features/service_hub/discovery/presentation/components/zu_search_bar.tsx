// The catalogue's search field. A search starts 800 ms after the last keystroke, once. While the
// person uses the field it keeps the focus against a tap on blank space (so the keyboard stays up),
// but never against Tab, Shift+Tab, Escape, a tap on another control or leaving the page.
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { playButtonClickSound } from "@/app/components/button_click";
import { useHubValues } from "@/app/features/service_hub/hub_values";
import { textStyleToCss, useResolvedTextStyle, useTextScaleFactor, useZuContext } from "@/design_system";
import { DiscoveryEvent } from "../bloc/discovery_event";
import { Glyph } from "./icons";
import { debounce, searchDebounceMs, searchDebounceTag } from "./search_debounce";

export const searchPath = "/usage/discovery/search";
const focusable = "input, textarea, select, button, a[href], [tabindex], [contenteditable='true']";

export function ZuSearchBar({ pathname }: { pathname: string }) {
  const { discoveryBloc } = useHubValues();
  const context = useZuContext();
  const [text, setText] = useState("");
  const field = useRef<HTMLInputElement>(null);
  const active = useRef(false);
  // Why the field is about to lose the focus: a tap on blank space is the one reason it takes it back.
  const lastPointerOnBlankSpace = useRef(false);
  const taps = useRef(0);

  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Element | null;
      const onField = target !== null && field.current?.contains(target) === true;
      taps.current += 1;
      lastPointerOnBlankSpace.current = !onField && target?.closest(focusable) == null;
    };
    // The page hides the keyboard on the same tap's click, a second blur: the tap counts until then.
    const onTapEnd = () => {
      const tap = taps.current;
      setTimeout(() => {
        if (taps.current === tap) lastPointerOnBlankSpace.current = false;
      }, 0);
    };
    document.addEventListener("pointerdown", onPointerDown, true);
    document.addEventListener("click", onTapEnd);
    return () => {
      document.removeEventListener("pointerdown", onPointerDown, true);
      document.removeEventListener("click", onTapEnd);
      // A search still waiting when the page goes would land on a page nobody sees.
      debounce.cancel(searchDebounceTag);
    };
  }, []);

  const release = () => {
    active.current = false;
    lastPointerOnBlankSpace.current = false;
  };

  const onChange = (next: string) => {
    setText(next);
    debounce.run(searchDebounceTag, searchDebounceMs, () => {
      void discoveryBloc.add(DiscoveryEvent.searchServices(next));
    });
  };

  const clear = () => {
    debounce.cancel(searchDebounceTag);
    setText("");
    release();
    context.navigator.go("/usage/discovery");
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Tab") release();
    if (event.key === "Escape") {
      release();
      field.current?.blur();
    }
  };

  const showClear = text.length > 0 || pathname === searchPath;
  // The field's text is the page's body text, so it grows with the person's text size, and the
  // field with it.
  const textCss = textStyleToCss(useResolvedTextStyle("large.body1"), useTextScaleFactor());
  return (
    <div style={{ padding: "8px 24px" }} role="search">
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          minHeight: 40,
          padding: "0 8px",
          borderRadius: 8,
          background: "#F6F7F9",
          border: "1px solid #E8E8EA",
          boxSizing: "border-box",
        }}
      >
        <Glyph name="search" size={20} color="#5E5E66" />
        <input
          ref={field}
          type="search"
          aria-label="Search services"
          placeholder="What are you looking for?"
          value={text}
          onChange={(event) => {
            onChange(event.target.value);
          }}
          onKeyDown={onKeyDown}
          onClick={() => {
            active.current = true;
            if (pathname !== searchPath) context.navigator.go(searchPath);
          }}
          onFocus={() => {
            active.current = true;
          }}
          onBlur={() => {
            if (active.current && lastPointerOnBlankSpace.current) {
              void playButtonClickSound();
              setTimeout(() => field.current?.focus(), 0);
              return;
            }
            release();
          }}
          style={{
            ...textCss,
            color: "#16141F",
            flex: 1,
            minWidth: 0,
            alignSelf: "stretch",
            padding: "6px 0",
            border: "none",
            background: "transparent",
            outlineOffset: 2,
          }}
        />
        {showClear && (
          <button
            type="button"
            aria-label="Clear search"
            onClick={clear}
            style={{
              width: 24,
              height: 24,
              padding: 0,
              borderRadius: "50%",
              border: "none",
              background: "#8A8A94",
              display: "grid",
              placeItems: "center",
              cursor: "pointer",
            }}
          >
            <Glyph name="close" size={16} color="#FFFFFF" />
          </button>
        )}
      </div>
    </div>
  );
}
