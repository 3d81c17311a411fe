// The main API service of the app's older pages: the inbox and its receipts, linked-service
// consent, and account deletion. Every path is relative to the configured API endpoint.
import type { HttpClient } from "@/app/core/http/http_client";
import { InboxMessage } from "@/app/common/models/inbox_message";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { DateTime } from "@/lib/date_time";
import { log } from "@/lib/log";
import { ApiService, type ApiResult, type ApiServiceListener } from "./api/api_service";
import { isJsonObject } from "@/lib/json";
import { percentEncodedPath } from "./api/paths";
import { platform, type LocalNotifications } from "@/platform";

function record(value: unknown): Record<string, unknown> | undefined {
  return isJsonObject(value) ? value : undefined;
}

function presentText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The current time in UTC as ISO-8601 text with a trailing "Z". */
export function utcNow(): string {
  return new Date().toISOString();
}

export const defaultSenderName = "Civora";

/** Keeps the in-app badge at the inbox's unread count (push and inbox hands it in). */
export type UnreadBadgeWriter = (unread: number, notifications: LocalNotifications) => Promise<void>;

/**
 * Messages whose delivery this run has reported or is reporting. Two inbox reads that overlap (a
 * sign-in starts several, and a write between them keeps them from being shared) both find a new
 * message undelivered; it is reported once. A failed report leaves it for the next read.
 */
const deliveryReported = new Set<string>();

/** Forgets the reported deliveries, so each test starts as a fresh run does. */
export function forgetReportedDeliveriesForTesting(): void {
  deliveryReported.clear();
}

export class OrvaneService extends ApiService {
  constructor(
    listener?: ApiServiceListener,
    client?: HttpClient,
    private readonly unreadBadge?: UnreadBadgeWriter,
  ) {
    super(listener, client);
    this.name = "OrvaneService";
  }

  /** The inbox, oldest first; sets the in-app badge and sends the missing delivered receipts. */
  async getInbox(): Promise<InboxMessage[]> {
    let response: ApiResult | undefined;
    try {
      response = await this.get("/api/v1/messages", { page: 0, limit: 10001 });
    } catch (error) {
      log.e("Could not fetch user's messages.", error);
      throw error;
    }
    // A failure the page's listener has already shown: nothing was fetched.
    if (!response) return [];
    const elements = record(response.data)?.messages;
    const list = Array.isArray(elements) ? elements : [];
    const undelivered: string[] = [];
    const messages = list.map((element) => {
      const json = record(element) ?? {};
      const id = typeof json.id === "string" ? json.id : undefined;
      const sentAtText = json.sentAt;
      const sentAt = typeof sentAtText === "string" ? DateTime.tryParse(sentAtText)?.toLocal() : undefined;
      if (id !== undefined && id !== "" && presentText(json.deliveredAt) === undefined) undelivered.push(id);
      return new InboxMessage({
        id,
        value: typeof json.value === "string" ? json.value : undefined,
        from: presentText(record(json.from)?.name) ?? defaultSenderName,
        sentAt,
        viewed: presentText(json.readAt) !== undefined,
      });
    });
    // Messages without a sending time go last, so the dated ones keep their order.
    const stamp = (message: InboxMessage) => message.sentAt?.toDate().getTime() ?? Number.POSITIVE_INFINITY;
    messages.sort((a, b) => {
      const first = stamp(a);
      const second = stamp(b);
      return first === second ? 0 : first < second ? -1 : 1;
    });
    const unread = messages.filter((message) => message.viewed !== true).length;
    if (!this.unreadBadge) throw new Error("[OrvaneService] Made without the inbox's badge writer");
    await this.unreadBadge(unread, platform().localNotifications);
    for (const id of undelivered) {
      if (deliveryReported.has(id)) continue;
      deliveryReported.add(id);
      try {
        await this.reportMessageAsDelivered(id, "in-app");
      } catch (error) {
        deliveryReported.delete(id);
        await reportSentryError(error);
      }
    }
    return messages;
  }

  async reportMessageAsDelivered(id: string, type: string): Promise<void> {
    await this.put(percentEncodedPath`/api/v1/messages/receipts/delivered/${id}?type=${type}`, {
      deliveredAt: utcNow(),
    });
  }

  /** Started without waiting by its callers; a failure is reported and goes no further. */
  async reportMessageAsRead(id: string, type: string): Promise<void> {
    try {
      await this.put(percentEncodedPath`/api/v1/messages/receipts/read/${id}?type=${type}`, {
        readAt: utcNow(),
      });
    } catch (error) {
      await reportSentryError(error);
    }
  }

  async deleteUser(id: string): Promise<ApiResult | undefined> {
    log.d(`[OrvaneService] deleteUser: ${id}`);
    try {
      return await this.delete(percentEncodedPath`/api/v1/user/${id}`, {});
    } catch (error) {
      log.e("[OrvaneService] Could not deleteUser", error);
      throw error;
    }
  }

  async postRegisterService(scopes: readonly string[], serviceName: string): Promise<unknown> {
    const response = await this.post("/api/v1/profile", { serviceName, scopes, activatedAt: null });
    return response?.data;
  }
}
