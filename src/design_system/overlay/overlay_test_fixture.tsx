// Test support: a host with a fake platform and a handle on the root context, for opening layers
// the way pages do.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { ZuNavigatorKey } from "@/design_system/navigation";
import { ZuThemeData } from "@/design_system/theme/theme_data";
import { ZuTheme } from "@/design_system/theme/zu_theme";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import type { ZuBuildContext } from "./context";
import { ZuOverlayHost, type ZuOverlayHostProps } from "./overlay_host";

// Sheets capture the pointer while dragging; jsdom lacks the calls.
if (!("setPointerCapture" in Element.prototype)) {
  Object.assign(Element.prototype, {
    setPointerCapture: () => undefined,
    releasePointerCapture: () => undefined,
  });
}

export function renderWithOverlayHost(children: ReactNode = null, props: Partial<ZuOverlayHostProps> = {}) {
  const platform = fakePlatform();
  installPlatform(platform);
  const key = new ZuNavigatorKey<ZuBuildContext>("App Navigator");
  const theme = new ZuThemeData();
  const view = render(
    <ZuOverlayHost
      browserHistory={false}
      navigatorKey={key}
      wrapLayers={(layer) => <ZuTheme data={theme}>{layer}</ZuTheme>}
      {...props}
    >
      <ZuTheme data={theme}>{children}</ZuTheme>
    </ZuOverlayHost>,
  );
  const context = () => {
    if (!key.currentContext) throw new Error("host not mounted");
    return key.currentContext;
  };
  return { ...view, platform, key, context };
}
