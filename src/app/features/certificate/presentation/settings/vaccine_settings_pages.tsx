// The certificate's five settings pages, shown in the linked services' sheet: the menu, the
// certificate's management with its removal, support, notifications, and the switches that let
// linked services see the person's vaccination information.
import { useEffect, useState, type ReactNode } from "react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { MetricAction, MetricEvent } from "@/app/common/models/metric_event";
import { ServiceName, type Service } from "@/app/common/models/service";
import type { User } from "@/app/common/models/user";
import { VaccinationRecords, type VaccinationDetails } from "@/app/common/models/vaccination_records";
import type { ServiceSheetPages } from "@/app/common/modules/app_module";
import { GlobalStore } from "@/app/common/stores/global_store";
import { SupportCard } from "@/app/components/support_card";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { useStoreBacked, type StoreBacked } from "@/app/helpers/storage/store_backed";
import type { ApiServiceListener } from "@/app/services/api/api_service";
import { MetricsService } from "@/app/services/metrics_service";
import { OrvaneService } from "@/app/services/orvane_service";
import {
  launchAndWarnUrl,
  textStyleToCss,
  useTextScaleFactor,
  useZuContext,
  useZuStoreOf,
  useZuStoreSelector,
  zuImage,
  ZuMarkdown,
  ZuMenu,
  ZuMenuRow,
  ZuMenuSectionHeader,
  ZuModalAppBar,
  ZuStoreScaffold,
  ZuSwitchField,
  ZuText,
} from "@/design_system";
import { log } from "@/lib/log";
import { certificateChanges, certificateProviders } from "../../certificate_providers";
import { MedicareService } from "../../data/medicare_service";
import { importedText } from "../../domain/certificate_texts";
import { passesLocalCheck } from "../../domain/verify_certificates";
import { showTopBanner } from "@/app/components/top_banner";
import { VaccineCard } from "../card/vaccine_card";
import { decommissionText, VaccineDecommissionedNotice } from "../view/vaccine_decommissioned";
import { confirmRemoval, RemoveCertificateButton } from "../view/vaccine_view_page";
// It shows built-in texts that load after the first screen: they come with it.
import "@/app/common/config/built_in_texts";

const title = "COVID-19 digital certificate";

/**
 * The shared frame of the five pages. With closesSheet the app bar pops the root navigator and not
 * just the page; the menu and the management page ask for that, while the pages that pass false go
 * back within the sheet.
 */
