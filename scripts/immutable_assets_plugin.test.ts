// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { preview } from "vite";
import { hashedAssetsCacheControl, immutableAssets } from "./immutable_assets_plugin";

describe("the preview server's caching", () => {
  it("lets a browser keep the hashed files and asks again for the page", async () => {
    const root = await mkdtemp(join(tmpdir(), "immutable-assets-"));
    await mkdir(join(root, "dist", "assets"), { recursive: true });
    await writeFile(join(root, "dist", "index.html"), "<!doctype html><title>x</title>");
    await writeFile(join(root, "dist", "assets", "main-abc123.js"), "export {};");
    // Port 0 lets the system pick a free port, so test runs cannot collide; the real address is
    // read back from `resolvedUrls`. With `configFile: false` the project's own config stays out,
    // leaving this plugin as the one added here.
    const server = await preview({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [immutableAssets()],
      preview: { port: 0, host: "127.0.0.1" },
    });
    try {
      const base = server.resolvedUrls!.local[0]!;
      const asset = await fetch(new URL("assets/main-abc123.js", base));
      const page = await fetch(base);
      // The plugin sets the header from the path alone, before the file is looked up, so the
      // status is what shows that the file was really served.
      expect(asset.status).toBe(200);
      expect(asset.headers.get("cache-control")).toBe(hashedAssetsCacheControl);
      expect(page.status).toBe(200);
      expect(page.headers.get("cache-control")).not.toContain("immutable");
    } finally {
      // The server closes before its folder goes, even when an expectation fails.
      await server.close();
      await rm(root, { recursive: true, force: true });
    }
  });
});
