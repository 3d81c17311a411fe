import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { civoraBuildSettings, sourcemapFor } from "./scripts/build_settings_plugin.js";
import { appResponseHeaders } from "./scripts/content_security_policy.js";
import { immutableAssets } from "./scripts/immutable_assets_plugin.js";
import { startChunk } from "./scripts/start_chunk_plugin.js";
import { preloadStartChunks } from "./scripts/start_chunks_preload_plugin.js";

// The flavour and the stand-in address are build settings, so a local run and a browser test
// build the same app that a phone build would, only pointed at the stand-in back end.

// What `main()` would load by `import()` the moment it runs: it would go in the start's one chunk,
// with the thin chunks that stand for these modules preloaded beside it. None does: the entry
// imports all a start runs statically, which needs no such chunks.
const startModules: string[] = [];

// The larger chunks a first screen loads on demand (the landing tabs' pages, a fresh start's
// priming page and its sheet): they are compiled as they stream in, as the start chunk is. A small
// chunk compiles quickly on its own and would only carry the hint's bytes.
const firstScreenModules = [
  "src/app/features/service_hub/discovery/presentation/pages/discovery_pages.tsx",
  "src/app/features/service_hub/home_screen/presentation/pages/home_page.tsx",
  "src/app/features/service_hub/home_screen/presentation/pages/home_screen_priming_page.tsx",
  "src/design_system/sheets/zu_bottom_sheet.tsx",
];

export default defineConfig(({ mode }) => {
  const settings = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [
      react(),
      civoraBuildSettings(settings),
      startChunk(startModules, firstScreenModules),
      preloadStartChunks(startModules),
      immutableAssets(),
    ],
    resolve: {
      alias: [{ find: "@", replacement: fileURLToPath(new URL("./src", import.meta.url)) }],
    },
    server: {
      host: "127.0.0.1",
      port: Number(process.env.CIVORA_APP_PORT ?? 5173),
      strictPort: true,
      headers: { ...appResponseHeaders },
    },
    preview: {
      host: "127.0.0.1",
      port: Number(process.env.CIVORA_APP_PORT ?? 5173),
      strictPort: true,
      headers: { ...appResponseHeaders },
    },
    build: {
      target: "es2022",
      sourcemap: sourcemapFor(settings),
      rolldownOptions: {
        // The component library's modules do nothing when imported but bring their styles, so a
        // page that takes one component through the library's entry bundles only what it uses.
        treeshake: {
          moduleSideEffects: (id: string) => !id.includes("/src/design_system/") || /\.css($|\?)/.test(id),
        },
      },
    },
  };
});
