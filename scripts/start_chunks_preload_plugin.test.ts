// @vitest-environment node
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Plugin } from "vite";
import { eagerCompileHint, startChunk } from "./start_chunk_plugin";
import { preloadStartChunks } from "./start_chunks_preload_plugin";

/**
 * Filled by `builtPage` before it builds, so the folders of the tests that expect a failing build
 * are removed too.
 */
const folders: string[] = [];
afterAll(async () => {
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
});

// An entry that loads `root.js` at once and `later.js` on demand. `shared.js` is also imported by
// `other.js`, which is not named, so without one start chunk it is a chunk of its own.
const page: Record<string, string> = {
  "index.html":
    '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>',
  "main.js":
    'import { tag } from "./tag.js";\nvoid import("./root.js").then((m) => m.run(tag));\nwindow.later = () => import("./later.js");',
  "tag.js": 'export const tag = "TAG_MODULE";',
  "root.js":
    'import { shared } from "./shared.js";\nexport function run(tag) {\n  globalThis.marks = [];\n  globalThis.marks.push(shared(tag) + "ROOT_MODULE");\n  return globalThis.marks;\n}',
  "other.js": 'import { shared } from "./shared.js";\nexport const other = () => shared("OTHER_MODULE");',
  "shared.js": "export function shared(tag) { return `SHARED_MODULE ${tag} ${Math.random()}`; }",
  "later.js": 'export const later = () => import("./other.js");',
};

interface BuiltPage {
  html: string;
  /** The names of the chunks with a modulepreload link, in link order. */
  preloaded: string[];
  /**
   * Keyed by file name with its hash, such as `index-<hash>.js`; `maps` uses the same keys, so a
   * chunk's name finds its map.
   */
  chunks: Map<string, string>;
  /** Each chunk's source map, where the build writes them. */
  maps: Map<string, SourceMap>;
}

interface SourceMap {
  mappings: string;
  sources: string[];
}

/**
 * Writes `page` to a fresh folder and builds it with just the given plugins, so a test can leave
 * one out and see what the other does alone. A plugin that throws rejects the promise, which the
 * failure tests rely on.
 */
async function builtPage(plugins: Plugin[], sourcemap = false): Promise<BuiltPage> {
  const root = await mkdtemp(join(tmpdir(), "start-chunks-"));
  folders.push(root);
  for (const [name, text] of Object.entries(page)) await writeFile(join(root, name), text);
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins,
    build: { outDir: join(root, "dist"), sourcemap, rolldownOptions: { output: { minify: false } } },
  });
  const html = await readFile(join(root, "dist", "index.html"), "utf8");
  // Keeps what stands before the first hyphen, so `/assets/root-<hash>.js` gives `root`. Hashes
  // change with the content and may hold hyphens themselves, so the tests compare these short
  // names.
  const preloaded = [
    ...html.matchAll(/<link rel="modulepreload" crossorigin href="\/assets\/([^"-]+)-[^"]+\.js">/g),
  ].map((match) => match[1]!);
  const assets = join(root, "dist", "assets");
  const chunks = new Map<string, string>();
  const maps = new Map<string, SourceMap>();
  for (const name of await readdir(assets)) {
    if (name.endsWith(".js")) chunks.set(name, await readFile(join(assets, name), "utf8"));
    if (name.endsWith(".js.map"))
      maps.set(
        name.replace(/\.map$/, ""),
        JSON.parse(await readFile(join(assets, name), "utf8")) as SourceMap,
      );
  }
  return { html, preloaded, chunks, maps };
}

/**
 * A character's position here is its value as a six-bit digit: `A` is 0, `g` is 32, `/` is 63.
 */
const base64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** The source and source line (from 0) of the first mapped segment on a generated line (from 0). */
function firstOriginOn(
  mappings: string,
  generatedLine: number,
): { source: number; line: number } | undefined {
  // Sources and source lines are stored as differences from the segment before, carried across
  // generated lines. So all earlier lines must be decoded first, though their results are not
  // returned.
  const at = { source: 0, line: 0 };
  const lines = mappings.split(";");
  for (let index = 0; index <= generatedLine; index++) {
    for (const segment of lines[index]!.split(",").filter(Boolean)) {
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const character of segment) {
        const digit = base64.indexOf(character);
        // The low five bits carry data, lowest group first, and bit 32 says that another digit
        // follows. For `gB`, 32 adds 0 and moves the shift to 5, then 1 adds 1 << 5, giving 32.
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          // The lowest bit of the finished number is its sign: 32 becomes 16, and 3 (`D`) becomes
          // -1.
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          [value, shift] = [0, 0];
        }
      }
      // A segment of one value marks generated code that has no source, so it must not move the
      // running position.
      if (values.length < 4) continue;
      // The value at 0 is the generated column, which is of no use here; 1 is the source and 2 the
      // source line.
      at.source += values[1]!;
      at.line += values[2]!;
      if (index === generatedLine) return { ...at };
    }
  }
  return undefined;
}

