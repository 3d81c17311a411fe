// Whether the device is online, judged by name lookups of the configured hosts. Repositories ask it
// before they go to the network and fall back to their stored copy when it says no.
import { log } from "@/lib/log";
import { token } from "@/lib/service_locator";
import { platform } from "@/platform";
import type { Connectivity } from "@/platform/ports";

export interface NetworkInfo {
  readonly isConnected: Promise<boolean>;
}

/** Locator key of the connectivity check. */
export const NetworkInfo = token<NetworkInfo>("NetworkInfo");

/** Looked up when no host list is configured. */
export const defaultLookupHost = "example.com";

/** Supplies the configured host list at the moment of each check; undefined when unset. */
export type LookupAddresses = () => readonly string[] | undefined;

/** How long an answer stands: a start asks many times within a second or two. */
export const connectivityAnswerKeptMs = 3_000;

export interface NetworkInfoOptions {
  /** Its change events drop the kept answer, so the first check after a change looks again. */
  connectivity?: Pick<Connectivity, "onChange">;
  answerKeptMs?: number;
  now?: () => number;
}

interface KeptCheck {
  hosts: string;
  answer: Promise<boolean>;
  /** When the answer came; undefined while the lookups still run. */
  settledAt?: number;
}

export class NetworkInfoImpl implements NetworkInfo {
  private kept: KeptCheck | undefined;
  private readonly answerKeptMs: number;
  private readonly now: () => number;

  constructor(
    private readonly lookupAddresses: LookupAddresses = () => undefined,
    options: NetworkInfoOptions = {},
  ) {
    this.answerKeptMs = options.answerKeptMs ?? connectivityAnswerKeptMs;
    this.now = options.now ?? (() => Date.now());
    options.connectivity?.onChange(() => {
      this.kept = undefined;
    });
  }

  /**
   * Callers at the same time share one round of lookups, and its answer stands for a few seconds
   * unless the connectivity port reports a change first. A failed round is never kept.
   */
  get isConnected(): Promise<boolean> {
    const hosts = this.lookupAddresses() ?? [defaultLookupHost];
    const key = hosts.join("\n");
    const kept = this.kept;
    if (
      kept?.hosts === key &&
      (kept.settledAt === undefined || this.now() - kept.settledAt < this.answerKeptMs)
    ) {
      return kept.answer;
    }
    const check: KeptCheck = { hosts: key, answer: this.lookUp(hosts) };
    this.kept = check;
    check.answer.then(
      () => {
        check.settledAt = this.now();
      },
      () => {
        if (this.kept === check) this.kept = undefined;
      },
    );
    return check.answer;
  }

  /**
   * True as soon as one host resolves; false only once every lookup has failed, so one slow or
   * unknown host never makes a working connection look offline. A lookup that throws (rather than
   * simply not resolving) is not a verdict on the network: when no host resolved, the first such
   * error reaches the caller.
   */
  private lookUp(hosts: readonly string[]): Promise<boolean> {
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
