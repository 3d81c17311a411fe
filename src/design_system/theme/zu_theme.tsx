import { createContext, useContext, type ReactNode } from "react";
import type { ZuThemeData } from "./theme_data";
import { ZuGlobalStyles } from "./global_styles";

const InheritedZuTheme = createContext<ZuThemeData | undefined>(undefined);

export class ThemeNotInstalledError extends Error {
  override name = "ThemeNotInstalledError";
}

/** Installs a theme value for everything below it. */
export function ZuTheme({ data, children }: { data: ZuThemeData; children?: ReactNode }) {
  const outer = useContext(InheritedZuTheme);
  return (
    <InheritedZuTheme.Provider value={data}>
      {outer ? null : <ZuGlobalStyles />}
      {children}
    </InheritedZuTheme.Provider>
  );
}

/** The nearest installed theme; drawing a component with no theme above it is a programming error. */
export function useZuTheme(): ZuThemeData {
  const theme = useContext(InheritedZuTheme);
  if (!theme) throw new ThemeNotInstalledError("[ZuTheme] No ZuTheme is installed above this component");
  return theme;
}
