// @vitest-environment node
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const imageFile = /\.(png|jpe?g|svg|gif|webp)$/i;
const folders = ["public", "server/modules/assets_host/files"];

function imagesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && imageFile.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe("the bundled pictures", () => {
  it("give every image a file of its own: no two names share one picture", () => {
    // Keyed by the SHA-256 of the file's bytes, so only byte-for-byte copies meet under one key.
    // Two copies give one entry with two paths, and a failure prints both.
    const byContent = new Map<string, string[]>();
    for (const file of folders.flatMap(imagesUnder)) {
      const hash = createHash("sha256").update(readFileSync(file)).digest("hex");
      byContent.set(hash, [...(byContent.get(hash) ?? []), file]);
    }
    const shared = [...byContent.values()].filter((files) => files.length > 1);
    // Asks for more than 20 different contents, so that a scan that found no images can't pass
    // merely because nothing was shared.
    expect(byContent.size).toBeGreaterThan(20);
    expect(shared).toEqual([]);
  });
});
