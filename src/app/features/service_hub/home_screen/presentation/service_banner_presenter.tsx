// Queues the service hub's banners in the overlay of the app navigator, under each banner's key.
import { kBannerShowHideDuration, kBannerTimeoutDuration } from "@/app/common/config/constants";
import { GlobalStore } from "@/app/common/stores/global_store";
import { showZuBanner, ZuBanner, ZuCurves } from "@/design_system";
import type { ServiceBanner } from "./bloc/service_banner";

export function showServiceBanner(banner: ServiceBanner): void {
  const context = GlobalStore.app.currentContext;
  showZuBanner(
    <ZuBanner theme={banner.theme} title={banner.title} message={banner.message} />,
    context ? { capture: context.capture } : undefined,
    kBannerShowHideDuration(),
    banner.key,
    undefined,
    { curve: ZuCurves.fastOutSlowIn, timeout: kBannerTimeoutDuration() },
  );
}
