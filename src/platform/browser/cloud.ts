// Remote configuration and attestation through the stand-in back end's cloud endpoints.
import type { AppAttestation, CloudServices, RemoteConfigSettings } from "../ports";
import { RemoteConfigValues } from "../remote_config_values";
import { fetchWithTimeout } from "./fetch_with_timeout";

export class BrowserRemoteConfig extends RemoteConfigValues {
  /**
   * Until setSettings replaces them, a request may take 60 seconds and a successful fetch holds
   * for twelve hours.
   */
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 43_200_000 };
  /**
   * Zero means no fetch has succeeded yet, which lets the first call past the interval check.
   */
  private lastFetchAt = 0;

  constructor(private readonly baseUrl: string) {
    super();
  }

  setSettings(settings: RemoteConfigSettings) {
    this.settings = settings;
    return Promise.resolve();
  }
  async fetch() {
    // Within the minimum interval the last fetched values stand, as the cloud service does.
    if (this.lastFetchAt !== 0 && Date.now() - this.lastFetchAt < this.settings.minimumFetchIntervalMs)
      return;
    let body: { values?: Record<string, unknown> };
    try {
      const response = await fetchWithTimeout(
        `${this.baseUrl}/remote-config/v1/values`,
        {},
        this.settings.fetchTimeoutMs,
      );
      if (!response.ok) {
        this.status = response.status === 429 ? "throttled" : "failure";
        throw new Error(`Remote configuration fetch failed with status ${response.status}`);
      }
      body = (await response.json()) as { values?: Record<string, unknown> };
    } catch (error) {
      // The error thrown above for a refused response lands here too, so a 429 keeps its throttled
      // mark instead of turning into a failure.
      if (this.status !== "throttled") this.status = "failure";
      throw error;
    }
    // Values are handed on as strings: text passes unchanged, while the boolean true becomes the
    // text "true". A body without values hands on an empty object.
    this.received(
      Object.fromEntries(
        Object.entries(body.values ?? {}).map(([key, value]) => [
          key,
          typeof value === "string" ? value : JSON.stringify(value),
        ]),
      ),
    );
    // Set only after success, so a failed fetch starts no interval and the next call goes to the
    // network again.
    this.lastFetchAt = Date.now();
  }
}

export const browserCloud: CloudServices = { initialise: () => Promise.resolve() };

export function browserAttestation(standInUrl: string): AppAttestation {
  return {
    activate: () => Promise.resolve(),
    getToken: async () => {
      const response = await fetch(`${standInUrl}/attestation/v1/token`, { method: "POST" });
      // A refused request gives undefined, but a network failure still rejects.
      if (!response.ok) return undefined;
      const body = (await response.json()) as { token?: string };
      return body.token;
    },
  };
}