function SettingsScaffold({ closesSheet, children }: { closesSheet: boolean; children: ReactNode }) {
  return (
    <ZuStoreScaffold
      store={GlobalStore}
      scrollable
      appBar={<ZuModalAppBar title={title} popRoot={closesSheet} />}
    >
      <div
        style={{
          padding: "24px min(24px, 4vw)",
          alignSelf: "stretch",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {children}
      </div>
    </ZuStoreScaffold>
  );
}

const menuIcon = (name: string) => zuImage(`assets/images/${name}.png`, { width: 24, height: 24 });

/**
 * Tap handlers call this without waiting, so a failed launch is caught here and reported together
 * with the link as it was configured.
 */
function openOutside(url: string | null | undefined): void {
  launchAndWarnUrl(undefined, url ?? "").catch((error: unknown) => reportSentryError(error, { link: url }));
}

/**
 * Each row pushes a route by name, and that name must be a key of the map in vaccineSettingsPages,
 * or the sheet has no page for it. The two legal rows leave the app instead and open the
 * configured links.
 */
export function VaccineSettingsPage() {
  const context = useZuContext();
  const config = FlavorConfig.instance.config;
  return (
    <SettingsScaffold closesSheet>
      <ZuMenu>
        <ZuMenuSectionHeader title="Account" />
        <ZuMenuRow
          title="Certificate management"
          trailing={menuIcon("certificate")}
          onTap={() => void context.navigator.push("/vaccine/account")}
        />
        <ZuMenuRow
          title="Support"
          trailing={menuIcon("help")}
          onTap={() => {
            // Sent without waiting: the support page opens at once, and a failed metric is only
            // reported. Without a store or a user the event goes out with no target id.
            void new MetricsService()
              .postMetrics(
                new MetricEvent({
                  action: MetricAction.userHelpScreenVisited,
                  target: "user",
                  targetId: GlobalStore.tryRead()?.user?.id,
                  service: ServiceName.vaccination,
                }),
              )
              .catch((error: unknown) => reportSentryError(error));
            void context.navigator.push("/vaccine/support");
          }}
        />
        <ZuMenuSectionHeader title="Settings" />
        <ZuMenuRow
          title="Vaccination information access"
          trailing={menuIcon("keys")}
          onTap={() => void context.navigator.push("/vaccine/access")}
        />
        <ZuMenuSectionHeader title="Legals" />
        <ZuMenuRow
          title="Terms of Use"
          trailing={menuIcon("terms")}
          onTap={() => {
            openOutside(config.termsUrl);
          }}
        />
        <ZuMenuRow
          title="Privacy Policy"
          trailing={menuIcon("shield")}
          onTap={() => {
            openOutside(config.privacyUrl);
          }}
        />
      </ZuMenu>
    </SettingsScaffold>
  );
}

/** The stored certificates, or the server copy when none is stored. */
async function getRecords(
  storeBacked: StoreBacked<VaccinationRecords>,
  user: User | undefined,
): Promise<readonly VaccinationDetails[]> {
  // Whatever is stored wins, even a record set with an empty list: the result is then empty and
  // the server copy is not looked at.
  const stored = await storeBacked.getItem(VaccinationRecords.fromJson);
  if (stored) return stored.vaccinationRecords;
  // With no user, or a user without records, the answer is an empty list, so the caller never has
  // to handle undefined.
  return (await user?.getVaccinationRecords())?.vaccinationRecords ?? [];
}

/**
 * The record exists only in the "certificate" state, so the type keeps the page from drawing a
 * card before the check has passed. "loading" and "none" both draw the decommission text.
 */
type Shown =
  { status: "loading" } | { status: "none" } | { status: "certificate"; record: VaccinationDetails };

const silentListener: ApiServiceListener = {
  onRequest: () => Promise.resolve(),
  onSuccess: () => Promise.resolve(),
  // The page says so in its own banner; the call answers false.
  onFailure: () => Promise.resolve(false),
};

/**
 * Shows the first certificate found, with its import time and removal, or else the decommission
 * text. The card needs two things at once: the person has activated the service and the signature
 * check has passed. The effect finds the record, and the user comes from the global store, so a
 * refreshed user starts the search again.
 */
export function VaccineAccountSettingsPage() {
  const context = useZuContext();
  const globalStore = useZuStoreOf(GlobalStore);
  const user = useZuStoreSelector(globalStore, () => globalStore.user);
  const hasInternet = useZuStoreSelector(globalStore, () => globalStore.hasInternet);
  const storeBacked = useStoreBacked<VaccinationRecords>();
  const [shown, setShown] = useState<Shown>({ status: "loading" });
  // Comparing with true makes a missing user count as not activated.
  const activated = user?.hasActivatedService(ServiceName.vaccination) === true;

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it when the user changes or the
    // page goes, so a slow, outdated run cannot overwrite a newer result.
    const page = { live: true };
    void (async () => {
      const records = await getRecords(storeBacked, user);
      // Only the first record is used. An empty list gives undefined here, which ends in "none".
      const record: VaccinationDetails | undefined = records[0];
      // The card shows only a certificate whose signature holds.
      const next: Shown =
        record?.jwt !== undefined && (await passesLocalCheck(record.jwt))
          ? { status: "certificate", record }
          : { status: "none" };
      if (page.live) setShown(next);
    })().catch((error: unknown) => {
      // A failed read or check is reported and shown like a missing certificate, so the page does
      // not stay in "loading".
      void reportSentryError(error);
      if (page.live) setShown({ status: "none" });
    });
    return () => {
      page.live = false;
    };
  }, [storeBacked, user]);

  // The order matters: ask the person, remove on the server, delete on the device, announce the
  // change, refresh, then close. Nothing is deleted on the device until the server has answered
  // that its copy is gone.
  const remove = async () => {
    if (!(await confirmRemoval(context))) return;
    const removed = await new MedicareService(silentListener).removeCertificate();
    // The device copy is untouched at this point, so the person still has the certificate and can
    // try again.
    if (!removed) {
      showTopBanner("error", "Error.", "Could not remove certificate.", "_certRemovedError");
      return;
    }
    // The server has removed it: the device copy goes first, so no failed refresh can keep it.
    await storeBacked.deleteItem();
    // Announced after the deletion, so whoever reads the storage in response finds the certificate
    // gone.
    certificateChanges.changed();
    const { linkedServiceFollowUps } = certificateProviders();
    await linkedServiceFollowUps.refreshInbox();
    // Loads the person's record anew, because the user held in the store may still carry the
    // server copy that was just removed.
    await linkedServiceFollowUps.refreshUser();
    showTopBanner("success", "Success!", "Certificate removed.", "_certRemoved");
    // Pops the root navigator, not the sheet's own, so the whole sheet closes and not only this
    // page.
    context.rootNavigator.pop();
  };

  return (
    <SettingsScaffold closesSheet>
      {activated && shown.status === "certificate" ? (
        <>
          <ZuText data="Certificate management" styleKey="large.medium" header headerLevel={2} />
          {shown.record.importDate ? (
            <ZuText data={`Imported ${importedText(shown.record.importDate)}`} styleKey="small.body2" />
          ) : null}
          <div style={{ height: 16 }} />
          <VaccineDecommissionedNotice />
          <div style={{ height: 16 }} />
          <VaccineCard record={shown.record} />
          <div style={{ height: 16 }} />
          <RemoveCertificateButton disabled={!hasInternet} onPressed={remove} />
        </>
      ) : (
        <ZuMarkdown data={decommissionText("page")} />
      )}
    </SettingsScaffold>
  );
}

