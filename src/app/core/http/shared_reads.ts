// Reads of the same resource at the same time share one request: a start asks for the session,
// the catalogue and the home screen from several places at once.
import { requestUri, type HttpClient, type HttpResponse, type HttpTransport } from "./http_client";

/**
 * A transport around `send`: a GET sent while the same GET (same address, query and credentials) is
 * in flight gets that request's answer. Any other method ends the sharing of the reads then in
 * flight, both when it leaves and when it is answered, so no read ever misses a change this app
 * made. A read that can be cancelled goes out on its own. A write marked `restatesServerState`
 * changes nothing and ends nothing.
 */
let answeredWrites = 0;
let writesInFlight = 0;
let writesAnsweredWaiters: (() => void)[] = [];

/** How many requests other than reads (and restating writes) this app has had answered or failed. */
export function answeredWriteCount(): number {
  return answeredWrites;
}

function writeEnded(): void {
  writesInFlight -= 1;
  if (writesInFlight > 0) return;
  const waiters = writesAnsweredWaiters;
  writesAnsweredWaiters = [];
  for (const wake of waiters) wake();
}

/**
 * Runs `work`, whose writes go out one after another, as one write on its way: a wait for the
 * writes (`writesAnswered`) does not end in the moment between two of them.
 */
export async function asOneWrite<T>(work: () => Promise<T>): Promise<T> {
  writesInFlight += 1;
  try {
    return await work();
  } finally {
    writeEnded();
  }
}

/** Settles once no write of this app awaits its answer, or after `limitMs` at the latest. */
export function writesAnswered(limitMs: number): Promise<void> {
  if (writesInFlight === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    writesAnsweredWaiters.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export function sharedReadsTransport(send: HttpTransport): HttpTransport {
  const inFlight = new Map<string, Promise<HttpResponse>>();

  return (config) => {
    if (config.method.toLowerCase() !== "get") {
      if (config.restatesServerState) return send(config);
      inFlight.clear();
      // Counted as answered before the write stops being on its way, so a waiter that wakes then
      // sees the change. A transport that throws at once ends the write all the same.
      return asOneWrite(async () => {
        try {
          return await send(config);
        } finally {
          answeredWrites += 1;
          inFlight.clear();
        }
      });
    }
    if (config.signal) return send(config);
    const key = [
      requestUri(config),
      config.responseType ?? "",
      config.headers.get("Authorization") ?? "",
    ].join("\n");
    const shared = inFlight.get(key);
    // Each caller gets its own response around the shared answer, carrying its own request.
    if (shared) return shared.then((response) => ({ ...response, config }));
    const answer = send(config);
    inFlight.set(key, answer);
    const done = () => {
      if (inFlight.get(key) === answer) inFlight.delete(key);
    };
    answer.then(done, done);
    return answer;
  };
}

/** Puts the sharing in front of the client's own transport. */
export function shareReads(client: HttpClient): void {
  client.transport = sharedReadsTransport(client.transport);
}