describe("modulepreload links for the chunks the entry loads at once", () => {
  it("links a named chunk after the chunks it imports, and nothing that is not named", async () => {
    const { preloaded } = await builtPage([preloadStartChunks(["root.js"])]);
    // `shared` comes first because the plugin adds a chunk's imports before the chunk itself.
    expect(preloaded).toEqual(["shared", "root"]);
  });

  it("links nothing when no chunk is named", async () => {
    const { preloaded } = await builtPage([preloadStartChunks([])]);
    expect(preloaded).toEqual([]);
  });

  it("fails the build when a named module has no chunk of its own", async () => {
    // `tag.js` is imported statically by the entry and bundled into its chunk, so no chunk has it
    // as its facade module and the plugin throws.
    await expect(builtPage([preloadStartChunks(["tag.js"])])).rejects.toThrow("No chunk of its own holds");
  });
});

describe("the start's one chunk", () => {
  it("holds the entry, the module it loads at once and their imports; what loads later stays apart", async () => {
    const { html, preloaded, chunks } = await builtPage([
      startChunk(["root.js"]),
      preloadStartChunks(["root.js"]),
    ]);
    const holding = (marker: string) =>
      [...chunks].filter(([, code]) => code.includes(marker)).map(([name]) => name);
    const [start] = holding("TAG_MODULE");
    expect(start).toMatch(/^index-/);
    for (const marker of ["ROOT_MODULE", "SHARED_MODULE"]) expect(holding(marker)).toEqual([start]);
    expect(holding("OTHER_MODULE")).toHaveLength(1);
    expect(holding("OTHER_MODULE")).not.toEqual([start]);
    // The named module's own chunk only stands for it, and is fetched beside the start chunk.
    const facade = [...chunks.keys()].find((name) => name.startsWith("root-"))!;
    expect(chunks.get(facade)).toMatch(/from "\.\/index-[^"]+\.js"/);
    expect(chunks.get(facade)).not.toContain("_MODULE");
    // `shared` has no link of its own now: its code sits in the start chunk, which the page
    // already loads.
    expect(preloaded).toEqual(["root"]);
    expect(html).not.toMatch(/modulepreload[^>]*(later|other)-/);
  });

  it("and the first screen's chunks open with the hint to compile them at once; their maps still line up", async () => {
    const { chunks, maps } = await builtPage([startChunk(["root.js"], ["later.js"])], true);
    const hinted = [...chunks]
      .filter(([, code]) => code.includes("allFunctionsCalledOnLoad"))
      .map(([name]) => name.replace(/-.*/, ""));
    // Sorted because the chunks come in directory order, which the hashes can affect.
    expect(hinted.sort()).toEqual(["index", "later"]);
    const [start, code] = [...chunks].find(([name]) => name.startsWith("index-"))!;
    expect(code.startsWith(eagerCompileHint)).toBe(true);
    // The line that holds the root module's code still maps to that module's own line.
    const map = maps.get(start)!;
    // Counted from 0 with the hint's line included, as `firstOriginOn` expects. The hint pushes
    // the code down one line, so without the extra `;` put before the mappings this lookup would
    // land on the wrong line.
    const rootLine = code.split("\n").findIndex((line) => line.includes("ROOT_MODULE"));
    const origin = firstOriginOn(map.mappings, rootLine);
    expect(map.sources[origin!.source]).toMatch(/root\.js$/);
    // Lines of `root.js` from 0: the import, the function's head, the emptying of `marks`, then
    // the push that holds the marker, at 3.
    expect(origin!.line).toBe(3);
  });

  it("fails the build when a module of the first screen is in no chunk", async () => {
    // Modules of the first screen are not made entries, so the bundler never looks for `gone.js`;
    // the plugin's own check after writing is what fails.
    await expect(builtPage([startChunk(["root.js"], ["gone.js"])])).rejects.toThrow("No chunk holds");
  });
});
