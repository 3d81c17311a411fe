// The pages of the certificate import: about (first import only), consent (sends the code), save
// (shows the certificate and stores it) and the error page of a failed call.
import { sl } from "@/lib/service_locator";
import { useEffect, useState } from "react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import {
  VaccinationDetails,
  VaccinationRecords,
  VaccineConsentExpiryStatus,
  VaccineImportStatus,
} from "@/app/common/models/vaccination_records";
import { GlobalStore } from "@/app/common/stores/global_store";
import { isHttpError } from "@/app/core/http/http_client";
import { certificateRoute } from "@/app/core/router/route_names";
import { FooterSection } from "@/app/components/footer_section";
import { SupportCard } from "@/app/components/support_card";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import { ApiError } from "@/app/services/api/api_error";
import { DeviceInfoService } from "@/app/services/device_info_service";
import { useApiServiceWidget } from "@/app/services/mixins/api_service_widget";
import {
  showZuPopup,
  useZuContext,
  useZuRouteArguments,
  useZuStoreOf,
  useZuStoreSelector,
  ZuButton,
  ZuMarkdown,
  ZuModalAppBar,
  ZuNotice,
  ZuSpacer,
  ZuStoreScaffold,
  ZuText,
} from "@/design_system";
import { DateTime } from "@/lib/date_time";
import { log } from "@/lib/log";
import { certificateChanges, certificateProviders } from "../../certificate_providers";
import { GetCertResp, MedicareService } from "../../data/medicare_service";
import { passesLocalCheck } from "../../domain/verify_certificates";
import { showTopBanner } from "@/app/components/top_banner";
import { VaccineCard } from "../card/vaccine_card";
import { VaccineLoadStore } from "./vaccine_load_store";
// It shows built-in texts that load after the first screen: they come with it.
import "@/app/common/config/built_in_texts";

const declineColor = "#99473D";

/**
 * A class rather than a plain object, so the error page can recognise its arguments with
 * instanceof. The error is absent when the local check refused the token, as no call failed then.
 */
export class VaccineImportErrorPageArguments {
  constructor(readonly error?: ApiError) {}
}

/**
 * Arrays are objects too and are ruled out by name; null, text or an array all give an empty
 * record, so callers can read keys without checking first.
 */
