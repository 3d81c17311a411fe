// The list of the person's linked services that have settings, each opening its own sheet.
import { hasRespondedToBlazelinePermissionConsent } from "@/app/common/stores/legacy_consent_flags";
import type { Service } from "@/app/common/models/service";
import type { User } from "@/app/common/models/user";
import type { ServiceSettingsOpeners } from "@/app/common/modules/app_module";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { useRootValues } from "@/app/features/root_values";
import { deviceInfo } from "@/app/common/stores/process_values";
import {
  ZuMenu,
  ZuMenuRow,
  ZuMenuSectionHeader,
  ZuModalAppBar,
  showZuBottomSheet,
  useZuContext,
  type ZuBuildContext,
} from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { useHolderState } from "@/lib/state_holder";

export interface ServiceSettingsRow {
  readonly label: string;
  /**
   * The openers are handed over at the tap, so the rows can be built from services and user alone.
   */
  readonly open: (context: ZuBuildContext, openers: ServiceSettingsOpeners) => Promise<unknown>;
}

/** Whether the person has answered the bushfire warnings' permission page; an unreadable cache says no. */
async function hasAnsweredBlazelinePermission(): Promise<boolean> {
  try {
    return await hasRespondedToBlazelinePermissionConsent();
  } catch (error) {
    // Not awaited, so reporting does not delay the answer. The false below can lead to the consent
    // page being shown again, but does not block the settings.
    void reportSentryError(error);
    return false;
  }
}

/**
 * Picks what comes before the settings sheet. An unlinked service goes through the consent flow. A
 * linked one gets the location consent only if the permission page is unanswered and push and
 * location are not enabled for this device. Otherwise nothing comes first: linked and unanswered,
 * but with both capabilities enabled, leads straight to the settings.
 */
export async function showBlazelineSettings(
  context: ZuBuildContext,
  service: Service,
  user: User | undefined,
  openers: ServiceSettingsOpeners,
): Promise<void> {
  if (!user) return;
  let result: boolean;
  if (!user.hasLinkedService(service.id)) {
    result = await openers.showBlazelineConsentFlow(context, service);
  } else if (
    !(await hasAnsweredBlazelinePermission()) &&
    !user.areCapabilitiesEnabledForService(service.id, deviceInfo.value?.zuDeviceId, ["push", "location"])
  ) {
    result = await openers.showBlazelineLocationConsentModal(context);
  } else {
    result = true;
  }
  // A consent step that answers false ends here, without opening the settings.
  if (result) await openers.showBlazelineSettingsModal(context);
}

/**
 * Builds the rows without opening anything. The certificate comes first when it applies; the
 * others keep the order of `services`. Without a user the list is empty.
 */
export function serviceSettingsRows(
  services: readonly Service[],
  user: User | undefined,
): ServiceSettingsRow[] {
  if (!user) return [];
  const rows: ServiceSettingsRow[] = [];
  // Judged by activation, not by the linked services the other rows depend on, so it is handled
  // before the filter below.
  if (services.some((service) => service.name === "vaccination") && user.hasActivatedService("vaccination")) {
    rows.push({
      label: "COVID-19 digital certificate",
      open: (context, openers) => openers.showVaccinationSettings(context),
    });
  }
  // All three conditions must hold: a discovery service, meant for this screen, and linked by this
  // user.
  const candidates = services.filter(
    (service) =>
      service.discoveryService && service.showOnSettingsScreen && user.linkedServices.includes(service.id),
  );
  const firstAnglerly = candidates.find((service) => service.name === "Anglerly");
  for (const service of candidates) {
    // The display name is only for show; the switch goes by `name`, so a changed display name does
    // not alter which sheet opens.
    const label = service.serviceDisplayName ?? service.name;
    switch (service.name) {
      case "Petrolin":
        rows.push({ label, open: (context, openers) => openers.showPetrolinSettings(context) });
        break;
      case "Finguard":
        rows.push({ label, open: (context, openers) => openers.showFinguardSettings(context) });
        break;
      case "Skyreader":
        rows.push({ label, open: (context, openers) => openers.showSkyreaderSettings(context) });
        break;
      case "Blazeline":
        rows.push({
          label,
          // Passes on the user the rows were built with; the page builds them again when the
          // store's user changes.
          open: (context, openers) => showBlazelineSettings(context, service, user, openers),
        });
        break;
      case "Anglerly":
        if (firstAnglerly)
          rows.push({
            label: "Anglerly",
            open: (context, openers) => openers.showAnglerlyConsentFlow(context, firstAnglerly),
          });
        break;
      // A linked service without a case here gets no row, so a new one needs its own case and an
      // opener.
      default:
        break;
    }
  }
  return rows;
}

export function ServiceSettingsPage() {
  const values = useRootValues();
  const context = useZuContext();
  const user = useNotifierSelector(values.globalStore, (store) => store.user);
  // Rows are worked out on each render from the user and this list, so a change in either updates
  // the menu and its header.
  const services = useHolderState(values.discoveryBloc, (state) => state.services);
  const rows = serviceSettingsRows(services, user);
  return (
    <div style={{ background: "#FFFFFF", minHeight: "100%" }}>
      <ZuModalAppBar title="Services" popRoot />
      <div style={{ padding: "0 24px 24px" }}>
        <ZuMenu>
          <ZuMenuSectionHeader
            title={rows.length > 0 ? "Manage your linked services" : "No linked services to manage"}
          />
          {rows.map((row, index) => (
            <ZuMenuRow
              key={`${row.label}-${String(index)}`}
              title={row.label}
              onTap={async () => {
                // The openers are looked up at the tap, and the awaited call keeps the handler's
                // promise pending until the opener is done.
                await row.open(context, values.providers.serviceSettings);
              }}
            />
          ))}
        </ZuMenu>
      </div>
    </div>
  );
}

/** Opens the list of linked-service settings in a sheet; completes when it closes. */
export async function showServicesSettingsModal(context: ZuBuildContext): Promise<void> {
  await showZuBottomSheet(context, () => <ServiceSettingsPage />, false, { label: "Services" });
}
