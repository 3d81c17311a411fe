// The module's app bar: its leading area spans the whole width and holds the way back home.
import type { ReactNode } from "react";
import { useAngTheme } from "../theme/theme_context";

export const appBarHeight = 56;

export function MainAppBar({ leading }: { leading?: ReactNode }) {
  const theme = useAngTheme();
  return (
    <header
      style={{
        minHeight: appBarHeight,
        display: "flex",
        alignItems: "center",
        background: theme.appBar.background,
        color: theme.appBar.foreground,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{leading}</div>
    </header>
  );
}
