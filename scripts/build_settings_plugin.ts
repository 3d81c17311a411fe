// What the build settings decide beyond the bundle: the page's Content Security Policy, and where
// a production build's source maps go (beside the published files, never among them).
import { mkdir, readdir, rename } from "node:fs/promises";
import { dirname, join, relative, resolve } from "node:path";
import type { Plugin } from "vite";
import { contentSecurityPolicy, type BuildSettings } from "./content_security_policy.js";

export const policyPlaceholder = "%CIVORA_CONTENT_SECURITY_POLICY%";

/** Production builds keep their maps for the error service only: not referenced, not published. */
export function sourcemapFor(settings: BuildSettings): boolean | "hidden" {
  return settings.VITE_CIVORA_FLAVOR === "prd" ? "hidden" : true;
}

async function mapsUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(".map"))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Moves every source map out of the published folder into `<folder>-sourcemaps`, keeping paths. */
export async function moveSourcemapsOut(outDir: string): Promise<string[]> {
  const kept = `${outDir.replace(/[\\/]+$/, "")}-sourcemaps`;
  const moved: string[] = [];
  for (const map of await mapsUnder(outDir)) {
    const target = join(kept, relative(outDir, map));
    await mkdir(dirname(target), { recursive: true });
    await rename(map, target);
    moved.push(target);
  }
  return moved;
}

export function civoraBuildSettings(settings: BuildSettings): Plugin {
  let outDir = "dist";
  let devServer = false;
  return {
    name: "civora-build-settings",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      devServer = config.command === "serve" && !config.isProduction;
    },
    transformIndexHtml: {
      order: "pre",
      handler: (html) => html.replace(policyPlaceholder, contentSecurityPolicy(settings, { devServer })),
    },
    async closeBundle() {
      if (sourcemapFor(settings) === "hidden") await moveSourcemapsOut(outDir);
    },
  };
}
