// Everything a start always runs (the entry, the modules it loads at once by `import()`, and all
// they import statically) goes in one chunk: dozens of small chunks compress worse than one, and
// each costs a request and a module record before the first screen. The named modules become
// entries of their own so the bundler counts their imports as the start's; their own chunks are
// then only thin facades over the start chunk.
//
// The start chunk, and the chunks of the modules a first screen loads on demand, also ask the
// engine to compile all their functions at once: it does so on the thread that streams the script
// in, where otherwise each function would be compiled on the main thread the first time it runs,
// and nearly all of their code runs before the first screen.
import { readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

export const eagerCompileHint = "//# allFunctionsCalledOnLoad\n";

/**
 * Puts the page's entry and `modules` (paths from the project root), with what they import
 * statically, in one chunk; that chunk and those holding `firstScreenModules` are compiled at once.
 */
export function startChunk(modules: readonly string[], firstScreenModules: readonly string[] = []): Plugin {
  let root = process.cwd();
  return {
    name: "civora-start-chunk",
    apply: "build",
    config(config) {
      root = resolve(config.root ?? process.cwd());
      const entries = Object.fromEntries(
        modules.map((module) => [module.replace(/^.*\//, "").replace(/\.[^.]+$/, ""), resolve(root, module)]),
      );
      return {
        build: {
          rolldownOptions: {
            input: { index: resolve(root, "index.html"), ...entries },
            output: { codeSplitting: { groups: [{ name: "index", tags: ["$initial"] }] } },
          },
        },
      };
    },
    // On the written files: the bundler's own last steps still put code before a chunk's first line.
    async writeBundle(options, bundle) {
      const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
      const start = chunks.find((chunk) => chunk.name === "index" && !chunk.isDynamicEntry);
      if (!start) throw new Error("[start chunk] The build has no start chunk");
      const hinted = new Set([start]);
      for (const module of firstScreenModules) {
        const holder = chunks.find((chunk) => chunk.moduleIds.includes(resolve(root, module)));
        if (!holder) throw new Error(`[start chunk] No chunk holds the first screen's ${module}`);
        hinted.add(holder);
      }
      if (!options.dir) return;
      for (const chunk of hinted) await hintEagerCompile(join(options.dir, chunk.fileName));
    },
  };
}

/** The hint counts only before any code, so it goes first, on a line of its own the map skips. */
async function hintEagerCompile(file: string): Promise<void> {
  await writeFile(file, eagerCompileHint + (await readFile(file, "utf8")));
  const map = await readFile(`${file}.map`, "utf8").catch(() => undefined);
  if (map === undefined) return;
  const parsed = JSON.parse(map) as { mappings: string };
  parsed.mappings = `;${parsed.mappings}`;
  await writeFile(`${file}.map`, JSON.stringify(parsed));
}
