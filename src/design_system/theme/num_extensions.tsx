import type { ReactElement } from "react";

/** Fixed gaps and scaled lengths. */
export const NumExtensions = {
  horizontal: (width: number): ReactElement => (
    <span aria-hidden="true" style={{ display: "block", width, flexShrink: 0 }} />
  ),
  vertical: (height: number): ReactElement => (
    <span aria-hidden="true" style={{ display: "block", height, flexShrink: 0 }} />
  ),
  height: (height: number): ReactElement => (
    <span aria-hidden="true" style={{ display: "block", height, flexShrink: 0 }} />
  ),
  /** The length times the text scale factor (from `useTextScaleFactor`). */
  scaled: (length: number, textScale: number): number => length * textScale,
};
