/*
 * Starts the server from environment settings, reports its address, and on a stop signal exits
 * only after the app has finished closing.
 */
import { startStandIn } from "./app";

const port = Number(process.env.CIVORA_STANDIN_PORT ?? 8787);
const standIn = await startStandIn(port, {
  logger: process.env.CIVORA_STANDIN_LOG === "1",
  publicUrl: process.env.VITE_CIVORA_STANDIN_URL,
});
console.log(`[stand-in] listening on http://127.0.0.1:${port}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void standIn.app.close().then(() => process.exit(0));
  });
}
