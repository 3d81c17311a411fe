// A banner at the top of the app navigator's overlay, so it outlives the sheet or page that raised it.
import { kBannerShowHideDuration, kBannerTimeoutDuration } from "@/app/common/config/constants";
import { GlobalStore } from "@/app/common/stores/global_store";
import { showZuBanner, ZuBanner, ZuCurves } from "@/design_system";

export function showTopBanner(look: "success" | "error", title: string, message: string, key: string): void {
  const context = GlobalStore.app.currentContext;
  showZuBanner(
    <ZuBanner theme={look} title={title} message={message} />,
    context ? { capture: context.capture } : undefined,
    kBannerShowHideDuration(),
    key,
    undefined,
    { curve: ZuCurves.fastOutSlowIn, timeout: kBannerTimeoutDuration() },
  );
}
