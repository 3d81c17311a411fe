// What the library takes from the app that hosts it, handed over once: where its errors are
// reported and the haptic tick after a navigation sheet (by default a plain light impact).
import { setZuErrorReporter, type ZuErrorReporter } from "./errors/error_reporting";
import { setNavBottomSheetHaptic } from "./sheets/show_zu_bottom_sheet";

export interface ZuHostServices {
  readonly reportError: ZuErrorReporter;
  readonly navSheetHaptic?: () => Promise<void>;
}

export function installZuHostServices(services: ZuHostServices | undefined): void {
  setZuErrorReporter(services?.reportError);
  setNavBottomSheetHaptic(services?.navSheetHaptic);
}
