// The ambient module theme: installed by the module's application component, replaced by the
// logging flow's around the wizard.
import { createContext, useContext, type ReactNode } from "react";
import { useTextScaleFactor } from "@/design_system";
import { angThemeData, textCss, type AngTextStyleName, type AngThemeData } from "./ang_theme";
import type { CustomColors } from "./custom_colors";

const AngThemeContext = createContext<AngThemeData | undefined>(undefined);

export function AngTheme({ data, children }: { data: AngThemeData; children?: ReactNode }) {
  return <AngThemeContext.Provider value={data}>{children}</AngThemeContext.Provider>;
}

/** The nearest module theme; pages outside one get the module theme itself. */
export function useAngTheme(): AngThemeData {
  return useContext(AngThemeContext) ?? angThemeData;
}

/** The extra colours; a theme without them is a programming error. */
export function useCustomColors(): CustomColors {
  const colors = useAngTheme().extensions.customColors as CustomColors | undefined;
  if (!colors) throw new Error("[Anglerly] The module theme carries no custom colours");
  return colors;
}

/** A text style of the ambient theme as CSS, at the person's text size unless `scaled` is false. */
export function useTextStyle(name: AngTextStyleName, scaled = true) {
  const theme = useAngTheme();
  const scale = useTextScaleFactor();
  return textCss(theme.textTheme[name], scaled ? scale : 1);
}
