/*
 * Pins down how the cache keeps its members together in one encrypted entry of secure storage, and
 * what happens when the key, the entry or the platform fails. Tests run on a new fake platform
 * with a new cache, and helpers decrypt the fake's entry directly, so a check can see what is
 * stored and not just what the cache answers. The start-up tests seed storage and then call init;
 * the item tests call init first. The nested group starts several calls without awaiting between
 * them, and checks their order, the number of writes and which callers a failure reaches.
 */
import { installPlatform } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { Cache, cacheEntryName } from "./cache";
import { SecureStoreDecryptionError } from "./secure_store";
import { decryptWith, encryptWith, keyOne, TokenRecord, wrongKeyPassingPadding } from "./test_support";

/**
 * The key's name in secure storage and, for a legacy key, in the preferences. It is written out
 * here, so a changed name in the cache makes these tests fail; an existing key would no longer be
 * found under it.
 */
const keyName = "pbebcw-dfi-ztm";
let fake: FakePlatform;
let cache: Cache;

// The fake platform is installed before the cache is made, so the cache cannot pick up the
// platform of an earlier test.
beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  cache = new Cache();
});

const entry = () => fake.secureStorage.entries.get(cacheEntryName);
const storedKey = () => fake.secureStorage.entries.get(keyName);
/**
 * Needs both a key and an entry in storage: the exclamation marks satisfy the type checker and
 * test nothing at run time.
 */
const plainEntry = () => JSON.parse(decryptWith(storedKey()!, entry()!)) as unknown;

