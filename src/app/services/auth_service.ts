// The session calls of the state API: fetching the session and user, opening an anonymous session,
// and verifying a mobile number. All go through the shared API client to the configured endpoint.
import { GlobalStore } from "@/app/common/stores/global_store";
import { answeredWriteCount, writesAnswered } from "@/app/core/http/shared_reads";
import { isHttpError, type HttpResponse } from "@/app/core/http/http_client";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { unexpectedNetworkError, genericHTTPError } from "@/app/common/config/constants";
import type { Mobile } from "@/app/common/models/mobile";
import { Session } from "@/app/common/models/session";
import { User } from "@/app/common/models/user";
import { attestationHeader, HttpClient } from "@/app/core/http/http_clients";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { platform } from "@/platform";
import { DataRequest } from "./api/data_request";
import { redactHttpError } from "../helpers/errors/redaction";
import { attachRetryPolicy } from "./api/retry_policy";
import { setSessionAppGroup } from "./app_group";
import { currentSession } from "../common/stores/process_values";
import { isJsonObject } from "@/lib/json";

export { attestationHeader };

export class UnAuthenticatedLoginError extends Error {
  override name = "UnAuthenticatedLoginError";
  constructor(override readonly message: string) {
    super(message);
  }
  override toString(): string {
    return `UnAuthenticatedLoginError(message: ${this.message})`;
  }
}

/**
 * A session answer without a session token: the server failed, whatever its status said. Nothing
 * of it is taken, so the stored session stays.
 */
export class SessionResponseError extends Error {
  override name = "SessionResponseError";
}

let connectionErrorText: string | undefined;

