// The certificate tab: the imported certificate with its card and details, checked each time the
// page is made; otherwise the notice that certificates are no longer imported.
import { sl } from "@/lib/service_locator";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { MetricAction, MetricEvent } from "@/app/common/models/metric_event";
import { ServiceName } from "@/app/common/models/service";
import type { User } from "@/app/common/models/user";
import { VaccinationRecords, type VaccinationDetails } from "@/app/common/models/vaccination_records";
import { GlobalStore } from "@/app/common/stores/global_store";
import { tabContentMark } from "@/app/components/tab_content_ready";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import { MetricsService } from "@/app/services/metrics_service";
import { useApiServiceWidget } from "@/app/services/mixins/api_service_widget";
import {
  actionErrorKey,
  errorText,
  showZuPopup,
  useZuContext,
  useZuStoreOf,
  useZuStoreSelector,
  useZuTheme,
  ZuButton,
  ZuMarkdown,
  ZuNotice,
  ZuPageAppBar,
  ZuSpinner,
  ZuStoreScaffold,
  ZuText,
} from "@/design_system";
import { log } from "@/lib/log";
import { certificateChanges, certificateProviders } from "../../certificate_providers";
import { MedicareService } from "../../data/medicare_service";
import { detailsDate, detailsDay, documentNumber } from "../../domain/certificate_texts";
import { verifyCertificates } from "../../domain/verify_certificates";
import { showTopBanner } from "@/app/components/top_banner";
import { VaccineCard } from "../card/vaccine_card";
import { showVaccineRemovalErrorModal } from "./vaccine_removal_error_page";
import {
  VaccineDecommissioned,
  VaccineDecommissionedNotice,
  decommissionText,
} from "./vaccine_decommissioned";
// It shows built-in texts that load after the first screen: they come with it.
import "@/app/common/config/built_in_texts";

export const removeColor = "#99473D";
export const removeQuestion = "Are you sure you want to remove your imported certificate?";

/**
 * Records exist only in the loaded state, so reading them needs a status check first; a failure
 * carries no detail because it has been logged by then and the page shows none.
 */
type Load =
  { status: "loading" } | { status: "failed" } | { status: "loaded"; records: readonly VaccinationDetails[] };

/**
 * The stored certificates, or the server copy when none is stored (kept on the device), then
 * checked; answers what is still stored after the checks.
 */
export async function getVaccinationRecords(user: User | undefined): Promise<readonly VaccinationDetails[]> {
  // The order matters: verifyCertificates is handed nothing and works on what is stored, so a
  // server copy has to be written before it runs. The server is asked only when the store holds
  // nothing at all, and without a user that step yields nothing.
  const store = sl.get(EncryptedStore);
  const stored = await store.getItem(EncryptedStoreKeys.vaccineRecords, VaccinationRecords.fromJson);
  if (!stored) {
    const serverCopy = await user?.getVaccinationRecords();
    // An empty server answer is not stored, so the next load finds nothing here and asks the
    // server again.
    if (serverCopy && serverCopy.vaccinationRecords.length > 0)
      await store.setItem(EncryptedStoreKeys.vaccineRecords, serverCopy);
  }
  const kept = await verifyCertificates();
  return kept?.vaccinationRecords ?? [];
}

/** Removes the certificate on the server, then here; answers whether it went. */
export async function confirmRemoval(context: ReturnType<typeof useZuContext>): Promise<boolean> {
  // Nothing is deleted at this point: the popup only asks, and the caller goes on to the removal
  // when the answer is true.
  const content = decommissionText("popup");
  const answer = await showZuPopup(
    context,
    <ZuText data={content} styleKey="large.body2" />,
    removeQuestion,
    {
      actionText: "Confirm",
      dismissText: "Cancel",
      barrierDismissable: true,
    },
  );
  // The popup answers with the text of the pressed action, so this literal must stay equal to
  // actionText above. Every other outcome, Cancel included, counts as no.
  return answer === "Confirm";
}

/** "Remove certificate": full width, red-brown, with a spinner while it runs. */
export function RemoveCertificateButton({
  disabled,
  onPressed,
}: {
  disabled: boolean;
  onPressed: () => Promise<void>;
}) {
  return (
    <ZuButton
      theme="minimal"
      style={{ textColor: removeColor }}
      label="Remove certificate"
      width={Infinity}
      showLoading
      disabled={disabled}
      onPressed={onPressed}
    />
  );
}

function Heading({ text }: { text: string }) {
  return <ZuText data={text} styleKey="small.heading" color="#5F5E69" header headerLevel={2} />;
}

function Block({ children }: { children: ReactNode }) {
  return <div style={{ marginBottom: 24, textAlign: "left", alignSelf: "stretch" }}>{children}</div>;
}