describe("Cache start-up", () => {
  const sessionMap = JSON.stringify({ session: { accessToken: "tok-123456" } });

  // In each row, seed prepares storage, keyReplaced tells whether the key afterwards differs from
  // keyOne, and session is the token that must still be readable.
  it.each([
    {
      name: "a fresh installation gets a key and an empty cache",
      // With nothing seeded, the first key ever drawn also counts as replaced, since it is not
      // keyOne.
      seed: () => undefined,
      keyReplaced: true,
      session: undefined,
    },
    {
      name: "a plain cache left by an old version is kept, now encrypted",
      // The entry is readable JSON beside a valid key, so start-up keeps the session and the key.
      // The last check of the test shows that the entry is encrypted afterwards.
      seed: () => {
        fake.secureStorage.entries.set(keyName, keyOne);
        fake.secureStorage.entries.set(cacheEntryName, sessionMap);
      },
      keyReplaced: false,
      session: "tok-123456",
    },
    {
      name: "a plain cache without a key is dropped with the new key",
      // The same plain entry as in the row above, but with no key beside it. Plain content is kept
      // only where a key already exists.
      seed: () => fake.secureStorage.entries.set(cacheEntryName, sessionMap),
      keyReplaced: true,
      session: undefined,
    },
    {
      name: "an entry the key does not decrypt is cleared under a new key",
      // The entry is properly encrypted, but under a key other than the stored one, so its content
      // cannot be recovered.
      seed: () => {
        fake.secureStorage.entries.set(keyName, keyOne);
        fake.secureStorage.entries.set(
          cacheEntryName,
          encryptWith("ffeeddccbbaa99887766554433221100", sessionMap),
        );
      },
      keyReplaced: true,
      session: undefined,
    },
    {
      name: "a wrong key whose output passes the padding check is replaced, not a failed start",
      // Decryption raises no error here but yields garbage, so start-up must also judge the
      // decrypted content. The wrong key is picked for this very cipher text, which is why one
      // value serves both calls.
      seed: () => {
        const cipher = encryptWith(keyOne, sessionMap);
        fake.secureStorage.entries.set(keyName, wrongKeyPassingPadding(keyOne, cipher));
        fake.secureStorage.entries.set(cacheEntryName, cipher);
      },
      keyReplaced: true,
      session: undefined,
    },
    {
      name: "an entry neither encrypted nor JSON is cleared under a new key",
      // Start-up has two ways to read an entry, decrypting it and taking it as plain JSON, and
      // this text fails both.
      seed: () => {
        fake.secureStorage.entries.set(keyName, keyOne);
        fake.secureStorage.entries.set(cacheEntryName, "garbage, not a cache!");
      },
      keyReplaced: true,
      session: undefined,
    },
    {
      name: "a key the platform can no longer read is replaced and the cache cleared",
      // The entry itself is intact, but with its key unreadable for good it is lost too, so both
      // have to go.
      seed: () => {
        fake.secureStorage.entries.set(keyName, keyOne);
        fake.secureStorage.unreadable.add(keyName);
        fake.secureStorage.entries.set(cacheEntryName, encryptWith(keyOne, sessionMap));
      },
      keyReplaced: true,
      session: undefined,
    },
    {
      name: "a cache entry the platform can no longer read is cleared under a new key",
      // Here the key is still readable and only the entry is lost, yet the key is replaced as
      // well.
      seed: () => {
        fake.secureStorage.entries.set(keyName, keyOne);
        fake.secureStorage.entries.set(cacheEntryName, encryptWith(keyOne, sessionMap));
        fake.secureStorage.unreadable.add(cacheEntryName);
      },
      keyReplaced: true,
      session: undefined,
    },
    {
      name: "a key kept only in the preferences still opens the cache",
      // The legacy key is moved and not redrawn: it ends up in secure storage unchanged, and the
      // session encrypted with it stays readable.
      seed: () => {
        fake.preferences.entries.set(keyName, keyOne);
        fake.secureStorage.entries.set(cacheEntryName, encryptWith(keyOne, sessionMap));
      },
      keyReplaced: false,
      session: "tok-123456",
    },
  ])("$name", async ({ seed, keyReplaced, session }) => {
    seed();
    await cache.init();

    // Thirty-two hex digits make a key of 16 bytes.
    expect(storedKey()).toMatch(/^[0-9a-f]{32}$/);
    expect(storedKey() === keyOne).toBe(!keyReplaced);
    // Holds for every row: after start-up the key is in secure storage and no copy is left in the
    // preferences.
    expect(fake.preferences.entries.has(keyName)).toBe(false);
    // A missing session still gives a record, with no token in it, so the rows of a cleared cache
    // compare against undefined.
    const record = await cache.getItem("session", TokenRecord.fromJson);
    expect(record.accessToken).toBe(session);
    // A cleared cache may have no entry at all. If there is one, it must open with the key that is
    // stored now.
    if (entry() !== undefined) expect(decryptWith(storedKey()!, entry()!)).toBeTruthy();
  });

  it("a storage read error fails start-up and deletes nothing", async () => {
    fake.secureStorage.entries.set(keyName, keyOne);
    fake.secureStorage.entries.set(cacheEntryName, encryptWith(keyOne, sessionMap));
    // Unlike an entry marked unreadable, this is a general read error that may pass, so it must
    // not be taken as proof that the data is lost.
    fake.secureStorage.failReads = new Error("keystore busy");

    await expect(cache.init()).rejects.toThrow("keystore busy");

    // Filtering out the reads leaves writes and deletes, so this also rules out a new key written
    // over the old one.
    expect(fake.secureStorage.calls.filter((call) => call.op !== "read")).toEqual([]);
    expect(storedKey()).toBe(keyOne);
  });

  it.each([{ kind: "osError" as const }, { kind: "unknownError" as const }, { kind: "missingKey" as const }])(
    "a passing keystore fault ($kind) fails start-up and deletes nothing",
    async ({ kind }) => {
      fake.secureStorage.entries.set(keyName, keyOne);
      fake.secureStorage.entries.set(cacheEntryName, encryptWith(keyOne, sessionMap));
      // Only reads fail, so a mistaken delete or write would succeed and show up in the recorded
      // calls.
      fake.secureStorage.pluginFailure = { kind, ops: ["read"] };

      await expect(cache.init()).rejects.toMatchObject({ name: "SecureStorageFault" });

      expect(fake.secureStorage.calls.filter((call) => call.op !== "read")).toEqual([]);
      expect(storedKey()).toBe(keyOne);
      fake.secureStorage.pluginFailure = undefined;
      // The same cache object is started again, so a failed init must not stand in the way of a
      // later one.
      await cache.init();
      expect((await cache.getItem("session", TokenRecord.fromJson)).accessToken).toBe("tok-123456");
    },
  );

  it("a key from the preferences is in secure storage before it leaves the preferences", async () => {
    fake.preferences.entries.set(keyName, keyOne);
    const heldAtRemoval: (string | undefined)[] = [];
    // The real method is bound before the spy takes its place; calling it through the object
    // inside the spy would call the spy again.
    const remove = fake.preferences.remove.bind(fake.preferences);
    vi.spyOn(fake.preferences, "remove").mockImplementation((key) => {
      // The look into secure storage comes before the removal, so it records what was held at that
      // moment.
      heldAtRemoval.push(fake.secureStorage.entries.get(key));
      return remove(key);
    });

    await cache.init();

    // One removal, with the key already in its new place. An interruption between the two steps
    // then leaves two copies of the key, never none.
    expect(heldAtRemoval).toEqual([keyOne]);
  });

  it("a failed move of the legacy key keeps it in the preferences", async () => {
    fake.preferences.entries.set(keyName, keyOne);
    // The move fails at its first step, the write to secure storage, so the step that removes the
    // old copy must not run.
    fake.secureStorage.failWrites = new Error("disk full");

    await expect(cache.init()).rejects.toThrow("disk full");

    expect(fake.preferences.entries.get(keyName)).toBe(keyOne);
  });

  it("stores the cache and its key readable after the first unlock", async () => {
    await cache.init();
    await cache.setItem("session", new TokenRecord("tok-123456"));

    const writes = fake.secureStorage.calls.filter((call) => call.op === "write");
    // Exactly two writes are expected, one for the key and one for the entry, so init may not
    // store an empty entry of its own. The expected names stand in sorted order.
    expect(writes.map((call) => call.key).sort()).toEqual([cacheEntryName, keyName]);
    // Both need the option: an entry that is readable after the first unlock is of no use while
    // its key is not.
    for (const call of writes) expect(call.options).toEqual({ readableAfterFirstUnlock: true });
  });
});

