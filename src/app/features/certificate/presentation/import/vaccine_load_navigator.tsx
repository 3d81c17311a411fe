// The certificate import's sheet: an unpoppable sheet with a navigator of its own, opened by a
// deep link with its code. The about page comes only before the first import on this device.
import { sl } from "@/lib/service_locator";
import { useState } from "react";
import { VaccineImportStatus } from "@/app/common/models/vaccination_records";
import { recordNavigation } from "@/app/helpers/errors/navigation_breadcrumb";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import {
  showNavBottomSheet,
  ZuNavigatorKey,
  ZuStackNavigator,
  type ZuBuildContext,
  type ZuRouteSettings,
} from "@/design_system";
import { log } from "@/lib/log";
import {
  VaccineAboutPage,
  VaccineImportErrorPage,
  VaccineLoadConsentPage,
  VaccineSavePage,
} from "./vaccine_load_pages";

export class UnknownImportRouteError extends Error {
  override name = "UnknownImportRouteError";
}

export const vaccineLoadRoutes: Readonly<Record<string, () => React.ReactNode>> = {
  "/about": () => <VaccineAboutPage />,
  "/consent": () => <VaccineLoadConsentPage />,
  "/save": () => <VaccineSavePage />,
  "/error": () => <VaccineImportErrorPage />,
};

function buildRoute(settings: ZuRouteSettings): React.ReactNode {
  const build = vaccineLoadRoutes[settings.name];
  if (!build) throw new UnknownImportRouteError(`The certificate import has no route ${settings.name}`);
  return build();
}

export function VaccineLoadNavigator({ initialRoute }: { initialRoute: ZuRouteSettings }) {
  const [key] = useState(() => new ZuNavigatorKey("Vaccine Load Navigator"));
  return (
    <div style={{ height: "calc(100dvh - env(safe-area-inset-top, 0px) - 44px)" }}>
      <ZuStackNavigator
        initialRoute={initialRoute}
        onGenerateRoute={buildRoute}
        navigatorKey={key}
        debugLabel="Vaccine Load Navigator"
        onPageChange={(change, name) => {
          recordNavigation(`${change}: ${name}`);
        }}
      />
    </div>
  );
}

/** Opens the import with the link's arguments ({"code": code}); completes when the sheet closes. */
export async function showVaccineLoadModal(
  context: ZuBuildContext,
  args: Record<string, unknown>,
): Promise<void> {
  const status = await sl
    .get(EncryptedStore)
    .getItem(EncryptedStoreKeys.vaccineImportStatus, VaccineImportStatus.fromJson);
  const name = status?.hasImportedVaccineAtLeastOnce === true ? "/consent" : "/about";
  log.i(`[VaccineLoadNavigator] Opening ${name}`);
  await showNavBottomSheet(
    context,
    () => <VaccineLoadNavigator initialRoute={{ name, arguments: args }} />,
    true,
    {
      label: "Import COVID-19 digital certificate",
    },
  );
}
