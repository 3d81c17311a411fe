// The launcher of modal services as the module provides it, over the app's own sheets and stores.
import type { Service } from "@/app/common/models/service";
import { GlobalStore } from "@/app/common/stores/global_store";
import { deviceInfo } from "@/app/common/stores/process_values";
import { HomeScreenBloc, HomeScreenEvent } from "@/app/features/service_hub";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { hasRespondedToBlazelinePermissionConsent } from "@/app/common/stores/legacy_consent_flags";
import type { ZuBuildContext } from "@/design_system";
import { sl } from "@/lib/service_locator";
import { linkedServicesProviders } from "../module_providers";
import { ServiceSettingsNavigator } from "../navigator/service_settings_navigator";
import { launchAnglerlyModule } from "./anglerly_launcher";
import { runPopupLaunch, type PopupLaunchDeps } from "./popup_launch";
import { openServiceWebPage } from "./service_web_page";

/**
 * Stores and providers are wrapped in functions, so each is looked up when the launch reaches that
 * step, not when this object is built.
 */
function appLaunchDeps(): PopupLaunchDeps {
  return {
    user: () => GlobalStore.read().user,
    deviceId: () => deviceInfo.value?.zuDeviceId,
    consentSheets: ServiceSettingsNavigator,
    // Unreadable counts as unanswered: the permission sheet is asked again rather than skipped.
    hasRespondedToBlazelinePermissionConsent: () =>
      hasRespondedToBlazelinePermissionConsent().catch(async (error: unknown) => {
        // The false returned here does not open the location sheet by itself: `runPopupLaunch`
        // still checks the device's push and location settings.
        await reportSentryError(error);
        return false;
      }),
    recordVisit: (serviceId) => {
      // `void` drops the result, so the service opens without waiting for the visit to be
      // recorded.
      void sl.get(HomeScreenBloc).add(HomeScreenEvent.onVisitService(serviceId));
    },
    launchAnglerlyModule,
    showBlazelineModal: (context) => linkedServicesProviders().showBlazelineModal(context),
    openWebPage: openServiceWebPage,
  };
}

/**
 * `bypassConsent` does not suppress the consent sheets; an unlinked built-in service still shows
 * its own. It only lets the launch go on after a negative answer, or for another service that is
 * not yet linked.
 */
export function launchPopupService(
  context: ZuBuildContext,
  service: Service,
  bypassConsent: boolean,
): Promise<void> {
  return runPopupLaunch(context, service, bypassConsent, appLaunchDeps());
}
