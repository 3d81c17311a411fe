// Whether the device is online, judged by name lookups of the configured hosts. Repositories ask it
// before they go to the network and fall back to their stored copy when it says no.
import { log } from "@/lib/log";
import { token } from "@/lib/service_locator";
import { platform } from "@/platform";

export interface NetworkInfo {
  readonly isConnected: Promise<boolean>;
}

/** Locator key of the connectivity check. */
export const NetworkInfo = token<NetworkInfo>("NetworkInfo");

/** Looked up when no host list is configured. */
export const defaultLookupHost = "example.com";

/** Supplies the configured host list at the moment of each check; undefined when unset. */
export type LookupAddresses = () => readonly string[] | undefined;

export class NetworkInfoImpl implements NetworkInfo {
  constructor(private readonly lookupAddresses: LookupAddresses = () => undefined) {}

  /**
   * True as soon as one host resolves; false only once every lookup has failed, so one slow or
   * unknown host never makes a working connection look offline. A lookup that throws (rather than
   * simply not resolving) is not a verdict on the network: when no host resolved, the first such
   * error reaches the caller.
   */
  get isConnected(): Promise<boolean> {
    const hosts = this.lookupAddresses() ?? [defaultLookupHost];
    // An empty list leaves nothing to prove the device offline; the request itself will tell.
    if (hosts.length === 0) return Promise.resolve(true);
    return new Promise<boolean>((resolve, reject) => {
      let pending = hosts.length;
      let firstError: Error | undefined;
      const settleOne = () => {
        pending -= 1;
        if (pending > 0) return;
        if (firstError) reject(firstError);
        else resolve(false);
      };
      for (const host of hosts) {
        let lookup: Promise<boolean>;
        try {
          lookup = platform().connectivity.lookupHost(host);
        } catch (error) {
          lookup = Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
        lookup.then(
          (resolved) => {
            if (resolved) resolve(true);
            settleOne();
          },
          (error: unknown) => {
            log.w(`[NetworkInfo] Lookup of ${host} failed`, error);
            firstError ??= error instanceof Error ? error : new Error(String(error));
            settleOne();
          },
        );
      }
    });
  }
}
