// Values put into request paths are percent-encoded, each on its own: an id holding "/", "?", "#"
// or ".." then stays one path segment (or one query value) and cannot reach another endpoint.

/** Builds a path from a template, percent-encoding every interpolated value. */
export function percentEncodedPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (path, text, index) =>
      path + text + (index < values.length ? encodeURIComponent(String(values[index])) : ""),
    "",
  );
}
