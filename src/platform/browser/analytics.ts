// Analytics in a browser, working as the cloud service's own client does: every call is recorded
// at once and answered, and the records of one moment go to the stand-in's intake together, in one
// batch, in the order they were made. A batch the intake could not take waits for the next one.
import { log } from "@/lib/log";
import type { AnalyticsPort } from "../ports";

/** One record as the intake takes it; `kind` names the intake's single route it stands for. */
export interface AnalyticsBatchRecord {
  readonly kind: "user" | "userProperty" | "event";
  readonly body: Readonly<Record<string, unknown>>;
}

export interface BrowserAnalyticsOptions {
  /** How many records wait at most while the intake fails; beyond it the oldest are dropped. */
  readonly maxWaiting?: number;
  /** How long after a failed upload the waiting records go again when no new record comes. */
  readonly retryMs?: number;
}

/** A browser sends a request that outlives its page only up to this body size. */
const keepAliveBodyLimit = 60 * 1024;

/** A refusal that the same batch would meet again (unlike a time-out or too many requests). */
function isFinalRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

export function browserAnalytics(
  standInUrl: string,
  { maxWaiting = 500, retryMs = 30_000 }: BrowserAnalyticsOptions = {},
): AnalyticsPort {
  let userId: string | undefined;
  const properties = new Map<string, string>();
  const waiting: AnalyticsBatchRecord[] = [];
  let uploading = false;
  let timer: { handle: ReturnType<typeof setTimeout>; dueAt: number } | undefined;
  const batchUrl = `${standInUrl}/analytics/v1/batch`;

  // What still waits when the page goes leaves with it, as a beacon the browser sends afterwards
  // (plain text, so it needs no preflight the closing page could not wait for).
  const page = globalThis as Partial<Pick<typeof globalThis, "addEventListener">>;
  page.addEventListener?.("pagehide", () => {
    if (waiting.length === 0) return;
    const batch = waiting.splice(0, waiting.length);
    if (!navigator.sendBeacon(batchUrl, JSON.stringify({ records: batch })))
      log.w(`[Analytics] ${batch.length} records could not leave with the closing page`);
  });

  const dropOldestBeyondBound = () => {
    if (waiting.length <= maxWaiting) return;
    const dropped = waiting.splice(0, waiting.length - maxWaiting);
    log.w(`[Analytics] Dropped the ${dropped.length} oldest records: the intake has not taken them`);
  };

  /** Uploads the waiting records after `delayMs`, unless an upload is due sooner or under way. */
  const uploadIn = (delayMs: number) => {
    if (uploading) return; // the upload's end looks at what came meanwhile
    const dueAt = Date.now() + delayMs;
    if (timer && timer.dueAt <= dueAt) return;
    if (timer) clearTimeout(timer.handle);
    timer = {
      dueAt,
      handle: setTimeout(() => {
        timer = undefined;
        void upload();
      }, delayMs),
    };
  };

  const upload = async () => {
    if (waiting.length === 0) return;
    uploading = true;
    const batch = waiting.splice(0, waiting.length);
    let failure: string | undefined;
    let finalRefusal = false;
    try {
      const body = JSON.stringify({ records: batch });
      const response = await fetch(batchUrl, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body,
        // A page closed meanwhile does not cut the upload off.
        keepalive: body.length <= keepAliveBodyLimit,
      });
      if (!response.ok) {
        failure = `status ${response.status}`;
        finalRefusal = isFinalRefusal(response.status);
      }
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
    }
    uploading = false;
    if (failure !== undefined && finalRefusal) {
      log.e(`[Analytics] The intake refused a batch of ${batch.length} records (${failure}); dropped`);
    } else if (failure !== undefined) {
      log.w(`[Analytics] Uploading ${batch.length} records failed (${failure}); they go with the next batch`);
      const cameMeanwhile = waiting.length > 0;
      waiting.unshift(...batch);
      dropOldestBeyondBound();
      uploadIn(cameMeanwhile ? 0 : retryMs);
      return;
    }
    if (waiting.length > 0) uploadIn(0);
  };

  const record = (kind: AnalyticsBatchRecord["kind"], body: Record<string, unknown>): Promise<void> => {
    waiting.push({ kind, body });
    dropOldestBeyondBound();
    // The calls of one moment (a resume sets the user, three properties and an event) share a batch.
    uploadIn(0);
    return Promise.resolve();
  };

  return {
    setUserId(id) {
      userId = id;
      return record("user", { userId: id ?? null });
    },
    setUserProperty(name, value) {
      if (value === undefined) properties.delete(name);
      else properties.set(name, value);
      return record("userProperty", { userId: userId ?? null, name, value: value ?? null });
    },
    logEvent(name, parameters = {}) {
      return record("event", {
        userId: userId ?? null,
        name,
        parameters,
        userProperties: Object.fromEntries(properties),
      });
    },
  };
}
