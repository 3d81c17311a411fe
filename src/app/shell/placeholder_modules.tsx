// The modules of the subsystems that are not built yet, all in this one file. Each fills its
// route slots with placeholder pages and gives its providers as operations that do nothing and
// say so in the log (see `notBuiltYet`); a subsystem that is built replaces its module here in
// the list of `app_modules.ts`.
import type { AppModule } from "@/app/common/modules/app_module";
import { InertGeolocationService } from "@/app/common/modules/inert_geolocation_service";
import { notBuiltYet } from "@/app/common/modules/not_built";
import { NotAvailableYetPage } from "@/app/components/not_available_yet_page";
import type { ServiceSheetPages } from "@/app/common/modules/app_module";
import { showZuBottomSheet, type ZuBuildContext } from "@/design_system";

/** A sheet saying the page is not built yet, so a tap on its row never does nothing. */
function notAvailableYet(subsystem: string, title: string) {
  // The log entry is written before the sheet opens, so it is there even if showing the sheet
  // fails. The title serves three times: as the operation named in the log, as the page's heading
  // and as the sheet's label.
  return async (context: ZuBuildContext): Promise<void> => {
    notBuiltYet(subsystem, title);
    await showZuBottomSheet(context, () => <NotAvailableYetPage title={title} />, false, { label: title });
  };
}

/** Sheet pages saying they are not built yet, each with a way out. */
function notAvailablePages(subsystem: string, title: string, routes: readonly string[]): ServiceSheetPages {
  return Object.fromEntries(
    routes.map((route) => [
      route,
      () => {
        notBuiltYet(subsystem, route);
        return <NotAvailableYetPage title={title} />;
      },
    ]),
  );
}

/**
 * Held outside the module object so that every call, even from a second AppRootValues, gets the
 * same service. That is why the root does not dispose it.
 */
let geolocation: InertGeolocationService | undefined;

export const emergencyWarningsModule: AppModule = {
  name: "emergency warnings",
  provides: {
    geolocationService: () => (geolocation ??= new InertGeolocationService()),
    showBlazelineModal: notAvailableYet("Emergency warnings", "Bushfire warnings"),
    emergencyWarningPages: () =>
      notAvailablePages("Emergency warnings", "Bushfire warnings", [
        "/blazeline",
        "/blazeline/permissions/location",
        "/blazeline/linking",
      ]),
  },
};
