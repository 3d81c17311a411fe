// The navigator contract, kept free of the router so app-wide stores can name it cheaply.

export interface ZuRouteSettings {
  name: string;
  arguments?: unknown;
}

export interface ZuNamedOptions {
  params?: Record<string, string>;
  query?: Record<string, string>;
  extra?: unknown;
}

export interface ZuNavigator {
  readonly debugLabel: string;
  /** Whether a page (or, on the root navigator, a layer) sits above the first one. */
  canPop(): boolean;
  /** Removes the top page, completing its push with result. Does nothing on the first page. */
  pop(result?: unknown): void;
  /**
   * Removes every page above the first one (on the root navigator every layer too, top first);
   * each of their pushes completes with none.
   */
  popToFirst(): void;
  /** Opens location above the current page; answers the result the page is popped with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, options?: ZuNamedOptions): Promise<T | undefined>;
  /** Makes location the only page: every pending push completes with none. */
  go(location: string, extra?: unknown): void;
  goNamed(name: string, options?: ZuNamedOptions): void;
  /** Puts the named route in place of the current page; its pending push completes with none. */
  replaceNamed(name: string, options?: ZuNamedOptions): void;
  /** Starts loading the code of the pages at location, ahead of going there. */
  preload?(location: string): void;
  /** The extra object or arguments of the current page. */
  readonly currentArguments: unknown;
}
