// The default headers of every request to the state API, built afresh for each request so a new
// session, device id or flavour takes effect on the next one. The HTTP client's request hook adds them.
// The session's token and the device facts come through the getters it is made with.
import { AppFlavorExtension } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { platform } from "@/platform";
import type { DeviceInfo } from "../../common/models/device_info";

function underTestRunner(): boolean {
  const processValue = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  return processValue?.env?.VITEST !== undefined;
}

function platformUserAgent(): string {
  const browser = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent;
  // Only a runtime without a navigator (a script, a test runner) lacks one.
  return browser ?? "civora-app";
}

function text(value: string | undefined): string {
  return value ?? "null";
}

export class DataRequest {
  constructor(
    /** The current session's access token; none before a session exists. */
    private readonly sessionToken: () => string | undefined,
    /** This device's facts; none before start-up read them. */
    private readonly device: () => DeviceInfo | undefined,
  ) {}

  getDefaultHeaders(): Record<string, string> {
    return { ...this._defaultHeaders() };
  }

  postDefaultHeaders(): Record<string, string> {
    return { "Content-Type": "application/json", ...this._defaultHeaders() };
  }

  private _defaultHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      "zu-client": "orvane-app",
      "zu-version": GlobalStore.fullVersion,
      "zu-environment": underTestRunner() ? "test" : AppFlavorExtension.name(FlavorConfig.instance.flavor),
      "x-orvane-client": "orvane-app",
    };
    // A browser refuses the header and logs an error for every request that tries.
    if (platform().http.setsUserAgent) headers["User-Agent"] = this._generateUserAgent();
    const deviceId = this.device()?.zuDeviceId;
    if (deviceId !== undefined) headers["zu-device-id"] = deviceId;
    const accessToken = this.sessionToken();
    if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
    return headers;
  }

  private _generateUserAgent(): string {
    const device = this.device();
    const agent = `${platformUserAgent()} (${text(device?.osName)} ${text(device?.osVersion)}; ${text(device?.model)})`;
    // Header values must be 7-bit ASCII; other letters are dropped, not replaced.
    // eslint-disable-next-line no-control-regex
    return agent.replace(/[^\x00-\x7F]/g, "");
  }
}
