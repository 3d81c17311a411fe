// The module's client of its back end: one path, POST to add a trip and GET to list them page by
// page. Written by hand: the protocol is two calls whose status rules are the module's own, which a
// generated client would have to be wrapped to follow anyway.
import { DateTime } from "@/lib/date_time";
import { JsonTypeError } from "@/lib/json";
import { log } from "@/lib/log";
import type { FishingTrip } from "../models/fishing_trip";
import type { ReporterProfile } from "../models/reporter_profile";
import type { ModuleErrorReporter } from "../common/error_reporting";
import { fromApiFishingTrip, rawTripFacts, readFishingTripResults, toAddFishingTripRequest } from "./records";

export const fishingTripsPath = "/api/v1/fishing-trips";

/** A request that gets no answer in this time counts as a connection error. */
export const defaultRequestTimeoutMs = 20_000;

export class ApiException extends Error {
  override readonly name = "ApiException";
  constructor(
    readonly code: number,
    message?: string,
    readonly innerError?: unknown,
    /** Whether the request left the device (and so may have reached the back end). */
    readonly sent = true,
  ) {
    super(message ?? "");
  }
  override toString(): string {
    return `ApiException ${this.code}: ${this.message}`;
  }
}

export interface ClientApiOptions {
  baseUrl: string;
  clientId: string;
  accessTokenProvider: () => Promise<string | undefined>;
  reportError: ModuleErrorReporter;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

/** What became of one upload. */
export type UploadOutcome =
  | { kind: "stored"; id: string }
  /** The back end refused it, or it was never sent: sending it again cannot make a copy. */
  | { kind: "notStored"; error: unknown }
  /** It may have been stored: only a listing can tell. */
  | { kind: "unknown"; error: unknown };

export interface TripListing {
  trips: FishingTrip[];
  /** Every page down to the lower bound was read. */
  complete: boolean;
  /** Receipt numbers of listed records that could not be read (so absent from `trips`). */
  unreadableReceipts: Set<string>;
}

function utcText(time: DateTime): string {
  return time.toUtc().toIso8601String();
}

export class ClientApi {
  private readonly timeoutMs: number;
  private readonly fetcher: typeof fetch;

