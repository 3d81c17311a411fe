// Builds the app against the test stand-in, then serves it and the stand-in for the whole run.
import { build, preview, type PreviewServer } from "vite";
import type { Server } from "node:http";
import { startStandIn, type StandIn } from "../server/app";
import { appOriginsAt } from "../server/cors";
import { startFrameProxy } from "../server/frame_proxy";
import { e2eAppPort, e2eFramePort, e2eStandInPort, frameUrl, standInSecondUrl, standInUrl } from "./env";

let standIn: StandIn | undefined;
let server: PreviewServer | undefined;
let frames: Server | undefined;
// Its own folder per run when two runs share a worktree (a picture sheet beside a focused run).
const outDir = process.env.CIVORA_E2E_OUT_DIR ?? "dist-e2e";

export async function setup(): Promise<void> {
  process.env.VITE_CIVORA_STANDIN_URL = standInUrl;
  process.env.VITE_CIVORA_FRAME_URL = frameUrl;
  process.env.VITE_CIVORA_FLAVOR ??= "dev";
  // Every back end of the development flavour is the stand-in.
  for (const setting of ["API_ENDPOINT", "STATIC_PAGE_URL", "ANGLERLY_URL"])
    process.env[`VITE_CIVORA_DEV_${setting}`] = standInUrl;
  // The claims back end answers on the stand-in's second host name: an origin of its own, so a
  // test can tell that the session's token went to it only with the claim.
  process.env.VITE_CIVORA_DEV_CLAIMS_URL = standInSecondUrl;
  process.env.VITE_CIVORA_ASSETS_HOST = standInUrl;
  // The test runner sets NODE_ENV to "test", which would ship React's development build.
  const testEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ logLevel: "warn", mode: "production", build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = testEnv;
  }
  // Only the app this run serves may call it from a page.
  standIn = await startStandIn(e2eStandInPort, {
    allowedOrigins: appOriginsAt(e2eAppPort),
    publicUrl: standInUrl,
  });
  frames = await startFrameProxy({ port: e2eFramePort, allowedOrigins: appOriginsAt(e2eAppPort) });
  server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { port: e2eAppPort, host: "127.0.0.1", strictPort: true },
  });
}

export async function teardown(): Promise<void> {
  await server?.close();
  await standIn?.app.close();
  await new Promise<void>((resolve) => {
    if (frames)
      frames.close(() => {
        resolve();
      });
    else resolve();
  });
}
