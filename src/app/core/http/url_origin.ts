// Origins compare as the browser does: scheme, host and port, with an opaque origin as none.
/** The origin of a URL, or undefined when the text is not an absolute URL. */
export function originOf(url: string, relativeTo?: string): string | undefined {
  try {
    const origin = new URL(url, relativeTo).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}
