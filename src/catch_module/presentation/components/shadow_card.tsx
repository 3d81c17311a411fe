// A flat card with one soft shadow under it.
import type { CSSProperties, ReactNode } from "react";
import { useAngTheme } from "../theme/theme_context";

/**
 * `side` is a whole CSS border value, and leaving it out means no border. `style` is spread last,
 * so a caller can replace any default here, the themed background and the clipping of children to
 * the rounded corners included.
 */
export interface ShadowCardProps {
  radius: number;
  side?: string;
  children?: ReactNode;
  style?: CSSProperties;
}

export function ShadowCard({ radius, side, children, style }: ShadowCardProps) {
  const theme = useAngTheme();
  return (
    <div
      style={{
        borderRadius: radius,
        border: side ?? "none",
        background: theme.colorScheme.surface,
        // onPrimary (#2E2E33) at 12 %
        boxShadow: "0 10px 10px rgba(46, 46, 51, 0.12)",
        overflow: "hidden",
        boxSizing: "border-box",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