/**
 * Nearly every field may be missing. The advice and the vaccinations drop out with their whole
 * block when empty, whereas document number, last updated and disclaimer keep their headings and
 * fall back to a substitute, such as "Unknown" for a missing issue date.
 */
function CertificateDetails({ record }: { record: VaccinationDetails }) {
  const meta = record.immunisationMeta;
  const vaccinations = record.immunisation?.vaccineInfo ?? [];
  const issued = record.issueDate;
  return (
    <>
      {meta?.adviceText ? (
        <Block>
          <ZuText data={meta.adviceText} styleKey="small.heading" />
        </Block>
      ) : null}
      {vaccinations.length > 0 ? (
        <Block>
          <Heading text="Vaccinations" />
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {vaccinations.map((vaccination, index) => (
              <li key={index} style={{ margin: "4px 0" }}>
                <ZuText data={`${vaccination.vaccineBrand ?? ""}・`} styleKey="small.body1" />{" "}
                <ZuText data={detailsDay(vaccination.immunisationDate)} styleKey="small.heading" />
              </li>
            ))}
          </ul>
        </Block>
      ) : null}
      <Block>
        <Heading text="Document number" />
        <ZuText data={documentNumber(meta?.immunisationRecordId)} styleKey="small.body1" />
      </Block>
      <Block>
        <Heading text="Last updated" />
        <ZuText data={issued ? detailsDate(issued) : "Unknown"} styleKey="small.body1" />
      </Block>
      <Block>
        <Heading text="Disclaimer" />
        <ZuMarkdown data={FlavorConfig.instance.config.vaccinationDisclaimerContent ?? ""} />
      </Block>
    </>
  );
}

/**
 * Shared by the loading and the loaded state, so the app bar and the notice stay the same while
 * the content below changes. The imported flag only changes the subtitle: "Your COVID-19 digital
 * certificate." against "COVID-19 digital certificate."
 */
