// The certificate import's sheet: an unpoppable sheet with a navigator of its own, opened by a
// deep link with its code. The about page comes only before the first import on this device.
import { SheetNavigator } from "@/app/components/sheet_navigator";
import { sl } from "@/lib/service_locator";
import { VaccineImportStatus } from "@/app/common/models/vaccination_records";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import { showNavBottomSheet, type ZuBuildContext, type ZuRouteSettings } from "@/design_system";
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
  return (
    <SheetNavigator label="Vaccine Load Navigator" initialRoute={initialRoute} onGenerateRoute={buildRoute} />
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
