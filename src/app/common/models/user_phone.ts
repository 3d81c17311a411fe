// The person's mobile number as the state API keeps it.
import type { DateTime } from "@/lib/date_time";
import { type JsonInput, type JsonObject, JsonReader, dateToJson, writeJson } from "@/lib/json";
import { Mobile } from "./mobile";
import { sameFields } from "./record_equality";
import { fieldTable, given, valueRecord } from "@/lib/value_record";

export interface UserPhoneFields {
  id?: string | undefined;
  /** The dial code and the number as the person typed it, blanks included ("+61 412 345 678"). */
  fullValue?: string | undefined;
  /** The national part. */
  value?: string | undefined;
  /** The dial code with "+". */
  countryCode?: string | undefined;
  verified?: boolean | undefined;
  verifiedAt?: DateTime | undefined;
}

const userPhoneFieldTable = fieldTable<UserPhoneFields>()({
  id: given,
  fullValue: given,
  value: given,
  countryCode: given,
  verified: given,
  verifiedAt: given,
});

export class UserPhone extends valueRecord(userPhoneFieldTable) {
  static fromJson(this: void, map: JsonInput): UserPhone {
    const json = JsonReader.of(map);
    return new UserPhone({
      id: json.text("_id"),
      fullValue: json.text("fullValue"),
      value: json.text("value"),
      countryCode: json.text("countryCode"),
      verified: json.boolean("verified"),
      verifiedAt: json.lenientDate("verifiedAt"),
    });
  }

  toJson(): JsonObject {
    return writeJson({
      _id: this.id,
      fullValue: this.fullValue,
      value: this.value,
      countryCode: this.countryCode,
      verified: this.verified,
      verifiedAt: dateToJson(this.verifiedAt),
    });
  }

  /**
   * The number for editing: the full value without its dial code and without any blank. A full
   * value no longer than its dial code gives an empty national number.
   */
  toMobile(): Mobile | undefined {
    if (this.countryCode === undefined || this.value === undefined || this.fullValue === undefined)
      return undefined;
    return new Mobile({
      countryCode: this.countryCode,
      value: this.fullValue.slice(this.countryCode.length).replace(/\s+/g, ""),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof UserPhone && sameFields(this, other);
  }
}