function CertificateScaffold({
  imported,
  autoErrorNotice = true,
  children,
}: {
  imported: boolean;
  /**
   * The loaded page turns this off because it places the action error itself, between the card and
   * the remove button; leaving it on there would ask the scaffold for a notice as well.
   */
  autoErrorNotice?: boolean;
  children: ReactNode;
}) {
  return (
    <ZuStoreScaffold
      store={GlobalStore}
      scrollable
      autoErrorNotice={autoErrorNotice}
      appBar={
        <ZuPageAppBar
          title="Certificate"
          subtitle={`${imported ? "Your " : ""}COVID-19 digital certificate.`}
        />
      }
    >
      <div
        style={{
          padding: "24px min(24px, 4vw) 0",
          alignSelf: "stretch",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <VaccineDecommissionedNotice />
        <div style={{ height: 24 }} />
        {children}
      </div>
    </ZuStoreScaffold>
  );
}

/** The tab page, marked ready once its first content stands. */
export function VaccineViewPage() {
  const [ready, setReady] = useState(false);
  return (
    <main
      data-testid="certificate-page"
      {...tabContentMark(ready)}
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <VaccineViewContent onSettled={setReady} />
    </main>
  );
}

/**
 * Chooses between the end-of-imports page, the spinner and the certificate from three things: the
 * user, whether the vaccination service is activated, and the load state. All hooks stand above
 * the early returns, as React needs the same hooks in the same order on each render.
 */
function VaccineViewContent({ onSettled }: { onSettled: (ready: boolean) => void }) {
  const context = useZuContext();
  const globalStore = useZuStoreOf(GlobalStore);
  const user = useZuStoreSelector(globalStore, () => globalStore.user);
  const hasInternet = useZuStoreSelector(globalStore, () => globalStore.hasInternet);
  const actionError = useZuStoreSelector(globalStore, (data) => data[actionErrorKey]);
  const theme = useZuTheme();
  // A failed call opens the error sheet and the handler waits until it is closed before it
  // answers, so the removal below needs no error display of its own.
  const service = useApiServiceWidget((listener) => new MedicareService(listener), {
    onFailure: async () => {
      await showVaccineRemovalErrorModal(context);
      return false;
    },
  }).service;
  const [load, setLoad] = useState<Load>({ status: "loading" });
  // A ref rather than state, because it must survive re-renders without causing one; it limits the
  // view metric to one per mounted page.
  const viewMetricSent = useRef(false);
  // Number of the newest load; an answer may change the page only while its own number still
  // equals this one.
  const loads = useRef(0);

  // Loads can overlap. If load 1 is still running when a change starts load 2, the counter stands
  // at 2, and the late answer of load 1 is dropped because 1 is not 2. Without the check an older
  // list could replace a newer one.
  const fetchRecords = useCallback(() => {
    const generation = (loads.current += 1);
    // The user is read from the store at the moment of the call, not taken from the hook below.
    // That keeps this callback free of dependencies, so the change listener is not registered
    // again whenever the user object changes; it also means that a changed user does not by itself
    // start a load.
    void getVaccinationRecords(GlobalStore.tryRead()?.user).then(
      (records) => {
        if (generation === loads.current) setLoad({ status: "loaded", records });
      },
      (error: unknown) => {
        log.w(
          "[VaccineViewPage] The certificates could not be loaded",
          error instanceof Error ? error.message : "",
        );
        // A failure leaves the page without a record, so it ends on the end-of-imports page, just
        // as an empty list does.
        if (generation === loads.current) setLoad({ status: "failed" });
      },
    );
  }, []);

  // For reloads: the spinner replaces the old certificate at once. The first load calls
  // fetchRecords directly, since the state already starts as loading.
  const startLoad = useCallback(() => {
    setLoad({ status: "loading" });
    fetchRecords();
  }, [fetchRecords]);

  // Both callbacks are stable, so this loads and subscribes once per mount; the function that
  // addListener returns serves as the clean-up.
  useEffect(() => {
    fetchRecords();
    return certificateChanges.addListener(startLoad);
  }, [fetchRecords, startLoad]);

  // Failed counts as settled too, otherwise the tab would stay unready after an error. A reload
  // goes back to loading and so takes the ready mark away until it ends.
  useEffect(() => {
    onSettled(load.status !== "loading");
  }, [load.status, onSettled]);

  const records = load.status === "loaded" ? load.records : [];
  // The last record is the one shown: of three, index 2. With an empty list the index is -1, which
  // gives undefined and leads to the end-of-imports page.
  const record = records[records.length - 1];
  const activated = user?.hasActivatedService(ServiceName.vaccination) === true;

  useEffect(() => {
    if (!record || !activated || viewMetricSent.current) return;
    // Set before the request goes out, so that a re-run of this effect while it is under way, for
    // example after a new user object, does not send a second one. A failed request is reported
    // and not repeated.
    viewMetricSent.current = true;
    void new MetricsService()
      .postMetrics(
        new MetricEvent({
          action: MetricAction.medicareVaccineDisplayedWithoutCheckIn,
          target: "user",
          targetId: user.id,
          service: ServiceName.vaccination,
        }),
      )
      .catch((error: unknown) => reportSentryError(error));
  }, [record, activated, user]);

  // Stands before the loading check, so a person without the activated service never sees a
  // spinner for a certificate that would not be shown anyway.
  if (!user || !activated) return <VaccineDecommissioned />;
  if (load.status === "loading")
    return (
      <CertificateScaffold imported={false}>
        <div style={{ display: "flex", justifyContent: "center", padding: 24 }}>
          <ZuSpinner label="Loading your certificate" size={32} />
        </div>
      </CertificateScaffold>
    );
  if (!record) return <VaccineDecommissioned />;

  // The server goes first and the device copy follows only on success: a failed removal keeps the
  // certificate on screen, and a copy deleted too early would be fetched again by the next load.
  // The reload comes after the deletion and the user refresh, because it reads both the store and
  // the current user. The banner is last, so it speaks only once everything before it has gone
  // through.
  const remove = async () => {
    if (!(await confirmRemoval(context))) return;
    const removed = await service.removeCertificate();
    if (!removed) return;
    await sl.get(EncryptedStore).deleteItem(EncryptedStoreKeys.vaccineRecords);
    const { linkedServiceFollowUps } = certificateProviders();
    await linkedServiceFollowUps.refreshInbox();
    await linkedServiceFollowUps.refreshUser();
    startLoad();
    showTopBanner("success", "Success!", "Certificate removed.", "_certRemoved");
  };

  // Both null and undefined mean that there is no error to show. Otherwise the theme's own
  // formatter is preferred, with errorText as the fallback.
  const formatted =
    actionError === null || actionError === undefined
      ? undefined
      : (theme.scaffold.errorFormatter ?? errorText)(actionError);
  return (
    <CertificateScaffold imported autoErrorNotice={false}>
      <VaccineCard record={record} />
      <div style={{ height: 16 }} />
      {formatted !== undefined ? (
        <>
          <ZuNotice notice={formatted} theme="error" renderer="markdown" />
          <div style={{ height: 16 }} />
        </>
      ) : null}
      <RemoveCertificateButton disabled={!hasInternet} onPressed={remove} />
      <div style={{ height: 24 }} />
      <CertificateDetails record={record} />
    </CertificateScaffold>
  );
}
