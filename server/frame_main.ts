/*
 * Runs the frame proxy as a process of its own and closes it on SIGINT or SIGTERM.
 */
import { startFrameProxy } from "./frame_proxy";

const port = Number(process.env.CIVORA_FRAME_PORT ?? 8788);
const server = await startFrameProxy(port);
console.log(`[frame proxy] listening on http://127.0.0.1:${port}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
  });
}
