// @vitest-environment node
import { setNotificationBadgeCountForType } from "../domain/badges";
import { InboxMessage } from "@/app/common/models/inbox_message";
import { User } from "@/app/common/models/user";
import { GlobalStore } from "@/app/common/stores/global_store";
import { readStoredInbox, writeStoredInbox } from "@/app/features/push_inbox/domain/get_and_cache_inbox";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import { OrvaneService } from "@/app/services/orvane_service";
import { startApiHarness, type ApiHarness } from "@/test/api_harness";
import { sl } from "@/lib/service_locator";
import { loadInbox } from "./inbox_load";

describe("the inbox page's own load", () => {
  let harness: ApiHarness;
  let store: GlobalStore;
  const mounted = () => true;

  beforeAll(async () => {
    harness = await startApiHarness();
  });
  afterAll(async () => {
    await harness.close();
  });
  beforeEach(async () => {
    harness.standIn.control.reset();
    // loadInbox gets its service from the locator, so this must be registered before a test calls
    // it.
    sl.registerLazySingleton(
      OrvaneService,
      () => new OrvaneService(undefined, undefined, setNotificationBadgeCountForType),
    );
    await EncryptedStore.instance.init();
    // One stored message against the five the API answers with: the count alone tells which list a
    // test ended up with. The owner must equal the store's user id below, because loadInbox reads
    // and writes the copy under that id.
    await writeStoredInbox([new InboxMessage({ id: "older" })], "user-standard");
    await harness.signIn("standard");
    store = new GlobalStore();
    store.user = new User({ id: "user-standard" });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const shownIds = () => store.messages?.map((message) => message.id);

  it("keeps the fresh list on screen when its copy cannot be written, and reports the failure", async () => {
    // Set after beforeEach has stored "older", so the one failing write is the load's own.
    vi.spyOn(EncryptedStore.instance, "setItem").mockRejectedValueOnce(new Error("disk full"));
    await loadInbox(store, mounted);
    expect(shownIds()).toHaveLength(5);
    expect(shownIds()).not.toContain("older");
    // loadInbox awaits the report before it returns, so the error is already captured here.
    expect(harness.fake.errorReporter.captured.map((entry) => (entry.error as Error).message)).toContain(
      "disk full",
    );
    // The failed write leaves the earlier copy in place for the next offline load.
    expect((await readStoredInbox("user-standard"))?.map((message) => message.id)).toEqual(["older"]);
  });

  it.each([
    { name: "a fetched list replaces the stored copy", fault: false, shown: 5, stored: 5 },
    { name: "a failed fetch shows the stored copy", fault: true, shown: 1, stored: 1 },
  ])("$name", async ({ fault, shown, stored }) => {
    // The 503 makes getInbox throw, which sends loadInbox to the stored copy; nothing is written
    // on that path.
    if (fault) harness.standIn.control.addFault({ method: "GET", path: "/api/v1/messages", status: 503 });
    await loadInbox(store, mounted);
    expect(shownIds()).toHaveLength(shown);
    expect(await readStoredInbox("user-standard")).toHaveLength(stored);
  });

  it("writes nothing to the screen after the page has gone", async () => {
    await EncryptedStore.instance.deleteItem(EncryptedStoreKeys.inbox);
    // The fetch still runs; the mounted check after it returns before the list is assigned, so the
    // new store's messages stay undefined.
    await loadInbox(store, () => false);
    expect(store.messages).toBeUndefined();
  });
});
