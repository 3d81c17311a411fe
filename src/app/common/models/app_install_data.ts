// The id of this installation of the app, made once by the device-information service.
import { type JsonInput, type JsonObject, JsonReader, writeJson } from "@/lib/json";
import { sameFields } from "./record_equality";
import { fieldTable, given, valueRecord } from "@/lib/value_record";

export interface AppInstallDataFields {
  id?: string | undefined;
}

const appInstallDataFieldTable = fieldTable<AppInstallDataFields>()({
  id: given,
});

export class AppInstallData extends valueRecord(appInstallDataFieldTable) {
  static readonly cacheKey = "appInstallId";

  /**
   * `this: void` lets the function be passed on uncalled as a reader, so it names the class
   * instead of using `this`.
   */
  static fromJson(this: void, map: JsonInput): AppInstallData {
    return new AppInstallData({ id: JsonReader.of(map).text("id") });
  }

  toJson(): JsonObject {
    return writeJson({ id: this.id });
  }

  /**
   * The class is checked first: a plain object with the same id is not equal.
   */
  equals(other: unknown): boolean {
    return other instanceof AppInstallData && sameFields(this, other);
  }
}
