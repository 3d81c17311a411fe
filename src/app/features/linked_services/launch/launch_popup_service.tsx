// Opens a service whose card navigates as a modal.
import { ServiceName, type Service } from "@/app/common/models/service";
import { notBuiltYet } from "@/app/common/modules/not_built";
import { showWebview } from "@/app/components/webview/show_webview";
import type { ZuBuildContext } from "@/design_system";

const builtInServices = new Set<string>([
  ServiceName.petrolin,
  ServiceName.finguard,
  ServiceName.skyreader,
  ServiceName.blazeline,
  ServiceName.anglerly,
]);

export async function launchPopupService(
  context: ZuBuildContext,
  service: Service,
  _bypassConsent: boolean,
): Promise<void> {
  const name = service.serviceDisplayName ?? service.name;
  // The built-in services' own pages are not built; every other service is a web page.
  if (builtInServices.has(service.name) || !service.externalLink) {
    notBuiltYet("Linked services", `opening ${name}`);
    return;
  }
  await showWebview(context, service.externalLink, {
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
  });
}
