// Base of the two encrypted stores. Each store owns one random AES key kept in the platform's
// secure storage and encrypts everything it writes with it. The cipher and its text form are
// fixed: data written by earlier versions of the app must stay readable.
import { decodeBase64, encodeBase64 } from "@/lib/base64";
import { log } from "@/lib/log";
import { platform } from "@/platform";
import { PlatformStorageError, type SecureStorageOptions } from "@/platform/ports";

/** Options of the cache entry and of both keys: a background handler must read them while locked. */
export const secureEntryOptions: SecureStorageOptions = { readableAfterFirstUnlock: true };

/** The stored text is not what the cipher writes: not base64, or its plain bytes are not UTF-8. */
export class SecureStoreFormatError extends Error {
  override name = "SecureStoreFormatError";
}

/** The store's key does not open the cipher text (wrong key or damaged bytes). */
export class SecureStoreDecryptionError extends Error {
  override name = "SecureStoreDecryptionError";
}

/** The store's key is missing or is not 32 hexadecimal digits. */
export class SecureStoreKeyError extends Error {
  override name = "SecureStoreKeyError";
}

/**
 * Whether an error means the stored data can never be read with the key at hand, so the only way
 * forward is a new key and an empty store. A storage facility that merely failed is not such a case.
 */
export function isUnrecoverable(error: unknown): boolean {
  return (
    error instanceof SecureStoreDecryptionError ||
    error instanceof SecureStoreKeyError ||
    error instanceof PlatformStorageError
  );
}

/**
 * The class and the call stack of an error, without its message: messages of parse and record
 * errors can quote the decrypted text, which must never reach a log line.
 */
export function describeFailure(error: unknown): { errorClass: string; stack: string } {
  if (!(error instanceof Error)) return { errorClass: typeof error, stack: "" };
  const frames = (error.stack ?? "").split("\n").filter((line) => /^\s+at\s/.test(line));
  return { errorClass: error.name || error.constructor.name, stack: frames.join("\n") };
}

const keyLength = 16;
const zeroIv = () => new Uint8Array(16);

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function fromHex(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[0-9a-fA-F]{32}$/.test(text)) throw new SecureStoreKeyError("the encryption key is malformed");
  const bytes = new Uint8Array(keyLength);
  for (let index = 0; index < keyLength; index += 1) {
    bytes[index] = Number.parseInt(text.slice(index * 2, index * 2 + 2), 16);
  }
  return bytes;
}

// Strict on purpose: a plain JSON entry left by an old version must be told apart from cipher text.
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bytes = decodeBase64(text);
  if (bytes === undefined) throw new SecureStoreFormatError("the stored text is not base64");
  return bytes;
}

/** One plain text and its cipher text under one key. */
interface KnownPair {
  key: string;
  plain: string;
  cipher: string;
}

export abstract class SecureStore {
  /** The name under which this store's AES key is kept. */
  abstract readonly encryptionKey: string;

  // The pair read or written last. The IV is fixed, so the same text under the same key always
  // gives the same cipher text: the whole entry is not decrypted again on every read.
  private known: KnownPair | undefined;

  /** Deletes everything this store holds (never its key). */
  abstract clear(): Promise<void>;

  /** Makes sure the store has a key; a store without one is emptied, since nothing in it is readable. */
  async init(): Promise<void> {
    log.d("[Cache] init: start");
    let key: string | undefined;
    try {
      key = await this.findEncryptionKey();
    } catch (error) {
      // Only an entry the platform can never read again counts as lost; any other storage failure
      // ends start-up here with the key and the data untouched.
      if (!(error instanceof PlatformStorageError)) throw error;
      const { errorClass, stack } = describeFailure(error);
      log.w(`[Cache] init: the key "${this.encryptionKey}" is unreadable (${errorClass})`, undefined, stack);
    }
    if (key === undefined) {
      log.d("[Cache] init: no key, creating");
      await this.createNewEncryptionKey();
      await this.clear();
    }
  }

  /** Draws a new key and stores it, replacing any older one. */
  async createNewEncryptionKey(): Promise<void> {
    const bytes = crypto.getRandomValues(new Uint8Array(keyLength));
    await platform().secureStorage.write(this.encryptionKey, toHex(bytes), secureEntryOptions);
  }

  /** The key's hexadecimal text; fails when there is none. */
  async getEncryptionKey(): Promise<string> {
    const key = await this.findEncryptionKey();
    if (key === undefined) throw new SecureStoreKeyError(`no encryption key "${this.encryptionKey}"`);
    return key;
  }

  async encrypt(text: string): Promise<string> {
    const hex = await this.getEncryptionKey();
    const known = this.known;
    if (known?.key === hex && known.plain === text) return known.cipher;
    const cipher = await crypto.subtle.encrypt(
      { name: "AES-CBC", iv: zeroIv() },
      await importKey(hex),
      new TextEncoder().encode(text),
    );
    const encoded = encodeBase64(new Uint8Array(cipher));
    this.known = { key: hex, plain: text, cipher: encoded };
    return encoded;
  }

  async decrypt(text: string): Promise<string> {
    const known = this.known;
    // The cipher text of the known pair is well-formed; any other is checked before the key is read.
    const cipher = known?.cipher === text ? undefined : fromBase64(text);
    const hex = await this.getEncryptionKey();
    if (cipher === undefined && known?.key === hex) return known.plain;
    const bytes = cipher ?? fromBase64(text);
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt({ name: "AES-CBC", iv: zeroIv() }, await importKey(hex), bytes);
    } catch {
      throw new SecureStoreDecryptionError("the key does not decrypt the stored text");
    }
    let decoded: string;
    try {
      decoded = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(plain);
    } catch {
      throw new SecureStoreFormatError("the decrypted bytes are not UTF-8 text");
    }
    this.known = { key: hex, plain: decoded, cipher: text };
    return decoded;
  }

  /**
   * The key from secure storage, or from the plain preferences where an earlier version kept it.
   * A key found there moves into secure storage; it leaves the preferences only once it is safely
   * written, so a failed write never loses the key to data stored under it.
   */
  private async findEncryptionKey(): Promise<string | undefined> {
    const secure = platform().secureStorage;
    const stored = await secure.read(this.encryptionKey, secureEntryOptions);
    if (stored !== undefined) return stored;
    const preferences = platform().preferences;
    const legacy = await preferences.get(this.encryptionKey);
    if (legacy === undefined) return undefined;
    await secure.write(this.encryptionKey, legacy, secureEntryOptions);
    await preferences.remove(this.encryptionKey);
    log.i(`[Cache] moved the key "${this.encryptionKey}" from the preferences into secure storage`);
    return legacy;
  }
}

function importKey(hex: string): Promise<CryptoKey> {
  return crypto.subtle.importKey("raw", fromHex(hex), { name: "AES-CBC" }, false, ["encrypt", "decrypt"]);
}
