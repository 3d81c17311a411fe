// Delivery and reading receipts of push messages, on a client of their own so the background
// entry, which has no service locator, sends them the same way as the running app.
import type { HttpClient } from "@/app/core/http/http_client";
import { log } from "@/lib/log";
import { OrvaneService } from "../../../services/orvane_service";

export type ReceiptType = "click" | "delivered";

export async function storeMessageReceipt(
  messageId: string | undefined,
  messageType: string | undefined,
  receipt: ReceiptType,
  client?: HttpClient,
): Promise<void> {
  if (messageId === undefined || messageType === undefined) return;
  try {
    const service = new OrvaneService(undefined, client);
    if (receipt === "click") await service.reportMessageAsRead(messageId, messageType);
    else await service.reportMessageAsDelivered(messageId, messageType);
  } catch (error) {
    log.e("error in store receipt", error, error instanceof Error ? error.stack : undefined);
  }
}
