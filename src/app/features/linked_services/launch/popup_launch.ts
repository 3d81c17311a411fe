// Opening a catalogue service whose card opens as a modal: a built-in service is linked through its
// own consent sheet first, the visit is recorded, then the service opens as the catch module, the
// bushfire warnings' sheet or a web page (the fuel-price, shark and weather services with their
// settings as its drawer). Everything it reaches comes in through `PopupLaunchDeps`.
import { ServiceName, type Service } from "@/app/common/models/service";
import type { User } from "@/app/common/models/user";
import type { ZuBuildContext } from "@/design_system";

/** The services whose web page carries their settings sheet as a drawer. */
export type SettingsDrawer =
  typeof ServiceName.petrolin | typeof ServiceName.finguard | typeof ServiceName.skyreader;

/** The consent sheets of the built-in services; each answers true only when the person agreed. */
export interface ConsentSheets {
  showFinguardConsentFlow(context: ZuBuildContext, service: Service): Promise<boolean>;
  showPetrolinConsentFlow(context: ZuBuildContext, service: Service): Promise<boolean>;
  showAnglerlyConsentFlow(context: ZuBuildContext, service: Service): Promise<boolean>;
  showSkyreaderConsentFlow(context: ZuBuildContext, service: Service): Promise<boolean>;
  showBlazelineConsentFlow(context: ZuBuildContext, service: Service): Promise<boolean>;
  showBlazelineLocationConsentModal(context: ZuBuildContext): Promise<boolean>;
}

export interface PopupLaunchDeps {
  readonly user: () => User | undefined;
  /** This device's id, which the person's device records are kept under. */
  readonly deviceId: () => string | undefined;
  readonly consentSheets: ConsentSheets;
  /** Whether the person answered the bushfire warnings' permission page on this device. */
  readonly hasRespondedToBlazelinePermissionConsent: () => Promise<boolean>;
  /** Records the visit; not waited for, and its failure is not the launch's. */
  readonly recordVisit: (serviceId: string) => void;
  readonly launchAnglerlyModule: (context: ZuBuildContext, user: User) => void;
  readonly showBlazelineModal: (context: ZuBuildContext) => Promise<void>;
  readonly openWebPage: (
    context: ZuBuildContext,
    service: Service,
    drawer: SettingsDrawer | undefined,
  ) => Promise<void>;
}

/** Completes when what it opened has closed; the catch module returns at once. */
export async function runPopupLaunch(
  context: ZuBuildContext,
  service: Service,
  bypassConsent: boolean,
  deps: PopupLaunchDeps,
): Promise<void> {
  const user = deps.user();
  if (!user) return;
  const sheets = deps.consentSheets;
  let linked = user.linkedServices.includes(service.id);
  let drawer: SettingsDrawer | undefined;
  switch (service.name) {
    case ServiceName.finguard:
      if (!linked) linked = await sheets.showFinguardConsentFlow(context, service);
      drawer = ServiceName.finguard;
      break;
    case ServiceName.petrolin:
      if (!linked) linked = await sheets.showPetrolinConsentFlow(context, service);
      drawer = ServiceName.petrolin;
      break;
    case ServiceName.anglerly:
      if (!linked) linked = await sheets.showAnglerlyConsentFlow(context, service);
      break;
    case ServiceName.skyreader:
      if (!linked) linked = await sheets.showSkyreaderConsentFlow(context, service);
      drawer = ServiceName.skyreader;
      break;
    case ServiceName.blazeline: {
      if (!linked) linked = await sheets.showBlazelineConsentFlow(context, service);
      const asksLocation =
        linked &&
        !(await deps.hasRespondedToBlazelinePermissionConsent()) &&
        !user.areCapabilitiesEnabledForService(service.id, deps.deviceId(), ["push", "location"]);
      if (asksLocation) {
        const allowed = await sheets.showBlazelineLocationConsentModal(context);
        if (!allowed && !bypassConsent) return;
      }
      break;
    }
    default:
      break;
  }
  if (!linked && !bypassConsent) return;
  deps.recordVisit(service.id);
  switch (service.name) {
    case ServiceName.anglerly:
      deps.launchAnglerlyModule(context, user);
      return;
    case ServiceName.blazeline:
      await deps.showBlazelineModal(context);
      return;
    default:
      await deps.openWebPage(context, service, drawer);
  }
}
