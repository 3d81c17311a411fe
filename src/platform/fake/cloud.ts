// Remote configuration and attestation whose answers the test sets.
import type { AppAttestation, RemoteConfigSettings } from "../ports";
import { RemoteConfigValues } from "../remote_config_values";

export class FakeRemoteConfig extends RemoteConfigValues {
  /** Values the "server" holds; `fetch` copies them to the fetched set. */
  server: Record<string, string> = {};
  settings: RemoteConfigSettings | undefined;
  /**
   * While this is set, each fetch rejects with it. Set it back to undefined to let fetches succeed
   * again.
   */
  fetchError: Error | undefined;
  fetchCount = 0;
  initialised = false;

  override ensureInitialized() {
    this.initialised = true;
    return Promise.resolve();
  }
  setSettings(settings: RemoteConfigSettings) {
    this.settings = settings;
    return Promise.resolve();
  }
  fetch() {
    // Counted before the failure check, so failed attempts are included.
    this.fetchCount += 1;
    if (this.fetchError) {
      this.status = "failure";
      return Promise.reject(this.fetchError);
    }
    // Hands over a copy, so later edits to server stay unseen until the next fetch.
    this.received({ ...this.server });
    return Promise.resolve();
  }
}

export class FakeAttestation implements AppAttestation {
  activated = false;
  /**
   * Set to undefined to play a device that gets no token. getToken does not look at activated.
   */
  token: string | undefined = "fake-attestation-token";
  activate() {
    this.activated = true;
    return Promise.resolve();
  }
  getToken() {
    return Promise.resolve(this.token);
  }
}
