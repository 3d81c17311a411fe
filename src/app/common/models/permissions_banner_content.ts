// The title and body of one banner of the emergency-warning permission prompt.
import { type JsonInput, type JsonObject, JsonReader, writeJson } from "@/lib/json";
import { sameFields } from "./record_equality";
import { fieldTable, orElse, valueRecord } from "@/lib/value_record";

/**
 * Both texts may be left out by the caller; the field table below decides what a record holds in
 * that case.
 */
export interface PermissionsBannerContentFields {
  title?: string | undefined;
  body?: string | undefined;
}

/**
 * An absent text is replaced when the record is built, so `toJson` and `equals` work on the
 * default.
 */
const permissionsBannerContentFieldTable = fieldTable<PermissionsBannerContentFields>()({
  title: orElse(() => ""),
  body: orElse(() => ""),
});

export class PermissionsBannerContent extends valueRecord(permissionsBannerContentFieldTable) {
  /**
   * `this: void` allows passing the method on its own as a reader, so it must name the class.
   */
  static fromJson(this: void, map: JsonInput): PermissionsBannerContent {
    const json = JsonReader.of(map);
    return new PermissionsBannerContent({ title: json.text("title"), body: json.text("body") });
  }

  toJson(): JsonObject {
    return writeJson({ title: this.title, body: this.body });
  }

  /**
   * `instanceof` also turns away null and plain objects with the same texts.
   */
  equals(other: unknown): boolean {
    return other instanceof PermissionsBannerContent && sameFields(this, other);
  }
}
