// The species search field.
import { useEffect, useRef, type ReactNode } from "react";
import { readableColors } from "../theme/ang_theme";
import { useAngTheme, useTextStyle } from "../theme/theme_context";

export interface SearchInputProps {
  value: string;
  onChanged: (text: string) => void;
  suffixIcon?: ReactNode;
  hintText: string;
}

export function SearchInput({ value, onChanged, suffixIcon, hintText }: SearchInputProps) {
  const theme = useAngTheme();
  const text = useTextStyle("bodyLarge");
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The field is at the top of its page, which may still be sliding in: focusing it must not
    // scroll the page sideways to meet it.
    input.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: 40,
        boxSizing: "border-box",
        border: `2px solid ${theme.colorScheme.onBackground}`,
        borderRadius: 30,
        background: theme.colorScheme.background,
        paddingLeft: 16,
        paddingRight: 4,
      }}
    >
      <input
        ref={input}
        type="search"
        inputMode="text"
        className="ang-search-input"
        aria-label={hintText}
        placeholder={hintText}
        value={value}
        onChange={(event) => {
          onChanged(event.target.value);
        }}
        style={{
          ...text,
          flex: 1,
          minWidth: 0,
          // The field's own height is its tap target: a line of text alone is below the smallest.
          minHeight: 24,
          border: 0,
          outline: "none",
          background: "transparent",
          ["--ang-hint" as string]: readableColors.searchHint,
        }}
      />
      {suffixIcon}
    </div>
  );
}
