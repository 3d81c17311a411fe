// Helpers for the stores' tests: an independent implementation of the stored cipher (Node's own
// AES), so a test can seed data the way an installed app left it and read back what was written.
import { createCipheriv, createDecipheriv } from "node:crypto";

export const zeroIv = Buffer.alloc(16);

export function encryptWith(hexKey: string, text: string): string {
  const cipher = createCipheriv("aes-128-cbc", Buffer.from(hexKey, "hex"), zeroIv);
  return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
}

export function decryptWith(hexKey: string, base64: string): string {
  const decipher = createDecipheriv("aes-128-cbc", Buffer.from(hexKey, "hex"), zeroIv);
  return Buffer.concat([decipher.update(Buffer.from(base64, "base64")), decipher.final()]).toString("utf8");
}

/** A key, other than `hexKey`, whose decryption of `base64` passes the padding check and gives garbage. */
export function wrongKeyPassingPadding(hexKey: string, base64: string): string {
  for (let attempt = 1; attempt < 100_000; attempt += 1) {
    const candidate = attempt.toString(16).padStart(32, "0");
    if (candidate === hexKey) continue;
    try {
      decryptWith(candidate, base64);
      return candidate;
    } catch {
      // Bad padding: the usual outcome of a wrong key; try the next one.
    }
  }
  throw new Error("no key passing the padding check found");
}

/** A small record with the `toJson`/`fromJson` pair every stored record has. */
export class TokenRecord {
  constructor(readonly accessToken?: string) {}
  toJson() {
    return { accessToken: this.accessToken ?? null };
  }
  static fromJson(json: Record<string, unknown>): TokenRecord {
    const token = json.accessToken;
    return new TokenRecord(typeof token === "string" ? token : undefined);
  }
  /** Like the user reader: nothing stored answers none. */
  static orNone(json: Record<string, unknown>): TokenRecord | undefined {
    return typeof json.accessToken === "string" ? new TokenRecord(json.accessToken) : undefined;
  }
}

export const keyOne = "00112233445566778899aabbccddeeff";
