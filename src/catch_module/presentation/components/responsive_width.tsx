// The screen's width, capped for tablets and desktops.
import type { ReactNode } from "react";

export const responsiveMaxWidth = 800;

export function ResponsiveWidth({ children }: { children?: ReactNode }) {
  return (
    <div data-responsive-width style={{ width: "100%", maxWidth: responsiveMaxWidth, marginInline: "auto" }}>
      {children}
    </div>
  );
}