/** Transport failures the host-name lookup caused: no network, or a host that cannot be resolved. */
function isLookupFailure(error: unknown): boolean {
  const code = isHttpError(error) ? error.code : undefined;
  // The resolver's own code sits at the end of the chain of causes (the fetch failure's own cause).
  const parts: string[] = [code ?? "", error instanceof Error ? error.message : String(error)];
  let cause = (error as { cause?: unknown } | undefined)?.cause;
  for (let depth = 0; depth < 3 && typeof cause === "object" && cause !== null; depth += 1) {
    const { code: causeCode, message } = cause as { code?: unknown; message?: unknown };
    if (typeof causeCode === "string") parts.push(causeCode);
    if (typeof message === "string") parts.push(message);
    cause = (cause as { cause?: unknown }).cause;
  }
  const text = parts.join(" ");
  if (/ENOTFOUND|EAI_AGAIN|Failed host lookup|getaddrinfo|ERR_NAME_NOT_RESOLVED/i.test(text)) return true;
  // A browser reports no lookup of its own: a transport failure while it knows it is offline.
  const online = (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine;
  return code === "ERR_NETWORK" && online === false;
}

// The newest user fetch, with how many writes had been answered when it began, and, once it was
// answered, its user and when it came.
const newestUserFetch: {
  answer?: Promise<User | undefined>;
  writesBefore: number;
  user?: User | undefined;
  answeredAt?: number;
} = { writesBefore: -1 };

/** When the newest session read failed for the server's sake (no answer, or a 5xx); none after a success. */
let sessionReadFailedAt: number | undefined;

/** How long after such a failure a user refresh that may wait is left to the next session read. */
export const failingSessionReadMs = 30_000;

function isServerFault(error: unknown): boolean {
  if (!isHttpError(error)) return true;
  const status = error.response?.status;
  return status === undefined || status >= 500;
}

/** How long an answer of the session is taken as the server's present state. */
export const freshUserAnswerMs = 5_000;

/** The longest `getUserDataUnlessCurrent` waits for a write on its way before it fetches. */
export const writeWaitLimitMs = 1_000;

export class AuthService {
  /** The configured `connectionError`, read once, at first use. */
  static get connectionError(): string {
    connectionErrorText ??=
      FlavorConfig.instance.config.connectionError ??
      "Could not connect to the server. Please check your connection and try again\n";
    return connectionErrorText;
  }

  private get client(): HttpClient {
    return sl.get(HttpClient);
  }

  /** Fetches the session and its user, and makes them current. Any failure reaches the caller. */
  getUserData(): Promise<User | undefined> {
    const writesBefore = answeredWriteCount();
    const answer = this.fetchUserData();
    newestUserFetch.answer = answer;
    newestUserFetch.writesBefore = writesBefore;
    newestUserFetch.user = undefined;
    newestUserFetch.answeredAt = undefined;
    answer.then(
      (user) => {
        sessionReadFailedAt = undefined;
        if (newestUserFetch.answer !== answer) return;
        newestUserFetch.user = user;
        newestUserFetch.answeredAt = Date.now();
      },
      // The fetch's caller hears of its failure; only when it came is kept here.
      (error: unknown) => {
        if (isServerFault(error)) sessionReadFailedAt = Date.now();
      },
    );
    return answer;
  }

  /**
   * Whether the session read failed moments ago for the server's sake, every retry spent, and none
   * answered since: a refresh that may wait then goes with the next read instead of starting its
   * own chain of attempts against a server known to be failing.
   */
  sessionReadIsFailing(): boolean {
    return sessionReadFailedAt !== undefined && Date.now() - sessionReadFailedAt <= failingSessionReadMs;
  }

  /**
   * Whether `user` is what the server holds now, as far as this app can tell: the user of the
   * newest fetch, answered moments ago, with no write of this app answered since that fetch began.
   */
  isFreshAnswer(user: User | undefined): boolean {
    const { user: answered, answeredAt, writesBefore } = newestUserFetch;
    return (
      user !== undefined &&
      answered === user &&
      answeredAt !== undefined &&
      Date.now() - answeredAt <= freshUserAnswerMs &&
      writesBefore === answeredWriteCount()
    );
  }

  /**
   * The user as the newest fetch answers it, when no write of this app was answered since that
   * fetch began (it then holds every change the app made); otherwise, or when it failed, a fetch
   * of its own. A write still on its way is waited for first, for a moment at most: the fetch
   * then holds that change too, and the fetch its writer makes after it shares this one's request.
   */
  async getUserDataUnlessCurrent(): Promise<User | undefined> {
    await writesAnswered(writeWaitLimitMs);
    const { answer, writesBefore } = newestUserFetch;
    if (answer && writesBefore === answeredWriteCount()) {
      try {
        return await answer;
      } catch {
        // That fetch's own caller hears of its failure; this one asks again.
      }
    }
    return this.getUserData();
  }

  private async fetchUserData(): Promise<User | undefined> {
    const client = this.client;
    attachRetryPolicy(client);
    let response: HttpResponse;
    try {
      response = await client.get("/api/v1/session", {
        headers: sl.get(DataRequest).getDefaultHeaders(),
      });
    } catch (error) {
      throw redactHttpError(error);
    }
    return this.takeSession(response.data);
  }

  /** Opens an anonymous session; fails only with `UnAuthenticatedLoginError`. */
  async postUnAuthenticatedLogin(): Promise<User | undefined> {
    let attestationToken: string | undefined;
    try {
      attestationToken = await platform().attestation.getToken();
    } catch (error) {
      await reportSentryError(error);
    }
    try {
      log.registerSecret(attestationToken);
      const headers: Record<string, string> = { ...sl.get(DataRequest).postDefaultHeaders() };
      if (attestationToken) headers[attestationHeader] = attestationToken;
      const response = await this.client.post("/public/v1/auth/unauthenticated/create", undefined, {
        headers,
      });
      if (response.data === undefined || response.data === null || response.data === "") return undefined;
      return await this.takeSession(response.data);
    } catch (error) {
      return this.handleLoginFailure(error);
    }
  }

  async postRequestMobileVerificationToken(mobile?: Mobile): Promise<unknown> {
    const body = mobile ? { phoneNumber: mobile.toJson() } : {};
    return this.post("/api/v1/verification/mobile/request", body);
  }

  /** On 409 the server says a code was sent moments ago; its "data" tells how long it stays valid. */
  async postRequestMobileVerificationResend(): Promise<unknown> {
    try {
      return await this.post("/api/v1/verification/mobile/resend", undefined);
    } catch (error) {
      if (isHttpError(error) && error.response?.status === 409) {
        const body: unknown = error.response.data;
        return isJsonObject(body) ? body.data : undefined;
      }
      log.w("[AuthService] Resending the verification code failed", error);
      return undefined;
    }
  }

  async postVerifyMobileVerificationToken(token: string): Promise<unknown> {
    return this.post("/api/v1/verification/mobile/verify", { token });
  }

  /** Reports the failure and throws `UnAuthenticatedLoginError` with the text to show. */
  async handleLoginFailure(error: unknown): Promise<never> {
    redactHttpError(error);
    await reportSentryError(error);
    let message = genericHTTPError();
    if (isHttpError(error) && error.response) {
      const body: unknown = error.response.data;
      if (body !== undefined && body !== null && body !== "") {
        if (isJsonObject(body)) {
          if (typeof body.error === "string") message = body.error;
          if (typeof body.message === "string") message = body.message;
        } else {
          message = unexpectedNetworkError();
        }
      }
    }
    if (isLookupFailure(error)) message = AuthService.connectionError;
    throw new UnAuthenticatedLoginError(message);
  }

  private async post(path: string, data: unknown): Promise<unknown> {
    try {
      const response = await this.client.post(path, data, {
        headers: sl.get(DataRequest).postDefaultHeaders(),
      });
      return response.data;
    } catch (error) {
      throw redactHttpError(error);
    }
  }

  private async takeSession(body: unknown): Promise<User | undefined> {
    if (!isJsonObject(body)) throw new SessionResponseError("The session response is not a JSON object");
    const token = body.sessionToken;
    if (typeof token !== "string" || token === "")
      throw new SessionResponseError("The session response carries no session token");
    const store = GlobalStore.tryRead();
    const session = new Session({ accessToken: token });
    const user = User.fromJson(body);
    const previousUser = store?.user;
    const previousSession = currentSession.value;
    // One assignment, so the store notifies once.
    if (store) store.user = user;
    currentSession.value = session;
    const cache = sl.get(Cache);
    try {
      await cache.setItem(CacheKeys.user, user);
      await cache.setItem(CacheKeys.session, session);
    } catch (error) {
      // The person and the session go back together, on screen and on disk, so neither is left
      // paired with the other one's.
      if (store) store.user = previousUser;
      if (previousSession) currentSession.value = previousSession;
      else currentSession.clear();
      await this.restoreStoredUser(previousUser);
      throw error;
    }
    await setSessionAppGroup(session.accessToken);
    return user;
  }

  private async restoreStoredUser(previous: User | undefined): Promise<void> {
    try {
      if (previous) await sl.get(Cache).setItem(CacheKeys.user, previous);
      else await sl.get(Cache).deleteItem(CacheKeys.user);
    } catch (error) {
      log.e("[AuthService] Putting the stored user back failed", error);
      await reportSentryError(error);
    }
  }
}
