// What the host app tells the catch-reporting module at start-up.
export class Configuration {
  constructor(
    /** The client string the module's back end sees. */
    readonly clientId: string,
    readonly apiBaseUrl: string,
    /** The current session's access token, or "" when there is none. */
    readonly accessTokenProvider: () => Promise<string>,
    readonly guideUrlProvider: () => string,
    readonly aboutContentProvider: () => string,
    readonly offlineContentProvider: () => string,
  ) {}
}
