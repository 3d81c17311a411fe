// Everything a start always runs (the entry, the modules it loads at once by `import()`, and all
// they import statically) goes in one chunk: dozens of small chunks compress worse than one, and
// each costs a request and a module record before the first screen. The named modules become
// entries of their own so the bundler counts their imports as the start's; their own chunks are
// then only thin facades over the start chunk.
//
// The start chunk also asks the engine to compile all its functions at once: it does so on the
// thread that streams the script in, where otherwise each function would be compiled on the main
// thread the first time it runs, and nearly all of the chunk runs before the first screen.
import { readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

export const eagerCompileHint = "//# allFunctionsCalledOnLoad\n";

/** Puts the page's entry and `modules` (paths from the project root), with what they import statically, in one chunk. */
export function startChunk(modules: readonly string[]): Plugin {
  return {
    name: "civora-start-chunk",
    apply: "build",
    config(config) {
      const root = resolve(config.root ?? process.cwd());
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
    // On the written files: the bundler's own last steps still put code before the chunk's first line.
    async writeBundle(options, bundle) {
      const start = Object.values(bundle).find(
        (output) => output.type === "chunk" && output.name === "index" && !output.isDynamicEntry,
      );
      if (!start) throw new Error("[start chunk] The build has no start chunk");
      if (!options.dir) return;
      // The hint counts only before any code, so it goes first, on a line of its own.
      const file = join(options.dir, start.fileName);
      await writeFile(file, eagerCompileHint + (await readFile(file, "utf8")));
      const mapFile = `${file}.map`;
      const map = await readFile(mapFile, "utf8").catch(() => undefined);
      if (map === undefined) return;
      const parsed = JSON.parse(map) as { mappings: string };
      parsed.mappings = `;${parsed.mappings}`;
      await writeFile(mapFile, JSON.stringify(parsed));
    },
  };
}
