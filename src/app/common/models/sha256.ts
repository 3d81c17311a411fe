import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

// Synchronous on purpose: the certificate fingerprint is a plain getter read while a page builds,
// where the asynchronous WebCrypto digest cannot be awaited.
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}
