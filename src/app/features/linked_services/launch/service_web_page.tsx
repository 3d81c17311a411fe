// A linked service's own web page in the app's web view sheet, with the service's settings as its
// drawer where it has them. Only a link the web view may show opens: the catalogue is outside input.
import type { ReactNode } from "react";
import type { Service } from "@/app/common/models/service";
import { showWebview, type ShowWebviewOptions } from "@/app/components/webview/show_webview";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { isWebViewLink, type ZuBuildContext } from "@/design_system";
import { log } from "@/lib/log";
import { FinguardSettings } from "../settings_sheets/finguard_settings";
import { PetrolinSettings } from "../settings_sheets/petrolin_settings";
import { SkyreaderSettings } from "../settings_sheets/skyreader_settings";
import type { SettingsDrawer } from "./popup_launch";

export class RefusedServiceWebPage extends Error {
  override name = "RefusedServiceWebPage";
}

function drawerFor(drawer: SettingsDrawer | undefined): ReactNode {
  switch (drawer) {
    case "Petrolin":
      return <PetrolinSettings inDrawer />;
    case "Finguard":
      return <FinguardSettings inDrawer />;
    case "Skyreader":
      return <SkyreaderSettings inDrawer />;
    case undefined:
      return undefined;
  }
}

/** How the web view sheet shows a linked service's page. */
export function serviceWebPageOptions(
  service: Service,
  drawer: SettingsDrawer | undefined,
): ShowWebviewOptions {
  const name = service.serviceDisplayName ?? service.name;
  return {
    service,
    serviceName: service.name,
    serviceDisplayName: name,
    title: name,
    nativeRedirects: service.nativeRedirects,
    injectBucket: service.injectBucket,
    permitLandscapeOrientation: service.permitLandscape ?? true,
    backText: "Back to Civora",
    appBarType: "drawer",
    showClose: true,
    showBanner: true,
    unpoppable: false,
    settingsDrawer: drawerFor(drawer),
    showSettings: drawer !== undefined,
  };
}

/** Completes when the sheet closes; a link the web view may not show opens nothing and is reported. */
export async function openServiceWebPage(
  context: ZuBuildContext,
  service: Service,
  drawer: SettingsDrawer | undefined,
  show: typeof showWebview = showWebview,
): Promise<void> {
  const link = service.externalLink;
  if (!link || !isWebViewLink(link)) {
    log.w(`[launchPopupService] ${service.id}: no web page the app may show`);
    await reportSentryError(
      new RefusedServiceWebPage(`Web page refused for ${service.id}`),
      // The scheme alone: the rest of such a link may be the code it would have run.
      { scheme: link === undefined ? "none" : (/^[a-z][a-z\d+.-]*:/i.exec(link)?.[0] ?? "not a link") },
      { withoutStack: true },
    );
    return;
  }
  await show(context, link, serviceWebPageOptions(service, drawer));
}
