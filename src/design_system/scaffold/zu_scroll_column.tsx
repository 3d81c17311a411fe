import type { CSSProperties, ReactNode } from "react";

export type ZuCrossAxisAlignment = "start" | "center" | "end" | "stretch";

export const crossAxisToCss: Record<ZuCrossAxisAlignment, CSSProperties["alignItems"]> = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
  stretch: "stretch",
};

export interface ZuScrollColumnProps {
  children?: ReactNode;
  crossAxisAlignment?: ZuCrossAxisAlignment;
  /** The page's main scroll area (one per page). */
  primary?: boolean;
  showScrollbar?: boolean;
  /** Inner padding left and right, inside the scroll area so shadows at the edges are not cut. */
  horizontalPadding?: number;
}

/**
 * A scrolling column at least as high as its viewport, so a `ZuSpacer` among the children pushes
 * what follows it to the bottom of a short page while a long page scrolls.
 */
export function ZuScrollColumn({
  children,
  crossAxisAlignment = "center",
  primary = false,
  showScrollbar = false,
  horizontalPadding = 0,
}: ZuScrollColumnProps) {
  return (
    <div
      data-zu-scroll-column={primary ? "primary" : ""}
      style={{
        flex: "1 1 0",
        minHeight: 0,
        overflowY: "auto",
        overscrollBehavior: "contain",
        scrollbarWidth: showScrollbar ? "thin" : "none",
      }}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: crossAxisToCss[crossAxisAlignment],
          minHeight: "100%",
          boxSizing: "border-box",
          paddingLeft: horizontalPadding,
          paddingRight: horizontalPadding,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Flexible space in a page's column; the scaffold's error notice goes just before the last one. */
export function ZuSpacer({ flex = 1 }: { flex?: number }) {
  return <div data-zu-spacer="" aria-hidden="true" style={{ flex: `${flex} 0 0`, alignSelf: "stretch" }} />;
}
