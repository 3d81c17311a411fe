// Turning a service's use of this device's location on or off. The switch goes back only when the
// device update itself failed: once the server has the change, a failed refresh of the user after
// it leaves the switch where the server now is.
import type { AppUserStore } from "@/app/common/stores/global_store";
import type { ApiError } from "@/app/services/api/api_error";
import type { ApiServiceListener } from "@/app/services/api/api_service";
import { AuthService } from "@/app/services/auth_service";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";

export type LocationSwitchOutcome = "updated" | "failed";

export interface LocationSwitchDeps {
  readonly updateLocation: (
    listener: ApiServiceListener,
    enable: boolean,
    serviceId: string,
  ) => Promise<void>;
  readonly refreshUser: () => Promise<unknown>;
  /** Shows why the update failed in the page's error notice. */
  readonly showError: (error: unknown) => void;
  readonly report: (error: unknown) => Promise<void>;
}

export function appLocationSwitchDeps(
  store: AppUserStore,
  showError: (error: unknown) => void,
): LocationSwitchDeps {
  return {
    updateLocation: (listener, enable, serviceId) =>
      new DeviceSettingsService(listener).updateServiceLocationPreferences(store, enable, serviceId),
    refreshUser: () => new AuthService().getUserData(),
    showError,
    report: (error) => reportSentryError(error),
  };
}

export async function switchServiceLocation(
  enable: boolean,
  serviceId: string,
  deps: LocationSwitchDeps,
): Promise<LocationSwitchOutcome> {
  const answer: { updated: boolean; refused?: ApiError } = { updated: false };
  // The listener tells the device update apart from the user refresh that follows it inside.
  const listener: ApiServiceListener = {
    onRequest: () => Promise.resolve(),
    onSuccess: () => {
      answer.updated = true;
      return Promise.resolve();
    },
    onFailure: (error) => {
      answer.refused = error;
      return Promise.resolve(false);
    },
  };
  try {
    await deps.updateLocation(listener, enable, serviceId);
  } catch (error) {
    if (!answer.updated) {
      deps.showError(error);
      await deps.report(error);
      return "failed";
    }
    await deps.report(error);
  }
  if (!answer.updated) {
    deps.showError(answer.refused ?? new Error("The location setting could not be saved"));
    return "failed";
  }
  try {
    await deps.refreshUser();
  } catch (error) {
    await deps.report(error);
  }
  return "updated";
}
