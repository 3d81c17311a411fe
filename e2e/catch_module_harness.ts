// A page of the catch module served on its own (a folder under e2e/ with its index.html) next to
// the catch stand-in, for browser tests of the module without the app around it.
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { createServer, type ViteDevServer } from "vite";
import { startCatchStandIn, type CatchStandIn } from "../src/catch_module/testing/stand_in_device";

export interface CatchModuleHarness {
  standIn: CatchStandIn;
  /** The page, signed in as person A of the stand-in. */
  pageUrl: string;
  close(): Promise<void>;
}

export async function startCatchModuleHarness(folder: string): Promise<CatchModuleHarness> {
  const vite: ViteDevServer = await createServer({
    configFile: false,
    root: fileURLToPath(new URL(`./${folder}`, import.meta.url)),
    // the module's bundled pictures and font, as the app serves them
    publicDir: fileURLToPath(new URL("../public", import.meta.url)),
    plugins: [react()],
    resolve: { alias: { "@": fileURLToPath(new URL("../src", import.meta.url)) } },
    server: { host: "127.0.0.1", port: 0, fs: { allow: [fileURLToPath(new URL("..", import.meta.url))] } },
    logLevel: "warn",
  });
  await vite.listen();
  const origin = `http://127.0.0.1:${(vite.httpServer?.address() as AddressInfo).port}`;
  const standIn = await startCatchStandIn({ allowedOrigins: [origin] });
  const query = new URLSearchParams({
    standIn: standIn.baseUrl,
    token: standIn.tokenOf("A"),
    userId: standIn.userIdOf("A"),
  });
  return {
    standIn,
    pageUrl: `${origin}/?${query.toString()}`,
    async close() {
      await standIn.close();
      await vite.close();
    },
  };
}
