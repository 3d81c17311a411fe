// The one refresh of the app-wide inbox list and its encrypted device copy. The copy keeps the id
// of the person it belongs to beside the messages, so a copy is never shown to someone else, also
// after a restart with another sign-in.
import { InboxMessage, InboxMessages } from "@/app/common/models/inbox_message";
import { GlobalStore } from "@/app/common/stores/global_store";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import { OrvaneService } from "@/app/services/orvane_service";
import { JsonReader, writeJson, type JsonInput, type JsonObject } from "@/lib/json";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";

/** The stored copy: `InboxMessages` with the id of its owner. */
export class OwnedInboxMessages {
  constructor(
    readonly messages: InboxMessage[] | undefined,
    readonly ownerId: string | undefined,
  ) {}

  static fromJson(this: void, map: JsonInput): OwnedInboxMessages {
    const reader = JsonReader.of(map);
    return new OwnedInboxMessages(InboxMessages.fromJson(map).messages, reader.text("ownerId"));
  }

  toJson(): JsonObject {
    return writeJson({
      messages: this.messages?.map((message) => message.toJson()),
      ownerId: this.ownerId,
    });
  }
}

/** The stored copy of this person's inbox; none when there is none or it is someone else's. */
export async function readStoredInbox(ownerId: string | undefined): Promise<InboxMessage[] | undefined> {
  const stored = await sl
    .get(EncryptedStore)
    .getItem(EncryptedStoreKeys.inbox, (json) => OwnedInboxMessages.fromJson(json as JsonInput));
  if (!stored) return undefined;
  if (stored.ownerId !== ownerId) {
    log.i("[Inbox] The stored inbox belongs to another person; it is removed");
    await sl.get(EncryptedStore).deleteItem(EncryptedStoreKeys.inbox);
    return undefined;
  }
  return stored.messages ?? [];
}

export async function writeStoredInbox(messages: InboxMessage[], ownerId: string | undefined): Promise<void> {
  await sl.get(EncryptedStore).setItem(EncryptedStoreKeys.inbox, new OwnedInboxMessages(messages, ownerId));
}

const watched = new WeakMap<GlobalStore, string | undefined>();

/**
 * Clears the list and the stored copy whenever the signed-in person changes, so the next person
 * never sees the last one's messages, not even for a moment.
 */
export function watchInboxOwner(store: GlobalStore): void {
  if (watched.has(store)) return;
  watched.set(store, store.user?.id);
  store.addListener(() => {
    const before = watched.get(store);
    const now = store.user?.id;
    if (before === now) return;
    watched.set(store, now);
    if (before === undefined) return;
    log.i("[Inbox] Another person signed in; the inbox is cleared");
    if (store.messages !== undefined) store.messages = undefined;
    void sl
      .get(EncryptedStore)
      .deleteItem(EncryptedStoreKeys.inbox)
      .catch((error: unknown) => {
        log.e("[Inbox] Could not remove the stored inbox", error);
      });
  });
}

export async function getAndCacheInbox(store: GlobalStore): Promise<void> {
  watchInboxOwner(store);
  const ownerId = store.user?.id;
  let messages = await sl.get(OrvaneService).getInbox();
  // A person's list changed meanwhile: this answer is not theirs.
  if (store.user?.id !== ownerId) return;
  if (messages.length === 0) messages = (await readStoredInbox(ownerId)) ?? [];
  store.messages = messages;
  await writeStoredInbox(messages, ownerId);
}