export function VaccineAccountSupportPage() {
  // The heading below is a plain h2 and not a ZuText, so the text scale has to be read here and
  // applied to its style by hand.
  const scale = useTextScaleFactor();
  const config = FlavorConfig.instance.config;
  return (
    <SettingsScaffold closesSheet={false}>
      <h2
        style={{
          ...textStyleToCss({ fontFamily: "Visby", fontSize: 24, fontWeight: 700, lineHeight: 32 }, scale),
          margin: "0 0 16px",
        }}
      >
        Support
      </h2>
      <SupportCard
        title="Phone support"
        icon="assets/images/phone.png"
        body="For support and general information about COVID-19 digital certificates please call:"
        link={config.civoraSupportNumberLink ?? ""}
        linkText={config.civoraSupportNumber ?? ""}
      />
      <div style={{ height: 16 }} />
      <SupportCard
        title="Online support"
        icon="assets/images/web.png"
        body="For technical support and general information about COVID-19 digital certificates please visit:"
        link={config.onlineSupportUrl ?? ""}
      />
    </SettingsScaffold>
  );
}

export function VaccineNotificationsSettingsPage() {
  return (
    <SettingsScaffold closesSheet={false}>
      <ZuText data="Notifications" styleKey="large.medium" header headerLevel={2} />
      <ZuText data="Choose how and what notifications you will receive." styleKey="large.body1" />
      <div style={{ height: 16 }} />
      <ZuText data="In-app messages" styleKey="large.heading" header headerLevel={3} />
      <ZuText
        data="Select the notifications you wish to receive in your Civora Inbox."
        styleKey="large.body2"
      />
    </SettingsScaffold>
  );
}

/** The configured vaccination scopes; an unset list counts as empty. */
export function vaccinationScopes(): readonly string[] {
  // Read afresh on each call, so a changed configuration counts from the next call on.
  return FlavorConfig.instance.config.vaccinationScopes ?? [];
}

/** The person's activated services that want a vaccination scope, each once, the certificate's own left out. */
export function servicesWantingVaccinationScopes(user: User | undefined): Service[] {
  if (!user) return [];
  const found: Service[] = [];
  // The result follows the order of the configured scopes, then the user's order within each. If
  // the first scope gives A and B and the second gives B and C, the list is A, B, C.
  for (const scope of vaccinationScopes()) {
    for (const service of user.servicesWantingScopes(scope)) {
      // Services are compared by name, not by object, so the same service found under a second
      // scope is skipped even if it comes as another instance.
      if (service.name === ServiceName.vaccination || found.some((other) => other.name === service.name))
        continue;
      found.push(service);
    }
  }
  return found;
}

/**
 * Turns a service's access on or off and answers what the server then holds. The person's record
 * changes only once the server has taken the change; a failure leaves the switch as it was.
 */
