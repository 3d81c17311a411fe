// The person's one-off marks: what they have seen, when they consented, the last version they ran.
import type { DateTime } from "@/lib/date_time";
import { type JsonInput, type JsonObject, JsonReader, dateToJson, writeJson } from "@/lib/json";
import { log } from "@/lib/log";
import { sameFields } from "./record_equality";
import { textOf } from "./user_settings";
import { fieldTable, given, valueRecord } from "@/lib/value_record";

/**
 * Each mark is optional, and undefined means nothing was recorded, which is distinct from a stored
 * false. A new mark has to be added here, in the field table, in both JSON methods and in
 * toString.
 */
export interface UserFlagsFields {
  viewedOnboardingTour?: boolean | undefined;
  viewedVaccinationPriming?: boolean | undefined;
  viewedDisplayVaccinationStatusPopup?: boolean | undefined;
  /** A semantic version text. */
  latestAppVersionUsed?: string | undefined;
  consentedAt?: DateTime | undefined;
  /**
   * User.shouldShowWhatsNewContent compares this with the content's date: viewed on 1 March with
   * content of 5 March shows it, an equal time does not, and no value shows it.
   */
  whatsNewViewedAt?: DateTime | undefined;
}

const userFlagsFieldTable = fieldTable<UserFlagsFields>()({
  viewedOnboardingTour: given,
  viewedVaccinationPriming: given,
  viewedDisplayVaccinationStatusPopup: given,
  latestAppVersionUsed: given,
  consentedAt: given,
  whatsNewViewedAt: given,
});

export class UserFlags extends valueRecord(userFlagsFieldTable) {
  /**
   * Declared with this: void because User.fromJson passes it as a bare function to its reader, so
   * the body must not use this.
   */
  static fromJson(this: void, map: JsonInput): UserFlags {
    const json = JsonReader.of(map);
    const flags = new UserFlags({
      viewedOnboardingTour: json.boolean("viewedOnboardingTour"),
      viewedVaccinationPriming: json.boolean("viewedVaccinationPriming"),
      viewedDisplayVaccinationStatusPopup: json.boolean("viewedDisplayVaccinationStatusPopup"),
      latestAppVersionUsed: json.text("latestAppVersionUsed"),
      consentedAt: json.lenientDate("consentedAt"),
      whatsNewViewedAt: json.lenientDate("whatsNewViewedAt"),
    });
    log.i(`[UserFlags]: ${flags.toString()} fromJson(${JSON.stringify(map)})`);
    return flags;
  }

  toJson(): JsonObject {
    return writeJson({
      viewedOnboardingTour: this.viewedOnboardingTour,
      viewedVaccinationPriming: this.viewedVaccinationPriming,
      viewedDisplayVaccinationStatusPopup: this.viewedDisplayVaccinationStatusPopup,
      latestAppVersionUsed: this.latestAppVersionUsed,
      consentedAt: dateToJson(this.consentedAt),
      whatsNewViewedAt: dateToJson(this.whatsNewViewedAt),
    });
  }

  /**
   * A key left out of changes keeps its current value, but a key present with undefined overwrites
   * it, since the later spread wins: { consentedAt: undefined } clears the consent time and leaves
   * the other marks.
   */
  copyWith(changes: Partial<UserFlagsFields>): UserFlags {
    return new UserFlags({ ...(this as UserFlagsFields), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof UserFlags && sameFields(this, other);
  }

  /**
   * textOf writes an absent mark as "null", so the text tells an unrecorded mark from a false one.
   */
  override toString(): string {
    return (
      `UserFlags(viewedOnboardingTour=${textOf(this.viewedOnboardingTour)}, ` +
      `viewedVaccinationPriming=${textOf(this.viewedVaccinationPriming)}, ` +
      `viewedDisplayVaccinationStatusPopup=${textOf(this.viewedDisplayVaccinationStatusPopup)}, ` +
      `latestAppVersionUsed=${textOf(this.latestAppVersionUsed)}, consentedAt=${textOf(this.consentedAt)}, ` +
      `whatsNewViewedAt=${textOf(this.whatsNewViewedAt)})`
    );
  }
}
