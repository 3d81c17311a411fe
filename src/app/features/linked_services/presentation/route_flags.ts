// The flags the sheet pages read from their route arguments.

/** The named member of the arguments when it is exactly true. */
export function routeFlag(args: unknown, name: "canGoBack" | "forcePopRoot"): boolean {
  return typeof args === "object" && args !== null && (args as Record<string, unknown>)[name] === true;
}
