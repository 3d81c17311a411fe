// @vitest-environment node
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { startChunk } from "./start_chunk_plugin";
import { preloadStartChunks } from "./start_chunks_preload_plugin";

/**
 * Each build adds its folder here before it writes into it, so a build that fails is still cleaned
 * up after the last test.
 */
const folders: string[] = [];
afterAll(async () => {
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
});

/** Builds a page whose entry loads `root.js` at once and `later.js` on demand; answers its files. */
async function builtPage(): Promise<{ html: string; chunks: Map<string, string> }> {
  const root = await mkdtemp(join(tmpdir(), "start-chunk-"));
  folders.push(root);
  // `shared.js` is imported by both `root.js` and `later.js`, which makes it the module to watch:
  // it must end up with the start, not in a chunk of its own. Its result depends on
  // `Math.random()`, so the bundler cannot fold the call into a constant and lose the markers'
  // separate places.
  const files: Record<string, string> = {
    "index.html":
      '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>',
    "main.js":
      'import { tag } from "./tag.js";\nvoid import("./root.js").then((m) => m.run(tag));\nwindow.later = () => import("./later.js");',
    "tag.js": 'export const tag = "TAG_MODULE";',
    "root.js":
      'import { shared } from "./shared.js";\nexport function run(tag) { return shared(tag) + "ROOT_MODULE"; }',
    "shared.js": "export function shared(tag) { return `SHARED_MODULE ${tag} ${Math.random()}`; }",
    "later.js": 'import { shared } from "./shared.js";\nexport const later = () => shared("LATER_MODULE");',
  };
  for (const [name, text] of Object.entries(files)) await writeFile(join(root, name), text);
  // Both plugins get the same list: the first makes `root.js` an entry named `root`, the second
  // finds that entry's chunk and links it.
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [startChunk(["root.js"]), preloadStartChunks(["root.js"])],
    build: { outDir: join(root, "dist"), rolldownOptions: { output: { minify: false } } },
  });
  const assets = join(root, "dist", "assets");
  const chunks = new Map<string, string>();
  for (const name of await readdir(assets))
    if (name.endsWith(".js")) chunks.set(name, await readFile(join(assets, name), "utf8"));
  return { html: await readFile(join(root, "dist", "index.html"), "utf8"), chunks };
}

describe("the start's one chunk", () => {
  it("holds the entry, the module it loads at once and their imports; what loads later stays apart", async () => {
    const { html, chunks } = await builtPage();
    // Answers the names of all chunks with the marker, so comparing with `[start]` also proves
    // that the code was not copied into a second chunk.
    const holding = (marker: string) =>
      [...chunks].filter(([, code]) => code.includes(marker)).map(([name]) => name);
    const [start] = holding("TAG_MODULE");
    expect(start).toMatch(/^index-/);
    for (const marker of ["ROOT_MODULE", "SHARED_MODULE"]) expect(holding(marker)).toEqual([start]);
    expect(holding("LATER_MODULE")).toHaveLength(1);
    expect(holding("LATER_MODULE")).not.toEqual([start]);
    // The named module's own chunk only stands for it, and is fetched beside the start chunk.
    const facade = [...chunks.keys()].find((name) => name.startsWith("root-"));
    const facadeCode = chunks.get(facade!)!;
    expect(facadeCode).toMatch(/from "\.\/index-[^"]+\.js"/);
    // All the marker strings end in `_MODULE`, so this one check rules out the code of every
    // module that carries one.
    expect(facadeCode).not.toContain("_MODULE");
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/assets/${facade}">`);
    // `later.js` is not named, so a link to it would make each start download code that may never
    // run.
    expect(html).not.toMatch(/modulepreload[^>]*later-/);
  });
});
