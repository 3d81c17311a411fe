import type { ZuColor } from "../theme/style_values";

export interface ZuStoreScaffoldStyle {
  backgroundColor?: ZuColor;
  /** Horizontal padding of the body, left and right. */
  margin?: number;
  topSpacing?: number;
  autoErrorNotice?: boolean;
  showScrollbar?: boolean;
  /** The text shown for a stored action error (absent: the error's text form). */
  errorFormatter?: (error: unknown) => string;
  /** Horizontal padding of the error notice from the body margin (absent: 0). */
  errorMargin?: (margin: number) => number;
}
