// What the host app tells the catch-reporting module at start-up.
/** The host takes each error's stack from the error itself. */
export type HostErrorReporter = (error: unknown, extras?: Record<string, unknown>) => Promise<void> | void;

export class Configuration {
  constructor(
    /** The client string the module's back end sees. */
    readonly clientId: string,
    readonly apiBaseUrl: string,
    /** The current session's access token; none when no token may go to `apiBaseUrl`. */
    readonly accessTokenProvider: () => Promise<string | undefined>,
    readonly guideUrlProvider: () => string,
    readonly aboutContentProvider: () => string,
    readonly offlineContentProvider: () => string,
    /** The host's error reporter; the module sends what it cannot mend itself there. */
    readonly errorReporter?: HostErrorReporter,
  ) {}
}
