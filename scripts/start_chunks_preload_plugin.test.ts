// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { preloadStartChunks } from "./start_chunks_preload_plugin";

const folders: string[] = [];
afterAll(async () => {
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
});

/** Builds a small page whose entry loads `root.js` and `later.js` by `import()`; answers its html. */
async function builtPage(preloaded: readonly string[]): Promise<{ html: string; scripts: string[] }> {
  const root = await mkdtemp(join(tmpdir(), "start-chunks-"));
  folders.push(root);
  const files: Record<string, string> = {
    "index.html":
      '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>',
    "main.js":
      'import { tag } from "./tag.js";\nvoid import("./root.js").then((m) => m.run(tag));\nwindow.later = () => import("./later.js");',
    "tag.js": 'export const tag = "entry";',
    "root.js": 'import { shared } from "./shared.js";\nexport function run(tag) { return shared(tag); }',
    // Shared with a chunk that is not named, so it is a chunk of its own that root.js imports.
    "other.js": 'import { shared } from "./shared.js";\nexport const other = () => shared("other");',
    "shared.js": "export function shared(tag) { return `shared ${tag} ${Math.random()}`; }",
    "later.js": 'export const later = () => import("./other.js");',
  };
  for (const [name, text] of Object.entries(files)) await writeFile(join(root, name), text);
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [preloadStartChunks(preloaded)],
    build: { outDir: join(root, "dist"), rolldownOptions: { output: { minify: false } } },
  });
  const html = await readFile(join(root, "dist", "index.html"), "utf8");
  const scripts = [
    ...html.matchAll(/<link rel="modulepreload" crossorigin href="\/assets\/([^"-]+)-[^"]+\.js">/g),
  ].map((match) => match[1]!);
  return { html, scripts };
}

describe("modulepreload links for the chunks the entry loads at once", () => {
  it("links a named chunk after the chunks it imports, and nothing that is not named", async () => {
    const { scripts } = await builtPage(["root.js"]);
    expect(scripts).toEqual(["shared", "root"]);
  });

  it("links nothing when no chunk is named", async () => {
    const { scripts } = await builtPage([]);
    expect(scripts).toEqual([]);
  });

  it("fails the build when a named module has no chunk of its own", async () => {
    await expect(builtPage(["tag.js"])).rejects.toThrow("No chunk of its own holds");
  });
});