describe("Cache items", () => {
  // Start-up has run before each test here, so a key is in place for the helpers that decrypt or
  // encrypt with it.
  beforeEach(async () => {
    await cache.init();
  });

  it("a passing keystore fault fails the read and the write, and the entry is there afterwards", async () => {
    await cache.setItem("session", new TokenRecord("tok-123456"));
    const before = entry();
    fake.secureStorage.pluginFailure = { kind: "osError", ops: ["read", "write", "delete"] };

    await expect(cache.getItem("session", TokenRecord.fromJson)).rejects.toMatchObject({
      name: "SecureStorageFault",
    });
    await expect(cache.setItem("user", new TokenRecord("u"))).rejects.toMatchObject({
      name: "SecureStorageFault",
    });

    fake.secureStorage.pluginFailure = undefined;
    // Compares the stored cipher text itself, so the failed calls have neither removed nor
    // rewritten the entry.
    expect(entry()).toBe(before);
    expect((await cache.getItem("session", TokenRecord.fromJson)).accessToken).toBe("tok-123456");
  });

  it("a missing member answers the record built from an empty object", async () => {
    expect((await cache.getItem("session", TokenRecord.fromJson)).accessToken).toBeUndefined();
    // The two parsers answer the same missing member differently: fromJson gives a record without
    // a token, orNone gives no record.
    expect(await cache.getItem("user", TokenRecord.orNone)).toBeUndefined();
  });

  it("storing no record keeps the member as null and reads back as none", async () => {
    await cache.setItem("user", new TokenRecord("tok-123456"));
    await cache.setItem("user", undefined);

    // JSON leaves out object members that are undefined, so null is stored to keep the member in
    // the map.
    expect(plainEntry()).toEqual({ user: null });
    expect(await cache.getItem("user", TokenRecord.orNone)).toBeUndefined();
  });

  it("lists of records are stored element by element", async () => {
    await cache.setItem("discoveryCategories", [new TokenRecord("a"), new TokenRecord("b")]);

    expect(plainEntry()).toEqual({ discoveryCategories: [{ accessToken: "a" }, { accessToken: "b" }] });
    // The parser is given the whole stored array and has to build the records itself.
    const read = await cache.getItem("discoveryCategories", (json) =>
      Array.isArray(json) ? json.map((item) => TokenRecord.fromJson(item as Record<string, unknown>)) : [],
    );
    expect(read.map((record) => record.accessToken)).toEqual(["a", "b"]);
  });

  it("deleting keeps only what is asked for; clearing removes the entry", async () => {
    await cache.setItem("session", new TokenRecord("s"));
    await cache.setItem("bankingDetails", { account: "1" });
    await cache.setItem("user", new TokenRecord("u"));

    await cache.deleteItem("bankingDetails");
    // The keys are compared unsorted, so the remaining members must also keep their order.
    expect(Object.keys(plainEntry() as object)).toEqual(["session", "user"]);
    await cache.deleteAllExcept(["user"]);
    expect(plainEntry()).toEqual({ user: { accessToken: "u" } });
    // Keeping nothing leaves an entry that holds an empty map, while clear below removes the entry
    // itself.
    await cache.deleteAllExcept([]);
    expect(plainEntry()).toEqual({});
    await cache.clear();
    expect(entry()).toBeUndefined();
  });

  it("concurrent writes of different members are all kept", async () => {
    const keys = Array.from({ length: 12 }, (_, index) => `member${index}`);

    // All members share one entry, so a write has to read the map, change it and store it. If
    // these steps overlapped between calls, later writes would drop members stored by earlier
    // ones.
    await Promise.all(keys.map((key) => cache.setItem(key, new TokenRecord(key))));

    expect(Object.keys(plainEntry() as object).sort()).toEqual([...keys].sort());
  });

  it.each([
    {
      name: "a delete between two writes loses neither write",
      remove: (c: Cache) => c.deleteItem("bankingDetails"),
      left: ["first", "second", "user"],
    },
    {
      name: "a keep-only between two writes keeps the later write",
      remove: (c: Cache) => c.deleteAllExcept(["user"]),
      left: ["second", "user"],
    },
  ])("$name", async ({ remove, left }) => {
    await cache.setItem("bankingDetails", { account: "1" });
    await cache.setItem("user", new TokenRecord("u"));

    // Call order decides the result. In the keep-only row, "first" is set before the removal and
    // goes with it, while "second" is set after it and stays beside "user".
    await Promise.all([
      cache.setItem("first", new TokenRecord("1")),
      remove(cache),
      cache.setItem("second", new TokenRecord("2")),
    ]);

    expect(Object.keys(plainEntry() as object).sort()).toEqual(left);
  });

  it("a clear called after a write keeps that write out of the cache", async () => {
    // The write is deliberately not awaited, so it is still under way when clear is called.
    const write = cache.setItem("session", new TokenRecord("late"));
    const clear = cache.clear();
    await Promise.all([write, clear]);

    expect(entry()).toBeUndefined();
  });

  it("an entry that decrypts but is not an object is reported and read as empty", async () => {
    // The text decrypts and is valid JSON, but an array cannot hold named members.
    fake.secureStorage.entries.set(cacheEntryName, encryptWith(storedKey()!, '["secret-text"]'));

    expect((await cache.getItem("session", TokenRecord.fromJson)).accessToken).toBeUndefined();
    await cache.setItem("user", new TokenRecord("u"));

    // The write starts from an empty map and replaces the array, so the cache is usable again.
    expect(plainEntry()).toEqual({ user: { accessToken: "u" } });
    expect(fake.errorReporter.captured.length).toBeGreaterThan(0);
    // The report may say that the entry was malformed, but must not carry its decrypted content.
    expect(JSON.stringify(fake.errorReporter.captured)).not.toContain("secret-text");
  });

  it("an entry the key cannot decrypt fails the call and is left as it was", async () => {
    // The store's key is drawn at random; take a foreign entry whose padding that key rejects, so
    // the case never lands on the one in 256 that decrypts to garbage instead.
    const foreign = foreignEntryRejectedBy(storedKey()!);
    fake.secureStorage.entries.set(cacheEntryName, foreign);

    await expect(cache.setItem("user", new TokenRecord("u"))).rejects.toBeInstanceOf(
      SecureStoreDecryptionError,
    );
    // After start-up an undecryptable entry is an error for the caller and stays untouched,
    // whereas init clears it and draws a new key.
    expect(entry()).toBe(foreign);
  });

  describe("calls made together", () => {
    // Counts writes of the entry alone, not of the key. The total includes earlier writes of the
    // same test, so tests compare it with a count taken beforehand.
    const entryWrites = () =>
      fake.secureStorage.calls.filter((call) => call.op === "write" && call.key === cacheEntryName).length;
    const readToken = (key: string) =>
      cache.getItem(key, TokenRecord.orNone).then((record) => record?.accessToken);

    it("are written once, holding every change in call order", async () => {
      await cache.setItem("bankingDetails", { account: "1" });
      const writesBefore = entryWrites();

      // The calls build on each other before anything is stored: session becomes "s1", the update
      // sees that and makes "s1+", bankingDetails goes and config is added as null. One write then
      // stores the final map.
      await Promise.all([
        cache.setItem("session", new TokenRecord("s1")),
        cache.setItem("user", new TokenRecord("u")),
        cache.updateItem(
          "session",
          TokenRecord.fromJson,
          (current) => new TokenRecord(`${current.accessToken}+`),
        ),
        cache.deleteItem("bankingDetails"),
        cache.setItem("config", null),
      ]);

      expect(entryWrites() - writesBefore).toBe(1);
      expect(plainEntry()).toEqual({
        session: { accessToken: "s1+" },
        user: { accessToken: "u" },
        config: null,
      });
    });

    it("a failed write fails every caller it held and stores none of their changes", async () => {
      await cache.setItem("session", new TokenRecord("kept"));
      const before = entry();
      fake.secureStorage.failWrites = new Error("disk full");

      const outcomes = await Promise.allSettled([
        cache.setItem("session", new TokenRecord("lost")),
        cache.setItem("user", new TokenRecord("lost")),
        cache.deleteAllExcept([]),
      ]);

      // The three changes share one write, so its failure is the failure of each caller.
      expect(outcomes.map((outcome) => outcome.status)).toEqual(["rejected", "rejected", "rejected"]);
      expect(entry()).toBe(before);
      fake.secureStorage.failWrites = undefined;
      // The lost changes must not live on in memory either: the next read answers the stored
      // value.
      expect(await readToken("session")).toBe("kept");
    });

    it.each([
      { name: "a read after a write sees it", failWrites: false, read: "new" },
      { name: "a read after a write that fails answers what is stored", failWrites: true, read: "old" },
    ])("$name", async ({ failWrites, read }) => {
      await cache.setItem("session", new TokenRecord("old"));
      if (failWrites) fake.secureStorage.failWrites = new Error("disk full");

      // The read is called after the write and shares its turn. It may answer "new" only if that
      // write is stored; otherwise it answers "old", and is itself fulfilled either way.
      const [write, answer] = await Promise.allSettled([
        cache.setItem("session", new TokenRecord("new")),
        readToken("session"),
      ]);

      expect(write.status).toBe(failWrites ? "rejected" : "fulfilled");
      expect(answer).toEqual({ status: "fulfilled", value: read });
    });

    it("a read before a write answers what was there", async () => {
      await cache.setItem("session", new TokenRecord("old"));

      // The read is called first, so it answers "old" although both calls start before either has
      // finished.
      const [answer] = await Promise.all([
        readToken("session"),
        cache.setItem("session", new TokenRecord("new")),
      ]);

      expect(answer).toBe("old");
      expect(await readToken("session")).toBe("new");
    });

    // Clear drops the session set before it as well as bankingDetails. In the first row, "user"
    // comes later and starts a new map; in the second nothing follows, so even the entry is gone.
    it.each([
      {
        name: "a write after a clear is stored alone",
        late: ["user"] as const,
        left: { user: { accessToken: "u" } },
      },
      { name: "a clear after the writes leaves no entry", late: [] as const, left: undefined },
    ])("$name", async ({ late, left }) => {
      await cache.setItem("bankingDetails", { account: "1" });

      await Promise.all([
        cache.setItem("session", new TokenRecord("s")),
        cache.clear(),
        ...late.map((key) => cache.setItem(key, new TokenRecord("u"))),
      ]);

      expect(entry() === undefined ? undefined : plainEntry()).toEqual(left);
    });

    it("a clear that fails leaves the writes before it stored and fails alone", async () => {
      // Only deletes fail, so the write called before the clear can still be stored.
      fake.secureStorage.pluginFailure = { kind: "osError", ops: ["delete"] };

      const [write, clear] = await Promise.allSettled([
        cache.setItem("session", new TokenRecord("s")),
        cache.clear(),
      ]);

      expect([write.status, clear.status]).toEqual(["fulfilled", "rejected"]);
      expect(plainEntry()).toEqual({ session: { accessToken: "s" } });
    });

    it.each([
      {
        name: "a record whose toJson throws",
        record: () => ({
          // Fails while the value is turned into JSON, before there is anything to store.
          toJson() {
            throw new Error("no JSON form");
          },
        }),
      },
      {
        name: "a value that refers to itself",
        record: () => {
          const looped: Record<string, unknown> = {};
          // JSON.stringify throws on a cycle, so this value has no stored form either.
          looped.self = looped;
          return looped;
        },
      },
    ])("$name fails its caller only", async ({ record }) => {
      const outcomes = await Promise.allSettled([
        cache.setItem("session", new TokenRecord("s")),
        cache.setItem("user", record()),
        cache.setItem("config", { theme: "dark" }),
      ]);

      // The value that cannot be converted is left out of the shared write, and the changes before
      // and after it are stored.
      expect(outcomes.map((outcome) => outcome.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
      expect(plainEntry()).toEqual({ session: { accessToken: "s" }, config: { theme: "dark" } });
    });

    it("a read in the turn of a write gets the member as the entry holds it", async () => {
      // Months count from zero in Date.UTC, so this is 2 January.
      const seen = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));

      const [, read] = await Promise.all([
        cache.setItem("blazelineViewed", { seen, note: undefined }),
        cache.getItem("blazelineViewed", (json) => json),
      ]);

      // The reader gets the date as ISO text, not the Date object passed to setItem, so a read
      // gives the same answer before and after the entry is stored.
      expect(read).toEqual({ seen: "2026-01-02T03:04:05.000Z" });
      expect(await cache.getItem("blazelineViewed", (json) => json)).toEqual(read);
    });

    it("what a reader does to the JSON it was given never reaches the cache", async () => {
      await cache.setItem("blazelineViewed", { viewed: true, pages: [1] });
      const writesBefore = entryWrites();

      // The second round shows whether the changes made to the first round's object reached the
      // cache.
      for (let round = 0; round < 2; round += 1) {
        const json = await cache.getItem(
          "blazelineViewed",
          (given) => given as { viewed: boolean; pages: number[] },
        );
        expect(json).toEqual({ viewed: true, pages: [1] });
        json.viewed = false;
        json.pages.push(2);
      }
      await cache.updateItem(
        "blazelineViewed",
        (given) => given as { pages: number[] },
        (current) => {
          // The updater changes the object it was given but returns a value equal to the stored
          // one. The cache must compare with its own state, not with this altered object, to see
          // that there is nothing to write.
          current.pages.push(3);
          return { viewed: true, pages: [1] };
        },
      );

      expect(await cache.getItem("blazelineViewed", (json) => json)).toEqual({ viewed: true, pages: [1] });
      expect(entryWrites()).toBe(writesBefore);
    });

    it("an entry the key cannot decrypt fails every caller, and a clear among them still clears", async () => {
      fake.secureStorage.entries.set(cacheEntryName, foreignEntryRejectedBy(storedKey()!));

      const outcomes = await Promise.allSettled([
        readToken("session"),
        cache.setItem("user", new TokenRecord("u")),
        cache.clear(),
        cache.setItem("session", new TokenRecord("s")),
      ]);

      // Order decides here too: the two calls before the clear need the unreadable entry and fail,
      // while the write after it starts from nothing and succeeds.
      expect(outcomes.map((outcome) => outcome.status)).toEqual([
        "rejected",
        "rejected",
        "fulfilled",
        "fulfilled",
      ]);
      expect(plainEntry()).toEqual({ session: { accessToken: "s" } });
    });

    it("a change that leaves the entry as it is writes nothing, unless the entry changed meanwhile", async () => {
      await cache.setItem("session", new TokenRecord("s"));
      const writesBefore = entryWrites();

      await Promise.all([
        cache.setItem("session", new TokenRecord("s")),
        cache.updateItem("session", TokenRecord.fromJson, (current) => current),
      ]);
      // Both calls end in the map that is already stored, so no write is made.
      expect(entryWrites()).toBe(writesBefore);

      // Changes storage behind the cache's back, so that what the cache last wrote is no longer
      // what is stored.
      fake.secureStorage.entries.set(
        cacheEntryName,
        encryptWith(storedKey()!, JSON.stringify({ session: { accessToken: "theirs" } })),
      );
      // This equals the cache's own last value, yet it has to be written because the entry now
      // holds "theirs".
      await cache.setItem("session", new TokenRecord("s"));
      expect(plainEntry()).toEqual({ session: { accessToken: "s" } });
    });

    it.each([
      {
        name: "a member in another key order",
        // The same values in another order give a different JSON text, and that counts as a
        // change.
        change: (c: Cache) => c.setItem("config", { b: 2, a: 1 }),
        writes: 1,
      },
      {
        name: "a value put back as it was",
        change: (c: Cache) => c.setItem("config", { a: 1, b: 2 }),
        writes: 0,
      },
      { name: "a member deleted", change: (c: Cache) => c.deleteItem("config"), writes: 1 },
      { name: "a missing member deleted", change: (c: Cache) => c.deleteItem("user"), writes: 0 },
      {
        name: "keeping every member",
        // The kept names are given in another order than they are stored in; the list only selects
        // members and does not reorder them.
        change: (c: Cache) => c.deleteAllExcept(["config", "session"]),
        writes: 0,
      },
      { name: "keeping one member", change: (c: Cache) => c.deleteAllExcept(["session"]), writes: 1 },
      { name: "storing no record", change: (c: Cache) => c.setItem("config", undefined), writes: 1 },
    ])("$name: $writes write", async ({ change, writes }) => {
      await cache.setItem("config", { a: 1, b: 2 });
      await cache.setItem("session", new TokenRecord("s"));
      const writesBefore = entryWrites();
      // Compares the decrypted text and not a parsed object, so that a change in key order shows
      // as well.
      const stored = () => decryptWith(storedKey()!, entry()!);
      const before = stored();

      await change(cache);

      expect(entryWrites() - writesBefore).toBe(writes);
      if (writes === 0) expect(stored()).toBe(before);
      else expect(stored()).not.toBe(before);
    });

    it("emptying a missing entry still stores an encrypted empty map", async () => {
      await cache.clear();

      // No entry and an empty map are different states, so this is a change although no member is
      // removed.
      await cache.deleteAllExcept([]);

      expect(plainEntry()).toEqual({});
    });

    it("a change another writer made between turns is read, not overwritten", async () => {
      await cache.setItem("session", new TokenRecord("mine"));
      fake.secureStorage.entries.set(
        cacheEntryName,
        encryptWith(storedKey()!, JSON.stringify({ session: { accessToken: "theirs" } })),
      );

      // The entry is read again for this call. Building on the remembered map would put "mine"
      // back over the other writer's value.
      await cache.setItem("user", new TokenRecord("u"));

      expect(plainEntry()).toEqual({ session: { accessToken: "theirs" }, user: { accessToken: "u" } });
    });
  });

  it("is one instance for the whole app", () => {
    expect(Cache.instance).toBe(Cache.instance);
  });
});

/**
 * Gives an entry whose decryption with this key throws, which is what the tests for undecryptable
 * entries rely on.
 */
function foreignEntryRejectedBy(hexKey: string): string {
  for (let attempt = 1; attempt < 1_000; attempt += 1) {
    // Each attempt has its own 32-digit key: 28 fixed digits and the attempt as four hex digits,
    // 0001 for the first and 03e7 for attempt 999.
    const foreign = encryptWith(`ffeeddccbbaa9988776655443322${attempt.toString(16).padStart(4, "0")}`, "{}");
    try {
      // The result is not used: if decryption passes, this entry is unsuitable and the loop tries
      // the next key.
      decryptWith(hexKey, foreign);
    } catch {
      return foreign;
    }
  }
  // The loop is bounded, so a change that makes decryption accept everything ends in a clear error
  // and not in an endless run.
  throw new Error("no foreign entry that the key rejects");
}
