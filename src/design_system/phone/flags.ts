// The country flags, from the flag-icons package, bundled as files of the app's own origin.
const flagFiles = import.meta.glob<string>("/node_modules/flag-icons/flags/4x3/*.svg", {
  eager: true,
  query: "?no-inline",
  import: "default",
});

const byCode = new Map(
  Object.entries(flagFiles).map(([path, url]) => [
    path.slice(path.lastIndexOf("/") + 1, -4).toUpperCase(),
    url,
  ]),
);

/** The flag image of a two-letter code; undefined for a code without one. */
export function flagUrl(code: string): string | undefined {
  return byCode.get(code.toUpperCase());
}