function routeArguments(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Link arguments are untyped, so anything other than text, such as a number, is treated as absent.
 */
function textArgument(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A red-brown minimal button that closes the whole sheet. */
function CloseSheetButton({ label }: { label: string }) {
  const context = useZuContext();
  return (
    <ZuButton
      theme="minimal"
      style={{ textColor: declineColor }}
      label={label}
      width={Infinity}
      showLoading={false}
      onPressed={() => {
        // The root navigator holds the sheet itself; popping the inner navigator would concern
        // just the pages within it.
        context.rootNavigator.pop();
      }}
    />
  );
}

/** The page's service, whose failures open the error page with the call's error. */
function useImportService() {
  const context = useZuContext();
  return useApiServiceWidget((listener) => new MedicareService(listener), {
    onFailure: (error) => {
      // The push isn't awaited, so the handler answers at once while the error page is still open.
      // The pages that use this service therefore have to check the call's result and stop when it
      // is empty or false.
      void context.navigator.push("/error", new VaccineImportErrorPageArguments(error));
      return Promise.resolve(false);
    },
  }).service;
}

export function VaccineAboutPage() {
  const context = useZuContext();
  const args = useZuRouteArguments();
  return (
    <ZuStoreScaffold store={VaccineLoadStore} scrollable appBar={<ZuModalAppBar title="About" popRoot />}>
      <ZuMarkdown data={FlavorConfig.instance.config.vaccineAboutContent ?? ""} />
      <div style={{ height: 24 }} />
      <ZuSpacer />
      <FooterSection
        child={
          <ZuButton
            label="Next"
            width={Infinity}
            showLoading
            onPressed={() => {
              // Carries the link's code on to the consent page. The popRoot flag comes after the
              // spread, so it wins over a value of the same name in the arguments.
              void context.navigator.push("/consent", { ...routeArguments(args), popRoot: false });
            }}
          />
        }
      />
    </ZuStoreScaffold>
  );
}

export function VaccineLoadConsentPage() {
  const context = useZuContext();
  // The code and state come from here, whether the page was opened first or from the about page. A
  // link without popRoot leaves it undefined, which the strict comparison with false counts as
  // opened first.
  const args = routeArguments(useZuRouteArguments());
  const store = useZuStoreOf(VaccineLoadStore);
  const service = useImportService();
  // Opened from the about page it goes back there; opened first it closes the sheet.
  const backToAbout = args.popRoot === false;
  return (
    <ZuStoreScaffold
      store={VaccineLoadStore}
      scrollable
      appBar={<ZuModalAppBar title="Consent" popRoot={!backToAbout} />}
    >
      <ZuMarkdown data={FlavorConfig.instance.config.vaccineConsentContent ?? ""} />
      <div style={{ height: 24 }} />
      <ZuSpacer />
      <FooterSection
        child={
          <>
            <ZuButton
              label="I Agree"
              width={Infinity}
              showLoading
              onPressed={async () => {
                const answer = await service.getCertFromCode(
                  textArgument(args.code),
                  textArgument(args.state),
                );
                // Stored before the push, because the save page builds its record from the store
                // on its first render. An empty answer is stored as well, so an earlier
                // certificate can't linger after a refusal.
                store.setAnswer(answer);
                // A refused code has opened the error page already: there is nothing to save.
                if (answer) void context.navigator.push("/save");
              }}
            />
            <div style={{ height: 4 }} />
            <CloseSheetButton label="Decline" />
          </>
        }
      />
    </ZuStoreScaffold>
  );
}

/**
 * There is no state for a failed check, since failing it replaces the page with the error page.
 */
type CheckState = "checking" | "valid";

export function VaccineSavePage() {
  const context = useZuContext();
  const store = useZuStoreOf(VaccineLoadStore);
  const answer = useZuStoreSelector(store, () => store.answer);
  const service = useImportService();
  const [check, setCheck] = useState<CheckState>("checking");
  // The initializer runs once, on the first render, so the card keeps the same record while the
  // check state changes. With no answer in the store there is no record and no card.
  const [record] = useState(() => (answer ? new VaccinationDetails({ jwt: answer.recordToken }) : undefined));

  // Nothing unverified is shown or stored: a token that fails the local check ends the import.
  useEffect(() => {
    // Without an answer the state stays at "checking", which keeps the save button disabled.
    if (!answer) return;
    let live = true;
    // An unreadable token or a check that could not run also comes back as false here, so both
    // take the same route as a bad signature. When the check is switched off in the configuration
    // the answer is true at once.
    void passesLocalCheck(answer.recordToken).then((valid) => {
      if (!live) return;
      if (valid) setCheck("valid");
      else context.navigator.replaceNamed("/error", { extra: new VaccineImportErrorPageArguments() });
    });
    return () => {
      // A running check can't be cancelled, so its late result is ignored instead. Otherwise it
      // could send a page that has already closed to the error route.
      live = false;
    };
  }, [answer, context.navigator]);

  const save = async () => {
    // Repeats the button's disabled condition, so storing depends on the check itself and not on
    // how the button behaves.
    if (!answer || check !== "valid") return;
    await saveCertificate(context, service, answer);
  };

  return (
    <ZuStoreScaffold store={VaccineLoadStore} scrollable appBar={<ZuModalAppBar />}>
      <div style={{ padding: "24px min(24px, 4vw) 0", display: "flex", flexDirection: "column" }}>
        <ZuText data="Confirm COVID-19 digital certificate" styleKey="large.large" header headerLevel={2} />
        <div style={{ height: 8 }} />
        <ZuText
          data="Review the accuracy of your certificate and then save it to your Civora account."
          styleKey="large.body1"
        />
        <div style={{ height: 16 }} />
        {record && check === "valid" ? <VaccineCard record={record} /> : null}
        <div style={{ height: 24 }} />
      </div>
      <ZuSpacer />
      <FooterSection
        child={
          <>
            <ZuButton
              label="Save certificate"
              width={Infinity}
              showLoading
              disabled={!answer || check !== "valid"}
              onPressed={save}
            />
            <div style={{ height: 8 }} />
            <CloseSheetButton label="Cancel" />
          </>
        }
      />
    </ZuStoreScaffold>
  );
}

export const replaceQuestion = "Are you sure you want to replace the existing COVID-19 digital certificate?";

/**
 * Asks before replacing, saves through the service, and writes to the device after that has
 * succeeded. In this order a declined question or a refused call leaves the certificate already on
 * the device untouched.
 */
async function saveCertificate(
  context: ReturnType<typeof useZuContext>,
  service: MedicareService,
  answer: GetCertResp,
): Promise<void> {
  const store = sl.get(EncryptedStore);
  const stored = await store.getItem(EncryptedStoreKeys.vaccineRecords, VaccinationRecords.fromJson);
  // A second record of the same token, this time with the import date; the one shown for review
  // carries none.
  const details = new VaccinationDetails({ jwt: answer.recordToken, importDate: DateTime.now() });
  // An absent "alreadyInUse" says nothing is in use.
  if (answer.alreadyInUse === true || (stored?.vaccinationRecords.length ?? 0) > 0) {
    // Either sign is enough to ask: the service reports the certificate in use, or the device
    // holds at least one record. With the flag absent and an empty store the question is skipped.
    const choice = await showZuPopup(
      context,
      <ZuText data={replaceQuestion} styleKey="large.body2" />,
      "Replace certificate?",
      {
        actionText: "Confirm",
        dismissText: "Cancel",
        barrierDismissable: true,
      },
    );
    // Whatever the popup answers other than "Confirm" counts as a refusal and closes the whole
    // sheet before anything is sent or stored.
    if (choice !== "Confirm") {
      context.rootNavigator.pop();
      return;
    }
  }
  const deviceId = await DeviceInfoService.getAppInstallId();
  // A refusal has opened the error page: nothing is stored and the sheet stays there.
  if (!(await service.saveCertificate(answer, deviceId))) return;
  // Writes a list of exactly one record over the old value, so replacing a certificate needs no
  // separate delete.
  await store.setItem(EncryptedStoreKeys.vaccineRecords, new VaccinationRecords([details]));
  // The next import reads this status and opens at the consent page, skipping the about page.
  await store.setItem(EncryptedStoreKeys.vaccineImportStatus, new VaccineImportStatus(true));
  // Announced after both writes, so a listener that reads the store in response finds the new
  // certificate.
  certificateChanges.changed();
  const { linkedServiceFollowUps } = certificateProviders();
  // The two refreshes run one after the other, and the success banner waits for both. The
  // certificate is already stored by this point.
  await linkedServiceFollowUps.refreshInbox();
  await linkedServiceFollowUps.refreshUser();
  // Moves the tabs beneath the sheet to the certificate page first, so that is what appears when
  // the sheet closes. Without a current tab context the move is skipped.
  GlobalStore.tabNav.currentContext?.navigator.go(certificateRoute);
  // Not awaited: a failed write is reported, but it neither delays nor undoes the finished import.
  void sl
    .get(Cache)
    .setItem(CacheKeys.hasViewedVaccineConsentExpiryModal, new VaccineConsentExpiryStatus(false))
    .catch((error: unknown) => reportSentryError(error));
  showTopBanner("success", "Success!", "COVID-19 digital certificate saved.", "_certAdded");
  context.rootNavigator.pop();
}

export const nameMismatchMessage =
  "The name and date of birth on the certificate do not match your Civora account details.";

/** What the error page says of the failure it was opened with. */
export function importErrorMessage(error: unknown): string {
  // The checks run from most to least specific. A message on the error wins, even an empty one,
  // since it is compared with undefined. Without one, an HTTP error that got no response reads
  // "Network error", status 400 gives the mismatch text, and a 500 ends as "Server error".
  if (!(error instanceof ApiError)) return "Server error";
  if (error.message !== undefined) return error.message;
  const http = error.exception;
  if (!isHttpError(http)) return "Server error";
  if (!http.response) return "Network error";
  return http.response.status === 400 ? nameMismatchMessage : "Server error";
}

function helpLines(): string {
  const config = FlavorConfig.instance.config;
  const supportLink = config.civoraSupportNumberLink ?? "";
  // Each entry is a Markdown list item, hence the line breaks between them. Missing settings
  // become empty text, so the word "undefined" never reaches the page.
  return [
    `- If there is a problem with your **Medicare** account, visit the [national services website](${config.vaccineImportHelpLink ?? ""}).`,
    `- If there is a problem with your myGovID, visit the [myGovID website](${config.helpCentreUrl ?? ""}).`,
    `- Otherwise visit the [Civora website](${config.onlineSupportUrl ?? ""}) or call [${config.civoraSupportNumber ?? ""}](${supportLink}).`,
  ].join("\n");
}

export function VaccineImportErrorPage() {
  const context = useZuContext();
  const args = useZuRouteArguments();
  // Arguments of another type count as no error, and the message then falls back to "Server
  // error".
  const error = args instanceof VaccineImportErrorPageArguments ? args.error : undefined;
  const message = importErrorMessage(error);
  useEffect(() => {
    // Logged from an effect keyed on the error and message, so rendering the page again doesn't
    // log the same failure twice.
    log.e(`[VaccineImportErrorPage] ${message}`, error?.toString());
  }, [error, message]);
  return (
    <ZuStoreScaffold store={GlobalStore} scrollable appBar={<ZuModalAppBar title="Error" popRoot />}>
      <ZuMarkdown
        data={
          "## Something went wrong\n\nA technical error is preventing us from importing your COVID-19 digital certificate.\n\nThe following error has occurred:"
        }
      />
      <div style={{ height: 16 }} />
      <div style={{ padding: "0 min(24px, 4vw)", display: "flex", flexDirection: "column" }}>
        <ZuNotice notice={message} theme="error" renderer="text" />
        <div style={{ height: 16 }} />
        <SupportCard
          title="Need help?"
          icon="assets/images/help.png"
          backgroundColor="#E2F2ED"
          body={<ZuMarkdown data={helpLines()} />}
        />
      </div>
      <div style={{ height: 24 }} />
      <ZuSpacer />
      <FooterSection
        child={
          <ZuButton
            label="Return and try again"
            width={Infinity}
            showLoading={false}
            onPressed={() => {
              // Closes the sheet without repeating the failed call; another attempt starts by
              // opening the import again.
              context.rootNavigator.pop();
            }}
          />
        }
      />
    </ZuStoreScaffold>
  );
}
