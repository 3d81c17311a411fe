// Links into the certificate import ("…/vaccinecert?code=…"). A link that arrives before the tab
// shell exists is kept as an intent and run after the post-login navigation.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import type { AppProviders } from "@/app/common/modules/app_module";
import { certificateRoute } from "@/app/core/router/route_names";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { log } from "@/lib/log";
import { platform } from "@/platform";

export { certificateRoute };

export interface AuthIntent {
  readonly route: string;
  readonly action: () => Promise<void>;
}

let pending: AuthIntent | undefined;

/** The one intent a link left behind before the tab shell existed. */
export const pendingAuthIntent = {
  get value(): AuthIntent | undefined {
    return pending;
  },
  set value(intent: AuthIntent | undefined) {
    pending = intent;
  },
};

const certificateSegments = new Set(["orvane", "vaccinecert", "vaccine-certificate"]);

function parseLeniently(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    // Not an absolute link; a path alone is read against a placeholder origin.
  }
  try {
    return new URL(link, "app://civora");
  } catch {
    return undefined;
  }
}

type CertificateImport = Pick<AppProviders, "showVaccineLoadModal">;

function openImport(providers: CertificateImport, code: string | undefined): Promise<void> {
  const context = GlobalStore.app.currentContext;
  if (!context) {
    log.w("[DeepLink] No app navigator to open the certificate import in");
    return Promise.resolve();
  }
  return providers.showVaccineLoadModal(context, { code });
}

export function handleDeepLink(link: string, providers: CertificateImport): Promise<undefined> {
  const uri = parseLeniently(link);
  if (!uri) return Promise.resolve(undefined);
  const segments = uri.pathname.split("/").filter((segment) => segment !== "");
  if (segments.length < 2) return Promise.resolve(undefined);
  if (!certificateSegments.has(segments[1] ?? "")) return Promise.resolve(undefined);
  if (FlavorConfig.instance.config.disableCertificates === true) return Promise.resolve(undefined);
  const code = uri.searchParams.get("code") ?? undefined;
  const tabs = GlobalStore.tabNav;
  if (!tabs.currentState) {
    pendingAuthIntent.value = { route: certificateRoute, action: () => openImport(providers, code) };
    return Promise.resolve(undefined);
  }
  if (tabs.currentContext) tabs.currentContext.navigator.go(certificateRoute);
  void openImport(providers, code).catch((error: unknown) => reportSentryError(error));
  return Promise.resolve(undefined);
}

/** The link that started the app; a platform that cannot tell answers none. */
export async function getInitialDeepLink(): Promise<string | undefined> {
  try {
    return await platform().lifecycle.launchUrl();
  } catch (error) {
    if (isPlatformError(error)) return undefined;
    throw error;
  }
}

function isPlatformError(error: unknown): boolean {
  return error instanceof Error && /^Platform/.test(error.name);
}
