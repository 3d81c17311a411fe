// Reads of the same resource at the same time share one request: a start asks for the session,
// the catalogue and the home screen from several places at once.
import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse } from "axios";

declare module "axios" {
  interface AxiosRequestConfig {
    /**
     * The write sends what the server already holds, as the newest answer showed it: it changes
     * nothing a read answers, so it neither ends the sharing of reads nor counts as a change.
     */
    restatesServerState?: boolean;
  }
}

/**
 * An adapter around `send`: a GET sent while the same GET (same address, query and credentials) is
 * in flight gets that request's answer. Any other method ends the sharing of the reads then in
 * flight, both when it leaves and when it is answered, so no read ever misses a change this app
 * made. A read that can be cancelled goes out on its own. A write marked `restatesServerState`
 * changes nothing and ends nothing.
 */
let answeredWrites = 0;

/** How many requests other than reads (and restating writes) this app has had answered or failed. */
export function answeredWriteCount(): number {
  return answeredWrites;
}

export function sharedReadsAdapter(send: AxiosAdapter): AxiosAdapter {
  const inFlight = new Map<string, Promise<AxiosResponse>>();

  return (config) => {
    if ((config.method ?? "get").toLowerCase() !== "get") {
      if (config.restatesServerState) return send(config);
      inFlight.clear();
      return send(config).finally(() => {
        answeredWrites += 1;
        inFlight.clear();
      });
    }
    if (config.signal) return send(config);
    const key = [
      axios.getUri(config),
      config.responseType ?? "",
      String(config.headers.get("Authorization") ?? ""),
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

/** Puts the sharing in front of the client's own adapter. */
export function shareReads(client: AxiosInstance): void {
  client.defaults.adapter = sharedReadsAdapter(axios.getAdapter(client.defaults.adapter));
}
