// The program's entry: start-up runs once, guarded, and ends by rendering the root component.
// Uncaught errors and unhandled rejections anywhere in the app go to the error reporter.
import { StrictMode, type ComponentType, type ErrorInfo } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { AppAssembly } from "@/app/shell/app_router";
import { firstScreenPreloads, preloadOnceFirstScreenStands } from "@/app/shell/first_screen_preload";
import { OrvaneApp } from "@/app/shell/orvane_app";
import { runStartup } from "@/app/shell/startup/startup";
import { StartupErrorView } from "@/app/shell/startup/startup_error_view";
import { defaultStartupWiring, type StartupWiring } from "@/app/shell/startup/startup_wiring";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { log } from "@/lib/log";
import { installPlatform, type Platform } from "@/platform";
import { selectPlatform } from "@/platform/select";

let guardsInstalled = false;

/** The app-wide guard: what nothing else caught is reported, once per error. */
function installErrorGuards(): void {
  if (guardsInstalled) return;
  guardsInstalled = true;
  window.addEventListener("error", (event) => {
    void reportSentryError(event.error ?? event.message);
  });
  window.addEventListener("unhandledrejection", (event) => {
    void reportSentryError(event.reason);
  });
}

/** Every error React meets is reported first, then dumped to the console. */
async function reportToolkitError(error: unknown, info: Pick<ErrorInfo, "componentStack">): Promise<void> {
  const componentStack = info.componentStack ?? undefined;
  try {
    await reportSentryError(error, componentStack ? { componentStack } : undefined);
  } catch (reportingError) {
    log.wtf("[main] Sending the error report failed", reportingError);
  }
  console.error(error);
}

export function createAppRoot(container: HTMLElement): Root {
  return createRoot(container, {
    onCaughtError: (error, info) => void reportToolkitError(error, info),
    onUncaughtError: (error, info) => void reportToolkitError(error, info),
    onRecoverableError: (error, info) => void reportToolkitError(error, info),
  });
}

export interface MainOptions {
  /** The platform to run on; by default the one this runtime calls for. */
  platform?: Platform;
  container?: HTMLElement | null;
  wiring?: StartupWiring;
  /** Loads the root component; by default the app's own. */
  loadRoot?: () => Promise<ComponentType<RootProps>>;
}

/** What start-up hands the root component: the app's modules, put together. */
export interface RootProps {
  app: AppAssembly;
}

const loadOrvaneApp = (): Promise<ComponentType<RootProps>> => Promise.resolve(OrvaneApp);

export async function main(options: MainOptions = {}): Promise<void> {
  const container = options.container ?? document.getElementById("root");
  if (!container) throw new Error("[main] No root element");
  const rootModule = (options.loadRoot ?? loadOrvaneApp)();
  // Awaited once start-up reaches the root; marked handled now so a failed load is reported once.
  rootModule.catch(() => undefined);
  const wiring = options.wiring ?? defaultStartupWiring;
  const modules = wiring.modules();
  modules.catch(() => undefined);
  let root: Root;
  try {
    if (options.platform) installPlatform(options.platform);
    else await selectPlatform();
    installErrorGuards();
    root = createAppRoot(container);
  } catch (error) {
    await reportSentryError(error);
    createRoot(container).render(<StartupErrorView />);
    return;
  }
  try {
    await runStartup(
      async (app) => {
        const RootComponent = await rootModule;
        root.render(
          <StrictMode>
            <RootComponent app={app} />
          </StrictMode>,
        );
        preloadOnceFirstScreenStands(firstScreenPreloads, container);
      },
      { ...wiring, modules: () => modules },
    );
  } catch (error) {
    // Without this the user would face a blank screen with no way forward.
    await reportSentryError(error);
    root.render(<StartupErrorView />);
  }
}
