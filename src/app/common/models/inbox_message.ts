// A government message of the inbox and the stored list of them.
import type { DateTime } from "@/lib/date_time";
import { type JsonInput, type JsonObject, JsonReader, dateToJson, writeJson } from "@/lib/json";
import { sameFields } from "./record_equality";
import { fieldTable, given, valueRecord } from "@/lib/value_record";

export interface InboxMessageFields {
  id?: string | undefined;
  /** The body, in markdown. */
  value?: string | undefined;
  /** The sender's display name. */
  from?: string | undefined;
  sentAt?: DateTime | undefined;
  viewed?: boolean | undefined;
}

const inboxMessageFieldTable = fieldTable<InboxMessageFields>()({
  id: given,
  value: given,
  from: given,
  sentAt: given,
  viewed: given,
});

export class InboxMessage extends valueRecord(inboxMessageFieldTable) {
  /** The one field changed in place: the inbox marks the held entry when it is opened. */
  declare viewed: boolean | undefined;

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
