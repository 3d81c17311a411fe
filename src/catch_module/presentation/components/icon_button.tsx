// A 48 × 48 button holding only an icon, named for what it does.
import type { CSSProperties, ReactNode } from "react";

/** Kept for screen readers, drawn nowhere. */
export const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
};

export const iconPaths = {
  close: "M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z",
  edit: "M3 17.3V21h3.7l11-11-3.7-3.7zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.7 3.7z",
  chevronLeft: "M15.4 5.4 14 4l-8 8 8 8 1.4-1.4L8.8 12z",
} as const;

/** A drawn icon of the standard set, `size` wide, in the text colour. */
export function PathIcon({ path, size = 24 }: { path: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

export function IconButton({
  label,
  onPress,
  children,
  size = 48,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  size?: number;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        width: size,
        height: size,
        flex: "none",
        border: 0,
        padding: 0,
        background: "transparent",
        color: "inherit",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}
