// The start-up sequence. It runs once; each step is awaited before the next, and a failing step
// ends it there, so the root component only runs once everything it relies on exists.
import { AppFlavorExtension } from "@/app/common/config/app_flavor";
import { FlavorConfig, initialiseConfigFromFlavor } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { assembleModules } from "@/app/core/modules/assemble_modules";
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

/** The catch module's configuration; its text getters read the configuration at each call. */
export function catchModuleConfiguration(wiring: StartupWiring = defaultStartupWiring): Configuration {
  const current = () => FlavorConfig.instance.config;
  return new Configuration(
    `Civora/${GlobalStore.fullVersion} (${wiring.deviceOsName() ?? ""})`,
    current().anglerlyUrl ?? "",
    () => Promise.resolve(wiring.accessToken() ?? ""),
    () => current().anglerlyGuideUrl ?? "",
    () => current().anglerlyAboutContent ?? "",
    () => current().anglerlyOfflineContent ?? "",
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
    reportSentryError(error, error instanceof Error ? error.stack : undefined),
  );
  await renderRoot(app);
}
