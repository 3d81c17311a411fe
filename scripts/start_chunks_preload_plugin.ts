// The chunks that the entry always loads at once by `import()` are otherwise asked for only after
// the entry has downloaded and run. Named here, they get a `<link rel="modulepreload">` in
// `index.html` beside the entry's own imports, so they download and compile while it runs.
import { resolve } from "node:path";
import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";

type Bundle = Rollup.OutputBundle;

/** The files of the chunks of `modules` and everything they import statically, in load order. */
export function startChunkFiles(bundle: Bundle, modules: readonly string[]): string[] {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const output of Object.values(bundle))
    if (output.type === "chunk") chunks.set(output.fileName, output);
  // What the page's entry imports statically has its own links already. A named module may be an
  // entry of its own too (so its imports count as the start's); that one still needs its link.
  const linked = new Set<string>();
  const linkAll = (fileName: string) => {
    if (linked.has(fileName)) return;
    linked.add(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) linkAll(imported);
  };
  for (const chunk of chunks.values())
    if (chunk.isEntry && !modules.includes(chunk.facadeModuleId ?? "")) linkAll(chunk.fileName);

  const files: string[] = [];
  const add = (fileName: string) => {
    if (linked.has(fileName)) return;
    linked.add(fileName);
    // Imports first: they are the ones the chunk waits for.
    for (const imported of chunks.get(fileName)?.imports ?? []) add(imported);
    files.push(fileName);
  };
  for (const module of modules) {
    const chunk = [...chunks.values()].find((candidate) => candidate.facadeModuleId === module);
    // A renamed or inlined module would quietly bring the waterfall back.
    if (!chunk) throw new Error(`[start-chunks] No chunk of its own holds ${module}`);
    add(chunk.fileName);
  }
  return files;
}

/** Adds modulepreload links for the chunks of `modules` (paths from the project root). */
export function preloadStartChunks(modules: readonly string[]): Plugin {
  let root = process.cwd();
  let base = "/";
  return {
    name: "civora-start-chunks-preload",
    apply: "build",
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context): HtmlTagDescriptor[] {
        if (!context.bundle) return [];
        const ids = modules.map((module) => resolve(root, module));
        return startChunkFiles(context.bundle, ids).map((fileName) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${fileName}` },
          injectTo: "head",
        }));
      },
    },
  };
}
