/*
 * Exercises the encrypted document store, and the caching wrapper over its vaccination records,
 * against an in-memory fake platform. Each test starts from a new fake that already holds a key,
 * so most call the store without `init`; the start-up tests alter the key or the storage first and
 * then run it. Documents are either written through the store or planted straight into the fake,
 * and the raw stored text is inspected as well as what the store answers. The last group drives a
 * `StoreBacked` and the store beneath it together, to pin down when a held record may be reused.
 */
import { DateTime } from "@/lib/date_time";
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { EncryptedStore } from "./encrypted_store";
import { StoreBacked } from "./store_backed";
import { decryptWith, encryptWith, keyOne, TokenRecord } from "./test_support";

/**
 * Must equal the store's `encryptionKey`: the tests plant, remove and compare the key under this
 * name.
 */
const keyName = "_encrypted-store-key";
let fake: FakePlatform;
let store: EncryptedStore;

beforeEach(() => {
  fake = fakePlatform();
  // The store looks the platform up at each call, so installing the fake here is enough for spies
  // set later on `fake.documents` to be hit.
  installPlatform(fake);
  fake.secureStorage.entries.set(keyName, keyOne);
  store = new EncryptedStore();
});

/**
 * The raw stored text, not decrypted; "singleton" is the document id the store uses under every
 * key.
 */
const documentOf = (key: string) => fake.documents.collections.get(key)?.get("singleton");
/**
 * Plants an envelope without going through `setItem`, so a test can store text the store itself
 * would not write. It encrypts with `keyOne`, the key that `beforeEach` installs, and replaces the
 * key's whole collection.
 */
const seedEnvelope = (key: string, envelope: string) =>
  fake.documents.collections.set(
    key,
    new Map([["singleton", JSON.stringify({ value: encryptWith(keyOne, envelope) })]]),
  );

