import type { LogPrinterSettings } from "@/lib/log";

/** Settings of the app logger's printer; release builds print nothing. */
export const ZuPrinter = {
  methodCount: 0,
  errorMethodCount: 8,
  lineLength: 120,
  colors: false,
  printEmojis: true,
  noBoxingByDefault: true,
} as const;

export function zuPrinterSettings(releaseBuild: boolean): Partial<LogPrinterSettings> {
  return { colors: ZuPrinter.colors, silent: releaseBuild };
}
