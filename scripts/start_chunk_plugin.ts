// Everything a start always runs (the entry, the modules it loads at once by `import()`, and all
// they import statically) goes in one chunk: dozens of small chunks compress worse than one, and
// each costs a request and a module record before the first screen. The named modules become
// entries of their own so the bundler counts their imports as the start's; their own chunks are
// then only thin facades over the start chunk.
import { resolve } from "node:path";
import type { Plugin } from "vite";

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
  };
}
