// The inbox refresh of the signed-in person: the app-wide list and its encrypted device copy.
import { InboxMessages } from "@/app/common/models/inbox_message";
import type { GlobalStore } from "@/app/common/stores/global_store";
import { EncryptedStore, EncryptedStoreKeys } from "@/app/helpers/storage/encrypted_store";
import { OrvaneService } from "@/app/services/orvane_service";
import { sl } from "@/lib/service_locator";

export async function loadInbox(globalStore: GlobalStore): Promise<void> {
  const messages = await sl.get(OrvaneService).getInbox();
  globalStore.messages = messages;
  await EncryptedStore.instance.setItem(EncryptedStoreKeys.inbox, new InboxMessages(messages));
}
