// The app's assets web host: the tour and priming images that the built-in texts name by address.
// It answers only the placeholder files under `files/`, so no path of a request reaches anything
// else on disk.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { FastifyInstance } from "fastify";

// Every command runs from the project folder; a test environment may give modules web addresses.
const root = join(process.cwd(), "server/modules/assets_host/files");

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

const contentTypes: Record<string, string> = { jpg: "image/jpeg", png: "image/png" };

export function installAssetsHost(app: FastifyInstance): void {
  const files = new Map(
    filesUnder(root).map((file) => [`/${relative(root, file).split("\\").join("/")}`, readFileSync(file)]),
  );
  for (const [path, bytes] of files) {
    const type = contentTypes[path.slice(path.lastIndexOf(".") + 1)] ?? "application/octet-stream";
    app.get(path, (_request, reply) => reply.header("content-type", type).send(bytes));
  }
}
