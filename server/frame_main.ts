/*
 * Runs the frame proxy as a process of its own, for the app origins the settings allow, until
 * SIGINT or SIGTERM closes it.
 */
import { allowedOriginsFrom } from "./cors";
import { startFrameProxy } from "./frame_proxy";

const port = Number(process.env.CIVORA_FRAME_PORT ?? 8788);
// The same app origins the stand-in answers.
const server = await startFrameProxy({ port, allowedOrigins: allowedOriginsFrom(process.env) });
console.log(`[frame proxy] listening on http://127.0.0.1:${port}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
  });
}