describe("EncryptedStore documents", () => {
  it("writes the encrypted envelope with the local time of the write", async () => {
    // Only `Date` is faked; timers stay real, so asynchronous work that relies on them still
    // completes.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The month of `Date` counts from zero, so 4 is May: the envelope must read 2026-05, and
    // `DateTime.local` below takes 5. The stamp carries no zone offset, so the result is the same
    // in whatever zone the tests run.
    vi.setSystemTime(new Date(2026, 4, 3, 14, 5, 6, 7));
    try {
      const written = await store.setItem("inbox", new TokenRecord("m1"));

      const document = JSON.parse(documentOf("inbox")!) as { value: string };
      expect(Object.keys(document)).toEqual(["value"]);
      expect(JSON.parse(decryptWith(keyOne, document.value))).toEqual({
        item: { accessToken: "m1" },
        storedAt: "2026-05-03T14:05:06.007",
      });
      expect(written.item?.accessToken).toBe("m1");
      expect(written.storedAt?.equals(DateTime.local(2026, 5, 3, 14, 5, 6, 7))).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("reads back what it wrote, and none for a key never written", async () => {
    await store.setItem("vaccineImportStatus", new TokenRecord("done"));

    expect((await store.getItem("vaccineImportStatus", TokenRecord.fromJson))?.accessToken).toBe("done");
    expect(await store.getStoredItem("inbox", TokenRecord.fromJson)).toBeUndefined();
  });

  // An unparsable time costs only the time, while an envelope with no time at all reads as none,
  // as the table below shows.
  it("an envelope whose time is not a date still gives its record", async () => {
    seedEnvelope("inbox", JSON.stringify({ item: { accessToken: "m1" }, storedAt: "yesterday" }));

    const stored = await store.getStoredItem("inbox", TokenRecord.fromJson);

    expect(stored?.item?.accessToken).toBe("m1");
    expect(stored?.storedAt).toBeUndefined();
  });

  it.each([
    { name: "a document without a value", document: JSON.stringify({ other: "x" }) },
    { name: "a document that is not JSON", document: "{{" },
    {
      name: "a value the key does not decrypt",
      document: JSON.stringify({ value: encryptWith("ffeeddccbbaa99887766554433221100", "{}") }),
    },
    {
      name: "an envelope that is not JSON",
      document: JSON.stringify({ value: encryptWith(keyOne, "not json") }),
    },
    {
      name: "an envelope without a time",
      document: JSON.stringify({ value: encryptWith(keyOne, '{"item":null}') }),
    },
    {
      name: "a record its reader rejects",
      document: JSON.stringify({
        value: encryptWith(keyOne, '{"item":{"accessToken":"m1"},"storedAt":"2026-01-01T00:00:00.000"}'),
      }),
      // The envelope here is sound; the reader's own exception is caught inside `getStoredItem`
      // and turned into none like the other failures.
      reader: () => {
        throw new TypeError("bad record");
      },
    },
  ])("$name reads as none", async ({ document, reader }) => {
    fake.documents.collections.set("inbox", new Map([["singleton", document]]));

    expect(await store.getStoredItem("inbox", reader ?? TokenRecord.fromJson)).toBeUndefined();
    // A failed read must leave the document as it was, byte for byte, because a read has no
    // business deleting data.
    expect(documentOf("inbox")).toBe(document);
  });

  it("a failing document read answers none and deletes nothing", async () => {
    seedEnvelope("inbox", '{"item":null,"storedAt":"2026-01-01T00:00:00.000"}');
    const before = documentOf("inbox");
    vi.spyOn(fake.documents, "read").mockRejectedValue(new Error("io error"));
    const deletes = vi.spyOn(fake.documents, "delete");

    expect(await store.getStoredItem("inbox", TokenRecord.fromJson)).toBeUndefined();
    expect(deletes).not.toHaveBeenCalled();
    expect(documentOf("inbox")).toBe(before);
  });

  // Encryption fails without a key, and the write awaits the cipher text before it touches the
  // documents, so the caller gets the rejection and no document appears.
  it("a write fails when the store has no key", async () => {
    fake.secureStorage.entries.delete(keyName);

    await expect(store.setItem("inbox", new TokenRecord("m1"))).rejects.toThrow();
    expect(documentOf("inbox")).toBeUndefined();
  });

  it("clear deletes the app's four documents in order", async () => {
    const deletes = vi.spyOn(fake.documents, "delete");
    await store.setItem("inbox", new TokenRecord("m1"));
    await store.setItem("vaccineRecords", new TokenRecord("v1"));

    await store.clear();

    // Only two documents were written, yet four deletes are expected: `clear` works from a fixed
    // list and does not look at what exists.
    expect(deletes.mock.calls.map(([collection, id]) => `${collection}/${id}`)).toEqual([
      "inbox/singleton",
      "servicesDirectory/singleton",
      "vaccineRecords/singleton",
      "vaccineImportStatus/singleton",
    ]);
    expect(documentOf("inbox")).toBeUndefined();
    expect(documentOf("vaccineRecords")).toBeUndefined();
  });

  it.each([
    { name: "a clear called during a write leaves nothing behind", remove: (s: EncryptedStore) => s.clear() },
    {
      name: "a delete called during a write leaves nothing behind",
      remove: (s: EncryptedStore) => s.deleteItem("inbox"),
    },
  ])("$name", async ({ remove }) => {
    // Not awaited on purpose: `setItem` takes its place on the lock before it returns, so the
    // removal called next queues behind it and runs last. If the removal could overtake the write,
    // the old session's record would survive.
    const write = store.setItem("inbox", new TokenRecord("from the old session"));
    const removal = remove(store);
    await Promise.all([write, removal]);

    expect(documentOf("inbox")).toBeUndefined();
  });

  it("a fresh installation gets a key and drops documents no key can read", async () => {
    fake.secureStorage.entries.delete(keyName);
    seedEnvelope("inbox", '{"item":null,"storedAt":"2026-01-01T00:00:00.000"}');

    await store.init();

    // 32 hexadecimal digits, that is 16 bytes.
    expect(fake.secureStorage.entries.get(keyName)).toMatch(/^[0-9a-f]{32}$/);
    expect(documentOf("inbox")).toBeUndefined();
  });

  // A read that fails is not the same as a missing key: treating it as one would replace the key
  // and make the existing documents undecryptable.
  it("a secure-storage read error at start-up keeps the key and the documents", async () => {
    seedEnvelope("inbox", '{"item":null,"storedAt":"2026-01-01T00:00:00.000"}');
    fake.secureStorage.failReads = new Error("keystore busy");

    await expect(store.init()).rejects.toThrow("keystore busy");

    expect(fake.secureStorage.entries.get(keyName)).toBe(keyOne);
    expect(documentOf("inbox")).toBeDefined();
  });

  it.each([
    { kind: "osError" as const, rekeyed: false },
    { kind: "unknownError" as const, rekeyed: false },
    { kind: "invalidData" as const, rekeyed: true },
  ])(
    "a keystore error of kind $kind while reading the key re-keys the store: $rekeyed",
    async ({ kind, rekeyed }) => {
      seedEnvelope("inbox", '{"item":null,"storedAt":"2026-01-01T00:00:00.000"}');
      // Only reads fail, so the re-keying case can still store its new key.
      fake.secureStorage.pluginFailure = { kind, ops: ["read"] };

      const started = store.init();
      if (rekeyed) await started;
      else await expect(started).rejects.toMatchObject({ name: "SecureStorageFault" });

      // Both checks compare against `rekeyed`, so one table covers both outcomes: key replaced and
      // document gone, or key and document both kept.
      expect(fake.secureStorage.entries.get(keyName) !== keyOne).toBe(rekeyed);
      expect(documentOf("inbox") === undefined).toBe(rekeyed);
    },
  );

  it("is one instance for the whole app", () => {
    expect(EncryptedStore.instance).toBe(EncryptedStore.instance);
  });
});

describe("StoreBacked certificates", () => {
  it("reads the document once and keeps it until the records change", async () => {
    await store.setItem("vaccineRecords", new TokenRecord("v1"));
    const backed = new StoreBacked<TokenRecord>(store);
    // Set after the first write and on the store itself, so it counts only the reads that get past
    // the wrapper.
    const reads = vi.spyOn(store, "getStoredItem");

    expect((await backed.getItem(TokenRecord.fromJson))?.accessToken).toBe("v1");
    expect((await backed.getItem(TokenRecord.fromJson))?.accessToken).toBe("v1");
    expect(reads).toHaveBeenCalledTimes(1);

    await backed.setItem(new TokenRecord("v2"));
    expect((await backed.getItem(TokenRecord.fromJson))?.accessToken).toBe("v2");
    await backed.deleteItem();
    expect(await backed.getItem(TokenRecord.fromJson)).toBeUndefined();
    expect(documentOf("vaccineRecords")).toBeUndefined();
  });

  // Absence is not remembered: the record is written directly to the store, behind the wrapper's
  // back, and must still be found.
  it("a missing document is read again on the next call", async () => {
    const backed = new StoreBacked<TokenRecord>(store);
    expect(await backed.getItem(TokenRecord.fromJson)).toBeUndefined();

    await store.setItem("vaccineRecords", new TokenRecord("v1"));

    expect((await backed.getItem(TokenRecord.fromJson))?.accessToken).toBe("v1");
  });

  it("a read under way while the records are removed does not bring them back", async () => {
    await store.setItem("vaccineRecords", new TokenRecord("v1"));
    const backed = new StoreBacked<TokenRecord>(store);

    // The read is started but not awaited, so the delete lands while it is under way. Whatever
    // that read answers, it must not leave "v1" held in the wrapper, or the last call would return
    // a removed record.
    const reading = backed.getItem(TokenRecord.fromJson);
    await backed.deleteItem();
    await reading;

    expect(await backed.getItem(TokenRecord.fromJson)).toBeUndefined();
  });
});
