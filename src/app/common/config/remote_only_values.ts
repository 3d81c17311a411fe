// The last values of the two keys that only remote configuration sets. The stored configuration
// never carries them, so they are kept in a cache member of their own: an offline start must not
// switch a withdrawn offer back on.
import { isJsonObject } from "@/lib/json";
import type { AppConfig } from "./app_config";

export class RemoteOnlyValues {
  constructor(
    readonly bursaEnabled?: boolean,
    readonly bursaMaxChildren?: number,
  ) {}

  static of(config: AppConfig): RemoteOnlyValues {
    return new RemoteOnlyValues(config.bursaEnabled, config.bursaMaxChildren);
  }

  /** A member of the wrong kind counts as never stored, so the configuration keeps its own value. */
  static fromJson(this: void, json: unknown): RemoteOnlyValues {
    if (!isJsonObject(json)) return new RemoteOnlyValues();
    const { bursaEnabled, bursaMaxChildren } = json;
    return new RemoteOnlyValues(
      typeof bursaEnabled === "boolean" ? bursaEnabled : undefined,
      typeof bursaMaxChildren === "number" && Number.isInteger(bursaMaxChildren)
        ? bursaMaxChildren
        : undefined,
    );
  }

  toJson(): { bursaEnabled: boolean | null; bursaMaxChildren: number | null } {
    return { bursaEnabled: this.bursaEnabled ?? null, bursaMaxChildren: this.bursaMaxChildren ?? null };
  }

  applyTo(config: AppConfig): void {
    if (this.bursaEnabled !== undefined) config.bursaEnabled = this.bursaEnabled;
    if (this.bursaMaxChildren !== undefined) config.bursaMaxChildren = this.bursaMaxChildren;
  }
}