export async function changeVaccinationAccess(
  context: ReturnType<typeof useZuContext>,
  service: Service,
  on: boolean,
): Promise<boolean> {
  // Taken once, so the state before, the scopes removed and the final answer are all judged by the
  // same list.
  const scopes = vaccinationScopes();
  const before = GlobalStore.tryRead()?.user;
  // Worked out before any request, because this is the answer if something fails. Holding a single
  // one of the scopes already counts as on, and a missing user counts as off.
  const was = before?.profileHasAnyScopes(scopes, service.name) ?? false;
  try {
    if (on) {
      // The consent's own answer is not used. Whether the person agreed shows in the refreshed
      // record: after a decline the scopes are still missing, and the result is false.
      await certificateProviders().showServiceConsent(context, service.name);
    } else {
      const profile = before?.getProfile(service.name);
      // The post carries the scopes to keep, not those to drop. Holding "profile",
      // "covid_vaccine_jwt" and "covid_vaccine_reduced" with the last two configured, it sends
      // only "profile", so unrelated consents survive. Without a profile the list is empty.
      const remaining = (profile?.scopes ?? []).filter((scope) => !scopes.includes(scope));
      await new OrvaneService().postRegisterService(remaining, service.name);
    }
    // Must finish before the store is read below; until then the store still holds the person as
    // they were before the change.
    await certificateProviders().linkedServiceFollowUps.refreshUser();
  } catch (error) {
    // The log gets only the error's name; the error itself goes to the report that follows.
    log.w(
      "[VaccineStatusAccess] The access of a service was not changed",
      error instanceof Error ? error.name : "",
    );
    await reportSentryError(error);
    return was;
  }
  // Reads the store again instead of using the earlier user, and answers from the record and not
  // from the requested value. Asking for on can therefore still answer false.
  return GlobalStore.tryRead()?.user?.profileHasAnyScopes(scopes, service.name) ?? false;
}

/**
 * Lists one switch for each service found when the page opens. Turning one changes the access
 * through changeVaccinationAccess, whose answer is handed back to the switch.
 */
export function VaccineStatusAccessSettingsPage() {
  const context = useZuContext();
  const globalStore = useZuStoreOf(GlobalStore);
  const hasInternet = useZuStoreSelector(globalStore, () => globalStore.hasInternet);
  // Read once: the switches carry their own values from then on.
  const [services] = useState(() => servicesWantingVaccinationScopes(globalStore.user));
  // Starting values by service name, taken at the same moment as the list. A refresh after a
  // toggle changes neither, so no row moves or disappears while the person is using the page.
  const [initial] = useState(
    () =>
      new Map(
        services.map((service) => [
          service.name,
          globalStore.user?.profileHasAnyScopes(vaccinationScopes(), service.name) ?? false,
        ]),
      ),
  );
  return (
    <SettingsScaffold closesSheet={false}>
      <ZuText data="Vaccination information access" styleKey="large.medium" header headerLevel={2} />
      <ZuText
        data="Make my vaccination information available to my enabled Civora services. Your certificate will not be shared with them."
        styleKey="large.body1"
      />
      <div style={{ height: 16 }} />
      {services.length === 0 ? (
        <ZuText
          data="You do not have any enabled services requesting certificate access."
          styleKey="large.body2"
        />
      ) : (
        services.map((service) => {
          // The label falls back to the service's name when it has no display name. The row's key
          // stays the name, which is unique because the list was built without repeated names.
          const name = service.serviceDisplayName ?? service.name;
          return (
            <ZuMenuRow
              key={service.name}
              title={name}
              style={{ border: { width: 0, color: "#FFFFFF" } }}
              trailing={
                <ZuSwitchField
                  width={60}
                  height={25}
                  label={name}
                  value={initial.get(service.name) ?? false}
                  disabled={!hasInternet}
                  onToggle={(next) => changeVaccinationAccess(context, service, next)}
                />
              }
            />
          );
        })
      )}
    </SettingsScaffold>
  );
}

/** The five pages by route name, as the linked services' sheet navigator shows them. */
export function vaccineSettingsPages(): ServiceSheetPages {
  // The values are functions, so a page is created only when the navigator asks for its route. The
  // keys must match the names pushed by the menu page.
  return {
    "/vaccine": () => <VaccineSettingsPage />,
    "/vaccine/account": () => <VaccineAccountSettingsPage />,
    "/vaccine/support": () => <VaccineAccountSupportPage />,
    "/vaccine/notifications": () => <VaccineNotificationsSettingsPage />,
    "/vaccine/access": () => <VaccineStatusAccessSettingsPage />,
  };
}
