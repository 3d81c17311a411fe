// Device facts, package info, connectivity, lifecycle, orientation and haptics on their plugins.
import { App } from "@capacitor/app";
import { Device } from "@capacitor/device";
import { Haptics, ImpactStyle } from "@capacitor/haptics";
import { Network, type ConnectionType } from "@capacitor/network";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { PluginListenerHandle } from "@capacitor/core";
import { PlatformError } from "../ports";
import type {
  AppLifecycle,
  ConnectionKind,
  Connectivity,
  DeviceFactsPort,
  Haptics as HapticsPort,
  PackageInfoPort,
  ScreenOrientationPort,
} from "../ports";

/** Plugin listeners register asynchronously; the port's unsubscribe must work at once. */
function subscription(handle: Promise<PluginListenerHandle>): () => void {
  // When called before registration has finished, this waits for the handle and then removes it,
  // so an event may still arrive in between.
  return () => {
    void handle.then((registered) => registered.remove());
  };
}

export const capacitorPackageInfo: PackageInfoPort = {
  read: async () => {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build, packageName: info.id, appName: info.name };
  },
};

/**
 * Systems not listed here keep the name the plugin gives them.
 */
const osNames: Record<string, string> = { ios: "iOS", android: "Android" };

export const capacitorDevice: DeviceFactsPort = {
  read: async () => {
    // Both calls run at the same time, and the first rejection fails the read as a whole, so
    // callers get no partial facts. The plugin's error survives as text inside the PlatformError.
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]).catch(
      (error: unknown) => {
        throw new PlatformError(`the device facts could not be read: ${String(error)}`);
      },
    );
    // sdkLevel is 0 where the plugin gives no Android SDK version, as on iOS.
    return {
      id: identifier,
      name: info.name,
      model: info.model,
      osName: osNames[info.operatingSystem] ?? info.operatingSystem,
      osVersion: info.osVersion,
      sdkLevel: info.androidSDKVersion ?? 0,
      manufacturer: info.manufacturer,
      platform: info.platform,
      isPhysicalDevice: !info.isVirtual,
    };
  },
};

/**
 * The connected flag outranks the type: a disconnected "wifi" gives "none". A connected type
 * outside the three named ones gives "unknown".
 */
function kindOf(connected: boolean, type: ConnectionType): ConnectionKind {
  if (!connected) return "none";
  return type === "wifi" || type === "cellular" || type === "none" ? type : "unknown";
}

export const capacitorConnectivity: Connectivity = {
  current: async () => {
    const status = await Network.getStatus();
    return kindOf(status.connected, status.connectionType);
  },
  onChange: (listener) =>
    subscription(
      Network.addListener("networkStatusChange", (status) => {
        listener(kindOf(status.connected, status.connectionType));
      }),
    ),
  // The web view cannot resolve names itself; a host that answers an HTTPS request at all
  // (whatever the status) did resolve.
  lookupHost: async (host) => {
    // Aborting after 5,000 ms makes the fetch reject, so a host that is too slow gives false, just
    // like one that cannot be reached.
    const controller = new AbortController();
    const timer = setTimeout(() => {
      controller.abort();
    }, 5_000);
    try {
      // In no-cors mode a host that sends no CORS headers still yields an opaque response; in the
      // default mode the fetch would reject and the host would count as not found.
      await fetch(`https://${host}/`, { method: "HEAD", mode: "no-cors", signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
};

// One native back listener; the port's listeners are asked newest first.
const backListeners: (() => boolean)[] = [];
/**
 * Set by the first onBackButton call and kept after the last unsubscribe. With no listeners left,
 * the back action therefore leaves the app.
 */
let backHandle: Promise<PluginListenerHandle> | undefined;

export const capacitorLifecycle: AppLifecycle = {
  onStateChange: (listener) =>
    subscription(
      App.addListener("appStateChange", ({ isActive }) => {
        listener(isActive ? "resumed" : "paused");
      }),
    ),
  onDeepLink: (listener) =>
    subscription(
      App.addListener("appUrlOpen", ({ url }) => {
        listener(url);
      }),
    ),
  launchUrl: async () => (await App.getLaunchUrl())?.url,
  onBackButton: (listener) => {
    backListeners.push(listener);
    backHandle ??= App.addListener("backButton", () => {
      // reverse works in place, so a copy is turned round to keep the registration order. It also
      // keeps the walk steady if a listener unsubscribes while it runs. With [a, b], b is asked
      // first, and a only if b returns false.
      const handled = [...backListeners].reverse().some((candidate) => candidate());
      // Nothing handled the back action at the root: leave the app as Android users expect.
      if (!handled) void App.exitApp();
    });
    return () => {
      // Without the index check a repeated call would run splice(-1, 1) and drop the newest
      // listener, whoever had registered it.
      const index = backListeners.indexOf(listener);
      if (index >= 0) backListeners.splice(index, 1);
    };
  },
};

export const capacitorOrientation: ScreenOrientationPort = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: "portrait" }),
  // Unlocked, the page follows the sensor through both landscapes and both portraits.
  allowLandscape: () => ScreenOrientation.unlock(),
  restorePortrait: () => ScreenOrientation.lock({ orientation: "portrait-primary" }),
};

const impactStyles = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy };

export const capacitorHaptics: HapticsPort = {
  impact: (style) => Haptics.impact({ style: impactStyles[style] }),
  // selectionChanged gives feedback only while a selection is under way, so a single click needs
  // all three calls in this order.
  selectionClick: async () => {
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  },
};
