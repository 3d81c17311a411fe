// The id of this installation of the app, made once by the device-information service.
import { type JsonInput, type JsonObject, JsonReader, writeJson } from "@/lib/json";
import { sameFields } from "./record_equality";

export class AppInstallData {
  static readonly cacheKey = "appInstallId";

  readonly id: string | undefined;

  constructor(fields: { id?: string | undefined } = {}) {
    this.id = fields.id;
  }

  static fromJson(this: void, map: JsonInput): AppInstallData {
    return new AppInstallData({ id: JsonReader.of(map).text("id") });
  }

  toJson(): JsonObject {
    return writeJson({ id: this.id });
  }

  equals(other: unknown): boolean {
    return other instanceof AppInstallData && sameFields(this, other);
  }
}
