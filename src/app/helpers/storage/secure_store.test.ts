/*
 * Pins down the encryption that `Cache` and `EncryptedStore` share, and what both may write to the
 * log. Expected cipher text comes from Node's own AES, so a change to the stored format shows up
 * even if the stores still read their own output. Tests seed keys straight into the fake's secure
 * storage, which works because the stores look the key up on every call. The log tests swap in a
 * sink that collects lines, and put the previous one back afterwards.
 */
import { createCipheriv } from "node:crypto";
import { log, type LogLevel } from "@/lib/log";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { Cache, cacheEntryName } from "./cache";
import { EncryptedStore } from "./encrypted_store";
import { SecureStoreDecryptionError, SecureStoreFormatError, SecureStoreKeyError } from "./secure_store";
import { encryptWith, keyOne, TokenRecord, zeroIv } from "./test_support";

let fake: FakePlatform;

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
});

describe("the stores' cipher", () => {
  const vectorKey = "000102030405060708090a0b0c0d0e0f";

  it("matches AES-128-CBC with PKCS7, a zero IV and base64 of the cipher bytes only", async () => {
    // The accented letters take more than one byte in UTF-8, so counting characters instead of
    // bytes would change the result.
    const text = '{"user":{"name":"Zoë Ngữ"},"note":"16 bytes exactly"}';
    const expected = (() => {
      const cipher = createCipheriv("aes-128-cbc", Buffer.from(vectorKey, "hex"), zeroIv);
      return Buffer.concat([cipher.update(Buffer.from(text, "utf8")), cipher.final()]).toString("base64");
    })();
    fake.secureStorage.entries.set("pbebcw-dfi-ztm", vectorKey);
    const cache = new Cache();

    const encrypted = await cache.encrypt(text);

    expect(encrypted).toBe(expected);
    expect(await cache.decrypt(expected)).toBe(text);
    // Encrypting twice gives the same text: the IV is fixed, not prefixed.
    expect(await cache.encrypt(text)).toBe(encrypted);
  });

  it("the text read or written last is answered without the cipher, under the same key only", async () => {
    fake.secureStorage.entries.set("pbebcw-dfi-ztm", keyOne);
    const cache = new Cache();
    // The spies still run the real cipher; they only count how often it is used.
    const decrypt = vi.spyOn(crypto.subtle, "decrypt");
    const encrypt = vi.spyOn(crypto.subtle, "encrypt");
    try {
      const written = await cache.encrypt('{"a":1}');
      expect(await cache.decrypt(written)).toBe('{"a":1}');
      expect(await cache.encrypt('{"a":1}')).toBe(written);
      // Only the first `encrypt` reaches the cipher. The `decrypt` and the repeated `encrypt`
      // after it are answered from the remembered pair.
      expect([decrypt.mock.calls.length, encrypt.mock.calls.length]).toEqual([0, 1]);

      // Made outside the store, so the first read has to decrypt it. That read replaces the
      // remembered pair, and the second is answered from it, hence one call.
      const other = encryptWith(keyOne, '{"b":2}');
      expect(await cache.decrypt(other)).toBe('{"b":2}');
      expect(await cache.decrypt(other)).toBe('{"b":2}');
      expect(decrypt).toHaveBeenCalledTimes(1);

      // A new key cannot open what the old one wrote, however recently it was read.
      fake.secureStorage.entries.set("pbebcw-dfi-ztm", "ffeeddccbbaa99887766554433221100");
      // The cipher text still matches the remembered pair, but its key does not, so the store
      // really decrypts and the padding check fails.
      await expect(cache.decrypt(other)).rejects.toThrow(SecureStoreDecryptionError);
      // The failed read left the old pair in place. Its plain text matches here, and only the key
      // comparison stops the old cipher text from being returned.
      expect(await cache.encrypt('{"b":2}')).toBe(encryptWith("ffeeddccbbaa99887766554433221100", '{"b":2}'));
    } finally {
      // The spies sit on the global `crypto.subtle`, so they are removed even when an expectation
      // above fails.
      decrypt.mockRestore();
      encrypt.mockRestore();
    }
  });

  it("a large entry keeps every byte through the cipher", async () => {
    fake.secureStorage.entries.set("pbebcw-dfi-ztm", keyOne);
    // Roughly 75 KB of JSON with a three-byte character in each item, so a byte lost or repeated
    // anywhere in the conversion changes the result.
    const text = JSON.stringify({
      services: Array.from({ length: 4000 }, (_, index) => `service ${index} ✓`),
    });

    const encrypted = await new Cache().encrypt(text);

    expect(encrypted).toBe(encryptWith(keyOne, text));
    // A second instance has no remembered pair, so this goes through the actual decryption.
    expect(await new Cache().decrypt(encrypted)).toBe(text);
  });

  it("each store reads its own key, and a key replaced is used at the next call", async () => {
    fake.secureStorage.entries.set("pbebcw-dfi-ztm", keyOne);
    fake.secureStorage.entries.set("_encrypted-store-key", "ffeeddccbbaa99887766554433221100");

    expect(await new Cache().encrypt("x")).toBe(encryptWith(keyOne, "x"));
    // The same text gives different cipher text here because each store looks up its key under its
    // own name.
    expect(await new EncryptedStore().encrypt("x")).toBe(
      encryptWith("ffeeddccbbaa99887766554433221100", "x"),
    );
    fake.secureStorage.entries.set("pbebcw-dfi-ztm", "ffeeddccbbaa99887766554433221100");
    expect(await new Cache().encrypt("x")).toBe(encryptWith("ffeeddccbbaa99887766554433221100", "x"));
  });

  it.each([
    { name: "text that is not base64", input: () => '{"session":null}', error: SecureStoreFormatError },
    {
      name: "base64 with stray characters",
      // Strict decoding matters: a lenient decoder would skip the line break and accept the text.
      input: () => `${encryptWith(keyOne, "{}")}\n`,
      error: SecureStoreFormatError,
    },
    {
      name: "bytes that are not UTF-8",
      // 0xff never occurs in UTF-8. The three bytes are padded to a full block and decrypt without
      // error, so the failure comes from the strict text decoder and is a format error.
      input: () => {
        const cipher = createCipheriv("aes-128-cbc", Buffer.from(keyOne, "hex"), zeroIv);
        return Buffer.concat([cipher.update(Buffer.from([0xff, 0xfe, 0x41])), cipher.final()]).toString(
          "base64",
        );
      },
      error: SecureStoreFormatError,
    },
    {
      name: "a text under another key",
      // A wrong key can pass the padding check by chance, but key, IV and text are all fixed here,
      // so the outcome is the same on every run.
      input: () => encryptWith("ffeeddccbbaa99887766554433221100", "{}"),
      error: SecureStoreDecryptionError,
    },
    {
      name: "cipher bytes cut short",
      // One 16-byte block is 24 base64 characters. The first 12 are still valid base64 but give 9
      // bytes, not a whole block, so the cipher rejects them rather than the base64 check.
      input: () => encryptWith(keyOne, "{}").slice(0, 12),
      error: SecureStoreDecryptionError,
    },
  ])("decrypting $name fails with its own error", async ({ input, error }) => {
    fake.secureStorage.entries.set("pbebcw-dfi-ztm", keyOne);

    await expect(new Cache().decrypt(input())).rejects.toBeInstanceOf(error);
  });

  // Seeding is a function because `fake` is assigned only in `beforeEach`, after this table has
  // been built.
  it.each([
    { name: "no key at all", seed: () => undefined },
    { name: "a malformed key", seed: () => fake.secureStorage.entries.set("pbebcw-dfi-ztm", "not-a-key") },
  ])("encrypting with $name fails", async ({ seed }) => {
    seed();

    // `encrypt` does not create a key; that is left to `init`. A missing key fails at lookup, a
    // malformed one when its hex is parsed, both with the same error class.
    await expect(new Cache().encrypt("x")).rejects.toBeInstanceOf(SecureStoreKeyError);
  });

  it("new keys are 16 random bytes as lower-case hex, different each time", async () => {
    const cache = new Cache();
    const keys = new Set<string>();
    for (let round = 0; round < 5; round += 1) {
      await cache.createNewEncryptionKey();
      keys.add(await cache.getEncryptionKey());
    }

    expect(keys.size).toBe(5);
    // 16 bytes give 32 digits only if small bytes keep their leading zero: 10 must become "0a",
    // not "a".
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe("the stores' log lines", () => {
  const token = "eyJhbGciOiJIUzI1NiJ9.session-token-7f3a";
  const decryptedSecret = "Ms Secret Citizen";
  let lines: { level: LogLevel; line: string }[];
  let previousSink: ReturnType<typeof log.setSink>;

  beforeEach(() => {
    lines = [];
    // `setSink` hands back the sink it replaces, which `afterEach` needs to restore.
    previousSink = log.setSink((level, line) => lines.push({ level, line }));
  });
  afterEach(() => {
    log.setSink(previousSink);
  });

  it("never hold a key, a session token or decrypted text", async () => {
    const cache = new Cache();
    const store = new EncryptedStore();
    const storeKey = "ffeeddccbbaa99887766554433221100";
    // Placed in the preferences, not in secure storage, so that `init` takes the path that moves
    // the key and logs it by name.
    fake.preferences.entries.set("pbebcw-dfi-ztm", keyOne);
    fake.secureStorage.entries.set(cacheEntryName, JSON.stringify({ session: { accessToken: token } }));
    fake.secureStorage.entries.set("_encrypted-store-key", storeKey);

    // Legacy key moved, plain cache converted, items written and read.
    await cache.init();
    await store.init();
    await cache.setItem("user", { name: decryptedSecret });
    await cache.getItem("session", TokenRecord.fromJson);
    await store.setItem("inbox", new TokenRecord(token));
    await store.getItem("inbox", TokenRecord.fromJson);

    // Entries that decrypt to something unreadable, whose parse errors would quote the text.
    fake.secureStorage.entries.set(cacheEntryName, encryptWith(keyOne, `${decryptedSecret} ${token}`));
    await cache.getItem("session", TokenRecord.fromJson);
    await new Cache().init();
    // Encrypts with the store's real key, so decryption succeeds and the failure comes later,
    // while the plain text is being parsed or read.
    const badEnvelope = (text: string) =>
      fake.documents.collections.set(
        "inbox",
        new Map([["singleton", JSON.stringify({ value: encryptWith(storeKey, text) })]]),
      );
    badEnvelope(`not json ${decryptedSecret} ${token}`);
    await store.getItem("inbox", TokenRecord.fromJson);
    badEnvelope(JSON.stringify({ item: { accessToken: token }, storedAt: "2026-01-01T00:00:00.000" }));
    // This reader puts the whole record into its error message, the worst case for a log line that
    // included messages.
    await store.getItem("inbox", (json: Record<string, unknown>) => {
      throw new TypeError(`bad record ${JSON.stringify(json)}`);
    });

    const text = lines.map((entry) => entry.line).join("\n");
    // Without this, the checks below would also pass if no failure had been logged at all.
    expect(lines.some((entry) => entry.level === "error")).toBe(true);
    // The last entry is read back from storage, so the key the cache ended up with is covered even
    // if it is no longer `keyOne`.
    for (const secret of [
      keyOne,
      storeKey,
      token,
      decryptedSecret,
      fake.secureStorage.entries.get("pbebcw-dfi-ztm")!,
    ]) {
      expect(text).not.toContain(secret);
    }
    // The error class and the document name do stay in the line, so a failure can be traced
    // without its message.
    expect(text).toContain("[EncryptedStore] GetItem inbox failed (SyntaxError)");
    expect(text).toContain("[EncryptedStore] GetItem inbox failed (TypeError)");
  });
});
