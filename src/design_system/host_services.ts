// What the library takes from the app that hosts it, handed over once: where its errors are
// reported, the haptic tick after a navigation sheet (by default a plain light impact) and whether
// plain HTTP links may open (development builds).
import { setZuErrorReporter, type ZuErrorReporter } from "./errors/error_reporting";
import { allowPlainHttpLinks } from "./popups/launch_and_warn_url";
import { setNavBottomSheetHaptic } from "./sheets/show_zu_bottom_sheet";

export interface ZuHostServices {
  readonly reportError: ZuErrorReporter;
  readonly navSheetHaptic?: () => Promise<void>;
  readonly allowPlainHttpLinks?: boolean;
}

export function installZuHostServices(services: ZuHostServices | undefined): void {
  setZuErrorReporter(services?.reportError);
  setNavBottomSheetHaptic(services?.navSheetHaptic);
  allowPlainHttpLinks(services?.allowPlainHttpLinks ?? false);
}
