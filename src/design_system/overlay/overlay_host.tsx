// Mounted once by the app's root: provides the root navigator and draws the popups and sheets
// above the pages. Banners have a layer of their own, above these.
import { Activity, useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import {
  BackDispatcher,
  BackDispatcherContext,
  NearestNavigatorContext,
  RootNavigatorContext,
  RouteArgumentsContext,
  ZuRouterNavigator,
  type ZuNavigator,
  type ZuNavigatorKey,
  type ZuRouter,
} from "@/design_system/navigation";
import { log } from "@/lib/log";
import { zuDevice } from "../host_device";
import { ZuActionErrorPopupContext } from "../errors/action_error_context";
import { showActionErrorPopup } from "../errors/action_error_popup";
import { bindBrowserHistory } from "./browser_history";
import { InheritedCaptureContext, OverlayContext, type ZuBuildContext } from "./context";
import { ZuOverlayController, type ZuLayer } from "./overlay_controller";
import { ZuRootNavigator } from "./root_navigator";

export interface ZuOverlayHostProps {
  /** The app's data router; the root navigator navigates its pages. */
  router?: ZuRouter;
  /** The navigator of the pages when there is no router (tests, the gallery). */
  pages?: ZuNavigator;
  /** Filled with the root navigator and the root's context ("App Navigator"). */
  navigatorKey?: ZuNavigatorKey<ZuBuildContext>;
  /** Installs the app's theme around the layers, which stand outside the pages' wrapper. */
  wrapLayers?: (layer: ReactNode) => ReactNode;
  /** Give each layer a browser-history entry, so the browser's back reaches the top layer. */
  browserHistory?: boolean;
  children?: ReactNode;
}

const identity = (child: ReactNode) => child;
const noArguments = { arguments: undefined };

export function ZuOverlayHost({
  router,
  pages,
  navigatorKey,
  wrapLayers = identity,
  browserHistory = true,
  children,
}: ZuOverlayHostProps) {
  const [kernel] = useState(() => {
    const overlay = new ZuOverlayController();
    const routerNavigator = router ? new ZuRouterNavigator(router, navigatorKey?.debugLabel) : undefined;
    const pagesNavigator = pages ?? routerNavigator;
    return {
      overlay,
      routerNavigator,
      root: new ZuRootNavigator(overlay, pagesNavigator, navigatorKey?.debugLabel),
      rootBack: new BackDispatcher(),
    };
  });
  const { overlay, root, rootBack, routerNavigator } = kernel;

  useEffect(() => routerNavigator?.listen(), [routerNavigator]);

  const layers = useSyncExternalStore(
    useCallback((listener: () => void) => overlay.addListener(listener), [overlay]),
    () => overlay.layers,
  );

  useEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.attach(root, {
      navigator: root,
      rootNavigator: root,
      overlay,
      routeArguments: undefined,
      capture: identity,
    });
    return () => {
      navigatorKey.detach(root);
    };
  }, [navigatorKey, root, overlay]);

  useEffect(() => (browserHistory ? bindBrowserHistory(overlay) : undefined), [browserHistory, overlay]);

  useEffect(() => {
    const handleBack = () => {
      if (overlay.backToTopLayer()) return true;
      if (rootBack.dispatch()) return true;
      if (!root.canPop()) return false;
      root.pop();
      return true;
    };
    try {
      return zuDevice().onBackButton(handleBack);
    } catch (error) {
      log.w("[ZuOverlay] No device: the system back action is not wired", error);
      return undefined;
    }
  }, [overlay, root, rootBack]);

  return (
    <OverlayContext.Provider value={overlay}>
      <ZuActionErrorPopupContext.Provider value={showActionErrorPopup}>
        <RootNavigatorContext.Provider value={root}>
          <BackDispatcherContext.Provider value={rootBack}>{children}</BackDispatcherContext.Provider>
          {layers.map((layer) => (
            <LayerScope key={layer.id} layer={layer} wrapLayers={wrapLayers} root={root} />
          ))}
        </RootNavigatorContext.Provider>
      </ZuActionErrorPopupContext.Provider>
    </OverlayContext.Provider>
  );
}

function LayerScope({
  layer,
  wrapLayers,
  root,
}: {
  layer: ZuLayer;
  wrapLayers: (child: ReactNode) => ReactNode;
  root: ZuNavigator;
}) {
  const capture = layer.spec.capture ?? identity;
  // A layer is a route of the root navigator: its page pops the root and has no route arguments
  // of its own, whatever the page below it was given. While a page pushed later lies above it,
  // it is hidden with its state kept, and its effects (focus trap, the page made inert) are off.
  return (
    <Activity mode={layer.coveringPages > 0 ? "hidden" : "visible"}>
      <NearestNavigatorContext.Provider value={root}>
        <RouteArgumentsContext.Provider value={noArguments}>
          <BackDispatcherContext.Provider value={layer.backDispatcher}>
            <InheritedCaptureContext.Provider value={capture}>
              {wrapLayers(capture(layer.spec.render(layer)))}
            </InheritedCaptureContext.Provider>
          </BackDispatcherContext.Provider>
        </RouteArgumentsContext.Provider>
      </NearestNavigatorContext.Provider>
    </Activity>
  );
}
