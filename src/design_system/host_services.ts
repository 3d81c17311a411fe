// What the library takes from the app that hosts it, handed over once: where its errors are
// reported, the device it plays feedback on, opens links with and hears the back action from, the
// haptic tick after a navigation sheet (by default a plain light impact) and whether plain HTTP
// links may open (development builds).
import { setZuErrorReporter, type ZuErrorReporter } from "./errors/error_reporting";
import { setZuDevice, type ZuDevice } from "./host_device";
import { allowPlainHttpLinks } from "./popups/launch_and_warn_url";
import { setNavBottomSheetHaptic } from "./sheets/show_zu_bottom_sheet";

export interface ZuHostServices {
  readonly reportError: ZuErrorReporter;
  readonly device: ZuDevice;
  readonly navSheetHaptic?: () => Promise<void>;
  readonly allowPlainHttpLinks?: boolean;
}

/** The device alone, for hosts that install no reporter (the unit tests, the gallery). */
export function installZuDevice(device: ZuDevice | undefined): void {
  setZuDevice(device);
}

export function installZuHostServices(services: ZuHostServices | undefined): void {
  setZuErrorReporter(services?.reportError);
  setZuDevice(services?.device);
  setNavBottomSheetHaptic(services?.navSheetHaptic);
  allowPlainHttpLinks(services?.allowPlainHttpLinks ?? false);
}
