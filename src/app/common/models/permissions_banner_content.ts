// The title and body of one banner of the emergency-warning permission prompt.
import { type JsonInput, type JsonObject, JsonReader, writeJson } from "@/lib/json";
import { sameFields } from "./record_equality";

/**
 * Missing texts become empty ones, so a record read from an entry without either key holds two
 * empty strings. Code using it need not handle undefined, but cannot tell a missing title from an
 * empty one.
 */
export class PermissionsBannerContent {
  readonly title: string;
  readonly body: string;

  constructor(fields: { title?: string | undefined; body?: string | undefined } = {}) {
    this.title = fields.title ?? "";
    this.body = fields.body ?? "";
  }

  static fromJson(this: void, map: JsonInput): PermissionsBannerContent {
    const json = JsonReader.of(map);
    return new PermissionsBannerContent({ title: json.text("title"), body: json.text("body") });
  }

  toJson(): JsonObject {
    return writeJson({ title: this.title, body: this.body });
  }

  equals(other: unknown): boolean {
    return other instanceof PermissionsBannerContent && sameFields(this, other);
  }
}
