// The start-up sequence. It runs once; each step is awaited before the next, and a failing step
// ends it there, so the root component only runs once everything it relies on exists.
import { AppFlavor, AppFlavorExtension } from "@/app/common/config/app_flavor";
import { flavorValues } from "@/app/common/config/flavor_values";
import { originOf } from "@/app/core/http/url_origin";
import { FlavorConfig, initialiseConfigFromFlavor } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { assembleModules } from "@/app/common/modules/assemble_modules";
import type { AppAssembly } from "@/app/shell/app_router";
import { initServiceLocator } from "@/app/shell/service_locator";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { refreshEventFacts } from "@/app/helpers/errors/transform_sentry_event";
import { setLastRequiredPromptVersion, setLastStartedFlavor } from "@/app/helpers/storage/preferences";
import { AnglerlyModule, Configuration } from "@/catch_module";
import { Version } from "@/lib/version";
import { platform } from "@/platform";
import { askFlavor, deleteBadKeys, getAppVersion } from "./startup_steps";
import { defaultStartupWiring, type StartupWiring } from "./startup_wiring";

export async function initSentry(wiring: StartupWiring = defaultStartupWiring): Promise<void> {
  const { flavor, config } = FlavorConfig.instance;
  // The before-send hook runs synchronously on the facts read last; the first event needs them.
  await refreshEventFacts();
  await platform().errorReporter.start({
    dsn: config.sentryDSN ?? "",
    environment: AppFlavorExtension.fullname(flavor),
    release: GlobalStore.fullVersion,
    debug: false,
    beforeSend: (event) => wiring.transformSentryEvent(event),
  });
}

/**
 * Whether the session token may go to the catch back end at `apiBaseUrl`: only to the origin built
 * into the flavour, and over https outside development, so a configuration pointing elsewhere never
 * receives it.
 */
export function catchBackEndMayHaveToken(flavor: AppFlavor, apiBaseUrl: string): boolean {
  const expected = originOf(flavorValues(flavor).anglerlyUrl);
  const given = originOf(apiBaseUrl);
  if (!expected || given !== expected) return false;
  const development = flavor === AppFlavor.DEV || flavor === AppFlavor.UNKNOWN;
  return development || given.startsWith("https://");
}

/** The catch module's configuration; its text getters read the configuration at each call. */
export function catchModuleConfiguration(wiring: StartupWiring = defaultStartupWiring): Configuration {
  const current = () => FlavorConfig.instance.config;
  const apiBaseUrl = current().anglerlyUrl ?? "";
  const tokenAllowed = catchBackEndMayHaveToken(FlavorConfig.instance.flavor, apiBaseUrl);
  let refusalReported = false;
  return new Configuration(
    `Civora/${GlobalStore.fullVersion} (${wiring.deviceOsName() ?? ""})`,
    apiBaseUrl,
    () => {
      if (!tokenAllowed) {
        // Reported once: every request of the module asks again.
        if (!refusalReported) {
          refusalReported = true;
          void reportSentryError(
            new Error("The session token is withheld from a catch back end outside its flavour's origin"),
            { origin: originOf(apiBaseUrl) ?? "none" },
            { withoutStack: true },
          );
        }
        return Promise.resolve(undefined);
      }
      return Promise.resolve(wiring.accessToken() ?? "");
    },
    () => current().anglerlyGuideUrl ?? "",
    () => current().anglerlyAboutContent ?? "",
    () => current().anglerlyOfflineContent ?? "",
    reportSentryError,
  );
}

export async function runStartup(
  renderRoot: (app: AppAssembly) => void | Promise<void>,
  wiring: StartupWiring = defaultStartupWiring,
): Promise<void> {
  // A provider or route slot that no module gives stops start-up here, before anything runs.
  const app = assembleModules(await wiring.modules());
  await initServiceLocator(wiring.serviceLocator, app);
  await wiring.getDeviceInfo();
  await deleteBadKeys();
  await platform().cloud.initialise();
  const flavor = initialiseConfigFromFlavor(AppFlavorExtension.get(await askFlavor())).flavor;
  await setLastStartedFlavor(AppFlavorExtension.name(flavor));
  await platform().attestation.activate();
  await getAppVersion();
  await initSentry(wiring);
  await setLastRequiredPromptVersion(Version.parse("1.0.0"));
  // Not awaited: the module opens its storage while the root component starts.
  AnglerlyModule.initApp(catchModuleConfiguration(wiring)).catch((error: unknown) =>
    reportSentryError(error),
  );
  await renderRoot(app);
}