  constructor(private readonly options: ClientApiOptions) {
    this.timeoutMs = options.timeoutMs ?? defaultRequestTimeoutMs;
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Sends one request and decodes a 200 answer with `decode`; every failure is an ApiException. */
  async call<T>(
    method: "GET" | "POST",
    query: Record<string, string>,
    body: unknown,
    decode: (json: unknown) => T,
    signal?: AbortSignal,
  ): Promise<T> {
    let token: string | undefined;
    try {
      token = await this.options.accessTokenProvider();
    } catch (error) {
      throw new ApiException(401, "Missing access token", error, false);
    }
    if (token === undefined) throw new ApiException(401, "Missing access token", undefined, false);
    const search = new URLSearchParams(query).toString();
    const url = `${this.options.baseUrl}${fishingTripsPath}${search ? `?${search}` : ""}`;
    const headers: Record<string, string> = { Accept: "application/json", Authorization: `Bearer ${token}` };
    if (this.options.clientId) headers["X-Client"] = this.options.clientId;
    if (method === "POST") headers["Content-Type"] = "application/json";

    const timeout = new AbortController();
    const timer = setTimeout(() => {
      timeout.abort();
    }, this.timeoutMs);
    const onAbort = () => {
      timeout.abort();
    };
    signal?.addEventListener("abort", onAbort);
    let status: number;
    let text: string;
    try {
      const response = await this.fetcher(url, {
        method,
        headers,
        body: method === "POST" ? JSON.stringify(body) : undefined,
        signal: timeout.signal,
      });
      status = response.status;
      text = await response.text();
    } catch (error) {
      throw new ApiException(500, "Connection error", error);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener("abort", onAbort);
    }
    if (status < 200 || status > 299) throw new ApiException(status, text === "" ? undefined : text);
    if (status !== 200) throw new ApiException(500, `Invalid response code ${status} returned from API`);
    if (text === "") throw new ApiException(500, "Received an empty body (not in a 204)");
    // A body that is not JSON, or a value of the wrong kind, is a decoding failure of its own; a
    // missing required value or an unknown enumeration text is the back end's deserialization error.
    const json: unknown = JSON.parse(text);
    try {
      return decode(json);
    } catch (error) {
      if (error instanceof JsonTypeError && error.found !== "null") throw error;
      throw new ApiException(500, "Exception during deserialization.", error);
    }
  }

  /** Uploads one trip. Nothing here throws: every failure is an outcome. */
  async addFishingTrip(
    trip: FishingTrip,
    reporterProfile: ReporterProfile | undefined,
    signal?: AbortSignal,
  ): Promise<UploadOutcome> {
    let body: unknown;
    try {
      body = toAddFishingTripRequest(trip, reporterProfile);
    } catch (error) {
      return { kind: "notStored", error };
    }
    try {
      const answer = await this.call("POST", {}, body, (json) => fromApiFishingTrip(json), signal);
      if (answer.id) return { kind: "stored", id: answer.id };
      log.d("##Error adding fishing trip: the answer has no id");
      return { kind: "unknown", error: new ApiException(500, "The stored trip came back without an id") };
    } catch (error) {
      const code = error instanceof ApiException ? error.code : 500;
      log.d(`##Error adding fishing trip: ${code} ${error instanceof Error ? error.message : String(error)}`);
      return { kind: outcomeOfFailure(error), error };
    }
  }

  /**
   * The trips reported after `reportedAfter`, newest first over all pages. Pages go down by the
   * earliest report time seen (inclusive), so trips sharing one time are not missed at a page's
   * edge; the listing stops incomplete at a failing page or one that brings nothing new.
   */
  async getFishingTrips(reportedAfter: DateTime | undefined, signal?: AbortSignal): Promise<TripListing> {
    const collected = new Map<string, FishingTrip>();
    const unreadableReceipts = new Set<string>();
    let reportedBefore: DateTime | undefined;
    for (;;) {
      const query: Record<string, string> = {};
      if (reportedAfter) query.reportedAfter = utcText(reportedAfter);
      if (reportedBefore) query.reportedBefore = utcText(reportedBefore);
      let page: ReturnType<typeof readFishingTripResults>;
      try {
        page = await this.call("GET", query, undefined, readFishingTripResults, signal);
      } catch (error) {
        // A page that cannot be decoded is not a back-end error: it reaches the caller.
        if (!(error instanceof ApiException)) throw error;
        const code = error instanceof ApiException ? error.code : 500;
        log.d(
          `##Error getting fishing trips: ${code} ${error instanceof Error ? error.message : String(error)}`,
        );
        return { trips: [...collected.values()], complete: false, unreadableReceipts };
      }
      let added = 0;
      for (const item of page.items) {
        const facts = rawTripFacts(item);
        if (facts.reportedAt && (!reportedBefore || facts.reportedAt.isBefore(reportedBefore)))
          reportedBefore = facts.reportedAt;
        let trip: FishingTrip;
        try {
          trip = fromApiFishingTrip(item);
        } catch (error) {
          if (facts.receiptNumber !== undefined) {
            if (!unreadableReceipts.has(facts.receiptNumber)) added += 1;
            unreadableReceipts.add(facts.receiptNumber);
          }
          this.options.reportError(error, { context: "listed fishing trip skipped" });
          continue;
        }
        const key = trip.id ?? trip.uploadKey ?? `${collected.size}`;
        if (!collected.has(key)) added += 1;
        collected.set(key, trip);
      }
      if (!page.more) return { trips: [...collected.values()], complete: true, unreadableReceipts };
      if (added === 0 || !reportedBefore) {
        log.w("[ClientApi] A listing page brought nothing new; stopping");
        return { trips: [...collected.values()], complete: false, unreadableReceipts };
      }
    }
  }
}

/** Which failures leave the back end's copy in doubt. */
function outcomeOfFailure(error: unknown): "notStored" | "unknown" {
  if (!(error instanceof ApiException)) return "unknown";
  if (!error.sent) return "notStored";
  // An answered 4xx is a refusal; a time-out, a lost answer, a 5xx or an odd success may have stored it.
  if (error.code >= 400 && error.code < 500) return "notStored";
  return "unknown";
}

export interface AnglerlyRepository {
  readonly clientApi: ClientApi;
  getFishingTrips(reportedAfter: DateTime | undefined, signal?: AbortSignal): Promise<TripListing>;
}

export class AppAnglerlyRepository implements AnglerlyRepository {
  constructor(readonly clientApi: ClientApi) {}
  getFishingTrips(reportedAfter: DateTime | undefined, signal?: AbortSignal): Promise<TripListing> {
    return this.clientApi.getFishingTrips(reportedAfter, signal);
  }
}
