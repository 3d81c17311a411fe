// A government message of the inbox and the stored list of them.
import type { DateTime } from "@/lib/date_time";
import { type JsonInput, type JsonObject, JsonReader, dateToJson, writeJson } from "@/lib/json";
import { sameFields } from "./record_equality";

export interface InboxMessageFields {
  id?: string | undefined;
  value?: string | undefined;
  from?: string | undefined;
  sentAt?: DateTime | undefined;
  viewed?: boolean | undefined;
}

export class InboxMessage {
  readonly id: string | undefined;
  /** The body, in markdown. */
  readonly value: string | undefined;
  /** The sender's display name. */
  readonly from: string | undefined;
  readonly sentAt: DateTime | undefined;
  /** The one field changed in place: the inbox marks the held entry when it is opened. */
  viewed: boolean | undefined;

  constructor(fields: InboxMessageFields = {}) {
    this.id = fields.id;
    this.value = fields.value;
    this.from = fields.from;
    this.sentAt = fields.sentAt;
    this.viewed = fields.viewed;
  }

  static fromJson(this: void, map: JsonInput): InboxMessage {
    const json = JsonReader.of(map);
    return new InboxMessage({
      id: json.text("id"),
      value: json.text("value"),
      from: json.text("from"),
      sentAt: json.lenientDate("sentAt"),
      viewed: json.boolean("viewed"),
    });
  }

  toJson(): JsonObject {
    return writeJson({
      id: this.id,
      value: this.value,
      from: this.from,
      sentAt: dateToJson(this.sentAt),
      viewed: this.viewed,
    });
  }

  copyWith(changes: Partial<InboxMessageFields>): InboxMessage {
    return new InboxMessage({ ...(this as InboxMessageFields), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof InboxMessage && sameFields(this, other);
  }
}

/** The stored inbox: {"messages": [...]}; a missing list stays missing (not empty). */
export class InboxMessages {
  static readonly storageKey = "inbox";

  readonly messages: InboxMessage[] | undefined;

  constructor(messages?: InboxMessage[]) {
    this.messages = messages;
  }

  static fromJson(this: void, map: JsonInput): InboxMessages {
    return new InboxMessages(JsonReader.of(map).recordList("messages", InboxMessage.fromJson));
  }

  toJson(): JsonObject {
    return writeJson({ messages: this.messages?.map((message) => message.toJson()) });
  }

  equals(other: unknown): boolean {
    return other instanceof InboxMessages && sameFields(this, other);
  }
}
