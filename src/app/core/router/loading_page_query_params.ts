// The extra object of the route "/": a logout asks the loading page to clear everything first.
export class LoadingPageQueryParams {
  constructor(readonly logout?: boolean) {}

  /** Anything but a JSON map reads as no parameters; a "logout" that is not a boolean is absent. */
  static fromJson(this: void, json: unknown): LoadingPageQueryParams | undefined {
    if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
    const logout = (json as Record<string, unknown>).logout;
    return new LoadingPageQueryParams(typeof logout === "boolean" ? logout : undefined);
  }

  toJson(): { logout: boolean | null } {
    return { logout: this.logout ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof LoadingPageQueryParams && other.logout === this.logout;
  }

  toString(): string {
    return `LoadingPageQueryParams(logout: ${this.logout === undefined ? "null" : String(this.logout)})`;
  }
}
