// The modules of the subsystems that are not built yet, all in this one file. Each fills its
// route slots with placeholder pages and gives its providers as operations that do nothing and
// say so in the log (see `notBuiltYet`); a subsystem that is built replaces its module here in
// the list of `app_modules.ts`.
import type { AppModule } from "@/app/common/modules/app_module";
import { notBuiltYet } from "@/app/common/modules/not_built";
import { NotAvailableYetPage } from "@/app/components/not_available_yet_page";
import { VaccineViewPage } from "@/app/pages/usage/tab_placeholder_pages";
import type { ServiceSheetPages } from "@/app/common/modules/app_module";
import { zuRoute, ZuStore } from "@/design_system";

function nothing(subsystem: string, operation: string) {
  return (): Promise<void> => {
    notBuiltYet(subsystem, operation);
    return Promise.resolve();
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

export const certificateModule: AppModule = {
  name: "certificate",
  routes: {
    certificate: () => [zuRoute("certificate", { path: "/usage/certificate", element: <VaccineViewPage /> })],
  },
  provides: {
    createVaccineLoadStore: () => new ZuStore(),
    showVaccineLoadModal: nothing("Certificate", "the certificate import"),
    vaccineSettingsPages: () =>
      notAvailablePages("Certificate", "Certificate settings", [
        "/vaccine",
        "/vaccine/account",
        "/vaccine/support",
        "/vaccine/notifications",
        "/vaccine/access",
      ]),
  },
};
