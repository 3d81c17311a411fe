// What start-up takes from the subsystems around it, in one place, so tests can start the app
// with their own pieces and each subsystem plugs in here as it arrives.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { appModules } from "@/app/shell/app_modules";
import type { AppModule } from "@/app/common/modules/app_module";
import { allowedApiOrigins } from "@/app/common/config/credential_origins";
import type { RootValues } from "@/app/features/root_values";
import type { ServiceLocatorWiring } from "@/app/shell/service_locator";
import { applyEventFacts } from "@/app/helpers/errors/transform_sentry_event";
import { errorReportPerson } from "@/app/common/stores/error_report_person";
import { DataRequest } from "@/app/services/api/data_request";
import { currentSession, deviceInfo } from "@/app/common/stores/process_values";
import type { ErrorReportEvent } from "@/platform";
import { getDeviceInfo } from "./startup_steps";

export interface StartupWiring {
  /** Loads the subsystems' modules, put together before anything else runs. */
  modules(): Promise<readonly AppModule<RootValues>[]>;
  serviceLocator: ServiceLocatorWiring;
  /** Reads the device facts into the process-wide `deviceInfo`. */
  getDeviceInfo(): Promise<void>;
  deviceOsName(): string | undefined;
  accessToken(): string | undefined;
  /** Runs on every error report before it is sent; undefined drops it. */
  transformSentryEvent(event: ErrorReportEvent): ErrorReportEvent | undefined;
}

const configured = () => (FlavorConfig.isInitialised ? FlavorConfig.instance.config : undefined);

export const defaultStartupWiring: StartupWiring = {
  modules: () => Promise.resolve(appModules),
  serviceLocator: {
    headers: new DataRequest(
      () => currentSession.value?.accessToken,
      () => deviceInfo.value,
    ),
    apiEndpoint: () => configured()?.apiEndpoint ?? undefined,
    credentialOrigins: () =>
      FlavorConfig.isInitialised ? allowedApiOrigins(FlavorConfig.instance.flavor) : [],
    lookupAddresses: () => configured()?.connectivityLookupAddresses ?? undefined,
  },
  getDeviceInfo,
  deviceOsName: () => deviceInfo.value?.osName,
  accessToken: () => currentSession.value?.accessToken,
  transformSentryEvent: (event) => applyEventFacts(event, errorReportPerson),
};
