// What the three-dots button and its menu share: drawn without the menu's code, so the button
// shows before that code has loaded.
import type { CSSProperties, ReactNode } from "react";

export interface ZuFloatingDropdownItem<T> {
  value: T;
  child: ReactNode;
  /** Announced name of the entry when its child is not text. */
  label?: string;
}

export interface ZuFloatingDropdownProps<T> {
  items: readonly ZuFloatingDropdownItem<T>[];
  onChanged: (value: T) => void;
  /** Announced name of the three-dots button. */
  label?: string;
}

export const ink = "#2E2E33";
export const entryHeight = 48;
export const buttonHeight = 24;
export const defaultTriggerLabel = "More options";

export const triggerStyle: CSSProperties = {
  background: "none",
  border: "none",
  padding: 0,
  cursor: "pointer",
  lineHeight: 0,
};

/** The distance the menu keeps above its button: it opens above, never over it. */
export function menuOffsets(itemCount: number): { horizontal: number; vertical: number } {
  return { horizontal: -162, vertical: 24 + entryHeight * itemCount + 8 };
}

export function ThreeDots() {
  return (
    <svg aria-hidden="true" width={24} height={24} viewBox="0 0 24 24">
      <path
        fill={ink}
        d="M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2"
      />
    </svg>
  );
}
