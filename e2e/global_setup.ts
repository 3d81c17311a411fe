// Builds the app against the test stand-in, then serves it and the stand-in for the whole run.
import { build, preview, type PreviewServer } from "vite";
import { startStandIn, type StandIn } from "../server/app";
import { e2eAppPort, e2eStandInPort, standInUrl } from "./env";

let standIn: StandIn | undefined;
let server: PreviewServer | undefined;

export async function setup(): Promise<void> {
  process.env.VITE_CIVORA_STANDIN_URL = standInUrl;
  process.env.VITE_CIVORA_FLAVOR ??= "dev";
  await build({ logLevel: "warn", build: { outDir: "dist-e2e", emptyOutDir: true } });
  standIn = await startStandIn(e2eStandInPort);
  server = await preview({
    logLevel: "warn",
    build: { outDir: "dist-e2e" },
    preview: { port: e2eAppPort, host: "127.0.0.1", strictPort: true },
  });
}

export async function teardown(): Promise<void> {
  await server?.close();
  await standIn?.app.close();
}
