// Values put into request paths are percent-encoded, each on its own: an id holding "/", "?" or
// "#" then stays one path segment (or one query value) and cannot reach another endpoint. A dot
// segment stays one even when encoded (URLs resolve "." and ".."), and an empty id drops its
// segment, so those are refused rather than sent.

export class InvalidPathSegmentError extends Error {
  override name = "InvalidPathSegmentError";
}

/** The path segment of an id, percent-encoded so an id can never change the path it is sent on. */
export function pathSegment(id: string): string {
  if (id === "" || id === "." || id === "..") {
    throw new InvalidPathSegmentError(`Not a usable id for a request path: "${id}"`);
  }
  return encodeURIComponent(id);
}

/** Builds a path from a template, percent-encoding every interpolated value. */
export function percentEncodedPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let inQuery = false;
  return strings.reduce((path, text, index) => {
    inQuery ||= text.includes("?");
    if (index >= values.length) return path + text;
    const value = String(values[index]);
    return path + text + (inQuery ? encodeURIComponent(value) : pathSegment(value));
  }, "");
}
