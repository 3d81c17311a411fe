// @vitest-environment node
import { setNotificationBadgeCountForType } from "@/app/features/push_inbox";
import { InboxMessage } from "@/app/common/models/inbox_message";
import { User } from "@/app/common/models/user";
import { GlobalStore } from "@/app/common/stores/global_store";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import { OrvaneService } from "@/app/services/orvane_service";
import { apiHarnessPerFile, type ApiHarness } from "@/test/api_harness";
import { sl } from "@/lib/service_locator";
import {
  getAndCacheInbox,
  OwnedInboxMessages,
  readStoredInbox,
  writeStoredInbox,
} from "./get_and_cache_inbox";

describe("the inbox refresh", () => {
  let harness: ApiHarness;
  let store: GlobalStore;

  apiHarnessPerFile((started) => {
    harness = started;
  });
  beforeEach(async () => {
    // `getAndCacheInbox` takes the service from the locator, so it has to be registered before a
    // test calls it.
    sl.registerLazySingleton(
      OrvaneService,
      () => new OrvaneService(undefined, undefined, setNotificationBadgeCountForType),
    );
    await EncryptedStore.instance.init();
    // A copy left by an earlier test could stand in for an empty answer here.
    await EncryptedStore.instance.deleteItem(EncryptedStoreKeys.inbox);
    // The owner watch is kept per store, so a new store starts with no listener and no remembered
    // person.
    store = new GlobalStore();
  });

  // Reads the copy without the owner check of `readStoredInbox`, which would delete a copy that
  // belongs to someone else and so change what is being checked.
  const stored = () =>
    EncryptedStore.instance.getItem(EncryptedStoreKeys.inbox, (json) =>
      OwnedInboxMessages.fromJson(json as Record<string, unknown>),
    );

  it("stores the fetched list with its owner's id", async () => {
    await harness.signIn("standard");
    store.user = new User({ id: "user-standard" });
    await getAndCacheInbox(store);
    expect(store.messages?.map((message) => message.id)).toHaveLength(5);
    const copy = await stored();
    expect(copy?.ownerId).toBe("user-standard");
    expect(copy?.messages).toHaveLength(5);
  });

  it.each([
    {
      name: "the same person's stored copy stands in for an empty answer",
      owner: "user-basic",
      shown: ["kept"],
    },
    {
      name: "another person's stored copy is never shown, and is removed",
      owner: "user-standard",
      shown: [],
    },
  ])("$name", async ({ owner, shown }) => {
    await writeStoredInbox([new InboxMessage({ id: "kept", value: "x" })], owner);
    await harness.signIn("basic");
    store.user = new User({ id: "user-basic" });
    await getAndCacheInbox(store);
    expect(store.messages?.map((message) => message.id)).toEqual(shown);
    // In the second case the other person's copy is deleted, then the empty list is written under
    // `user-basic`. The read therefore gives an empty list, not undefined.
    expect((await readStoredInbox("user-basic"))?.map((message) => message.id)).toEqual(shown);
  });

  it("a failed fetch reaches the caller and changes nothing", async () => {
    await harness.signIn("standard");
    store.user = new User({ id: "user-standard" });
    await writeStoredInbox([new InboxMessage({ id: "kept" })], "user-standard");
    // The fetch throws before the list is set or the copy is written, so both stay as they were.
    harness.standIn.control.addFault({ method: "GET", path: "/api/v1/messages", status: 404 });
    await expect(getAndCacheInbox(store)).rejects.toThrow();
    expect(store.messages).toBeUndefined();
    expect((await stored())?.messages?.map((message) => message.id)).toEqual(["kept"]);
  });

  it("another person signing in clears the list and the stored copy", async () => {
    await harness.signIn("standard");
    store.user = new User({ id: "user-standard" });
    await getAndCacheInbox(store);
    expect(store.messages).toHaveLength(5);
    // The refresh above registered the watch with `user-standard` as the known person, so this
    // assignment counts as a change. The list is cleared at once, while the stored copy is deleted
    // without being awaited, hence the `waitFor` below.
    store.user = new User({ id: "user-basic" });
    expect(store.messages).toBeUndefined();
    await vi.waitFor(async () => {
      expect(await stored()).toBeUndefined();
    });
  });
});
