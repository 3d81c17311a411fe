// The pages of the linking sheet that follow consent: the person accepts or declines the
// service's permissions, then a short splash closes the sheet with true.
import { useEffect } from "react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GeolocationAuthLevel } from "@/app/common/models/geolocation_auth_level";
import { GlobalStore } from "@/app/common/stores/global_store";
import { FooterSection } from "@/app/components/footer_section";
import { AppPermissions } from "@/app/features/push_inbox";
import { useRootValues } from "@/app/features/root_values";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import {
  useZuContext,
  ZuButton,
  ZuMarkdown,
  ZuModalAppBar,
  ZuSpacer,
  ZuStoreScaffold,
  ZuText,
} from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { log } from "@/lib/log";
import { useHolderState } from "@/lib/state_holder";
import { setBlazelinePermissionAnswer } from "../domain/blazeline_permission";
import { blazelineEntry, geolocationService } from "../domain/geolocation_instance";
import "./warnings.css";

/**
 * How long the splash stays, in milliseconds, before BZLLinkingPage closes the sheet.
 */
export const linkingSplashMs = 1500;

/**
 * Builds the catch handler for calls that are not awaited: the error is reported under the given
 * context and goes no further, so it cannot surface as an unhandled rejection.
 */
function reported(context: string) {
  return (error: unknown) => {
    void reportSentryError(error, { context });
  };
}

/**
 * What both answers need from the page, passed in as plain values so that they can run without
 * rendering, as the tests do.
 */
export interface PermissionAnswerSeams {
  /** The catalogue's id of the service; none when the catalogue lacks it. */
  readonly serviceId: string | undefined;
  readonly globalStore: GlobalStore;
}

/**
 * Accepting: the lists gain the id, the permissions are asked for, tracking starts and the
 * level is told. Without the catalogue's entry nothing is sent: no list may hold an unknown id.
 */
export async function acceptPermissions({ serviceId, globalStore }: PermissionAnswerSeams): Promise<void> {
  const settings = new DeviceSettingsService();
  // Not awaited: the permission prompts appear without waiting for the network, and a failed
  // update is reported while accepting continues.
  if (serviceId !== undefined)
    void settings
      .updateBlazelineLocationPreferences(globalStore, true, serviceId)
      .catch(reported("[BZLPermissionsRequestedPage.accept]"));
  // The prompts come even without a catalogue entry; only the requests and the start of tracking
  // depend on the id.
  await AppPermissions.instance.requestMotionPermission();
  // The level sent below must have a value, so a request that yields none is told as
  // NotDetermined.
  const level =
    (await geolocationService().requestLocationPermission()) ?? GeolocationAuthLevel.NotDetermined;
  if (serviceId !== undefined) {
    // Runs after the permission requests have been answered, and is awaited, so a failure to start
    // rejects the whole call and the page does not move on.
    await geolocationService().start();
    void settings.updateLocationAuthorisation(level).catch(reported("[BZLPermissionsRequestedPage.accept]"));
  } else {
    log.w("[BZLPermissionsRequestedPage] The catalogue has no Blazeline entry: nothing is sent");
  }
  // True records that the question was answered, not that it was accepted: declining stores true
  // as well, and unlinking sets it back to false.
  void setBlazelinePermissionAnswer(true).catch(reported("[BZLPermissionsRequestedPage.accept]"));
}

/** Declining: the id leaves this device's lists (the account's inbox keeps it), tracking stops. */
export async function declinePermissions({ serviceId, globalStore }: PermissionAnswerSeams): Promise<void> {
  if (serviceId !== undefined)
    void new DeviceSettingsService()
      .updateBlazelineLocationPreferences(globalStore, false, serviceId)
      .catch(reported("[BZLPermissionsRequestedPage.decline]"));
  // Stops tracking whether or not the id is known, since stopping needs no list entry.
  await geolocationService().stop();
  // Awaited, unlike in acceptPermissions, so the page moves on only after the answer is stored.
  await setBlazelinePermissionAnswer(true);
}

export function BZLPermissionsRequestedPage() {
  const context = useZuContext();
  const values = useRootValues();
  // Both answers send requests, so both buttons are disabled while there is no connection.
  const online = useNotifierSelector(values.globalStore, (store) => store.hasInternet);
  // Undefined as long as the catalogue lacks the entry. The buttons still work then, and the two
  // functions above decide what to leave out.
  const serviceId = useHolderState(values.discoveryBloc, (state) => blazelineEntry(state.services)?.id);
  const seams = { serviceId, globalStore: values.globalStore };
  return (
    <div className="bzl-page">
      <ZuStoreScaffold
        store={GlobalStore}
        scrollable
        appBar={<ZuModalAppBar title="Blazeline" popRoot showClose />}
      >
        <ZuMarkdown data={FlavorConfig.instance.config.blazelinePermissionsContent ?? ""} />
        <div style={{ height: 16 }} />
        <ZuSpacer />
        <FooterSection
          child={
            <div className="bzl-buttons">
              <ZuButton
                label="Accept permissions"
                width={Infinity}
                showLoading
                disabled={!online}
                onPressed={async () => {
                  await acceptPermissions(seams);
                  // Follows once the prompts are answered and tracking has started; the list
                  // update may still be under way. Replacing the page keeps the answered question
                  // from staying beneath the splash.
                  context.navigator.replaceNamed("/blazeline/linking");
                }}
              />
              <ZuButton
                theme="minimal"
                label="Do not accept permissions"
                width={Infinity}
                showLoading
                disabled={!online}
                onPressed={async () => {
                  await declinePermissions(seams);
                  context.navigator.replaceNamed("/blazeline/linking");
                }}
              />
            </div>
          }
        />
      </ZuStoreScaffold>
    </div>
  );
}

export function BZLLinkingPage() {
  const context = useZuContext();
  // Starts the countdown on mount. The cleanup clears the timer, so a splash that is removed early
  // does not pop some other page from the root navigator later.
  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => {
      // Pops on the root navigator, closing the entire sheet and not just this page; the true
      // tells whoever opened it that linking was completed.
      if (shown) context.rootNavigator.pop(true);
    }, linkingSplashMs);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [context]);
  return (
    <div className="bzl-linking">
      <ZuModalAppBar title="Blazeline" hideBack />
      <div className="bzl-linking-centre">
        <ZuText
          data="Linking Blazeline..."
          styleKey="large.small"
          color="#FFFFFF"
          style={{ fontWeight: 500 }}
        />
      </div>
      <div className="bzl-linking-logo">
        <img src="/assets/images/blazeline_logo.png" alt="Blazeline" style={{ height: 34, width: "auto" }} />
      </div>
    </div>
  );
}
