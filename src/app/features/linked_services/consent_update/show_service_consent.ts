// Changing what a linked service may read: the state's static site asks the person in the web
// view sheet and hands back the answer, and accepted scopes are registered with the API. The
// access token goes only to the static site's own origin of this flavour.
import { AppFlavor } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { flavorValues } from "@/app/common/config/flavor_values";
import type { ConsentResult } from "@/app/common/modules/app_module";
import { currentSession } from "@/app/common/stores/process_values";
import { withoutQuery, type WebviewPopupResult } from "@/app/components/webview/webview_rules";
import { originOf } from "@/app/core/http/url_origin";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { OrvaneService } from "@/app/services/orvane_service";
import type { ZuBuildContext } from "@/design_system";
import { log } from "@/lib/log";

export const consentPagePath = "/authorise/basic";

export class RefusedConsentPageError extends Error {
  override name = "RefusedConsentPageError";
}

/** What the consent update needs beyond the configuration; the module hands in the app's own. */
export interface ServiceConsentDeps {
  openWebview(
    context: ZuBuildContext,
    url: string,
    options: { handoffUrl: string; unpoppable: true; title: string },
  ): Promise<WebviewPopupResult | undefined>;
  registerScopes(scopes: readonly string[], serviceName: string): Promise<unknown>;
  refreshInbox(): Promise<void>;
}

const development = (flavor: AppFlavor) => flavor === AppFlavor.DEV || flavor === AppFlavor.UNKNOWN;

/** Why the configured static site may not receive the token in this flavour; undefined when it may. */
export function consentPageRefusal(
  flavor: AppFlavor,
  staticPageUrl: string | null | undefined,
): string | undefined {
  if (!staticPageUrl) return "no static site address";
  const origin = originOf(staticPageUrl);
  if (!origin) return "the static site address is not an absolute URL";
  if (!development(flavor) && !origin.startsWith("https:")) return `the static site ${origin} is not HTTPS`;
  if (origin !== originOf(flavorValues(flavor).staticPageUrl))
    return `${origin} is not the static site of the flavour`;
  return undefined;
}

/**
 * The consent page's address on the static site's origin (its port kept). Without an access token
 * the query names "token" without a value; the page decides what to show.
 */
export function consentPageUrl(
  staticPageUrl: string,
  serviceName: string,
  token: string | undefined,
): string {
  const url = new URL(staticPageUrl);
  const tokenPart = token === undefined || token === "" ? "token" : `token=${encodeURIComponent(token)}`;
  return `${url.origin}${consentPagePath}?serviceName=${encodeURIComponent(serviceName)}&${tokenPart}&flow=update`;
}

export async function showServiceConsent(
  context: ZuBuildContext,
  serviceName: string,
  deps: ServiceConsentDeps,
): Promise<ConsentResult> {
  const { flavor, config } = FlavorConfig.instance;
  const refusal = consentPageRefusal(flavor, config.staticPageUrl);
  if (refusal !== undefined || !config.staticPageUrl) {
    log.w(`[ServiceConsent] Not opened: ${refusal ?? ""}`);
    await reportSentryError(
      new RefusedConsentPageError(`[ServiceConsent] Refused: ${refusal ?? ""}`),
      undefined,
      { withoutStack: true },
    );
    return "other";
  }
  const url = consentPageUrl(config.staticPageUrl, serviceName, currentSession.value?.accessToken);
  const result = await deps.openWebview(context, url, {
    handoffUrl: config.staticHandoff ?? "",
    unpoppable: true,
    title: serviceName,
  });
  // The hand-off's query is the person's answer and may carry more: the line names only where it came.
  log.i(`[ServiceConsent] result: ${result ? withoutQuery(result.uri.href) : "none"}`);
  if (!result) return "other";
  const scopes = result.params;
  let answer: ConsentResult;
  switch (result.uri.searchParams.get("result")) {
    case "accepted":
      if (scopes.length > 0) await deps.registerScopes(scopes, serviceName);
      await deps.refreshInbox();
      answer = "accepted";
      break;
    case "declined":
      answer = "declined";
      break;
    default:
      answer = "other";
  }
  log.i(`[ServiceConsent] consent: ${answer}, scopes: ${scopes.join(", ")}`);
  return answer;
}

/** The app's own: the web view sheet, a new API service without a listener, the inbox refresh. */
export function appServiceConsentDeps(
  openWebview: ServiceConsentDeps["openWebview"],
  refreshInbox: () => Promise<void>,
): ServiceConsentDeps {
  return {
    openWebview,
    registerScopes: (scopes, serviceName) => new OrvaneService().postRegisterService(scopes, serviceName),
    refreshInbox,
  };
}
