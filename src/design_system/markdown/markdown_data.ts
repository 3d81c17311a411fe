/**
 * A configured text split into its front matter and its markdown body. The front matter sits
 * between the first two "---" and holds "key: value" lines; only the first ":" of a line
 * separates, so web addresses keep their colons. Writers of configured texts rely on these
 * exact rules, which is why no general YAML reader is used here: it would reject or reinterpret
 * lines (a bare word, a value with ": ") that the app has always accepted.
 */
export class ZuMarkdownData {
  constructor(
    readonly metadata: ReadonlyMap<string, string>,
    readonly data: string,
  ) {}

  static parse(text: string): ZuMarkdownData {
    const parts = text.split("---");
    if (!text.startsWith("---") || parts.length < 3) return new ZuMarkdownData(new Map(), text);
    const metadata = new Map<string, string>();
    for (const line of (parts[1] ?? "").split(/\r?\n/)) {
      const [key = "", ...rest] = line.split(":");
      metadata.set(key.trim(), rest.join(":").trim());
    }
    return new ZuMarkdownData(metadata, parts.slice(2).join("---"));
  }
}
