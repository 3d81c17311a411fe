// A phone number as the account API takes it, and its conversions from and to the value of the
// phone field. The conversions answer asynchronously, as the phone field's library may.
import type { PhoneNumber } from "libphonenumber-js";
import { type JsonObject, writeJson } from "@/lib/json";
import { homeCountry, homeCountryPrefix } from "@/app/helpers/phone/home_country";
import { MobileConversionError, type PhoneFieldCountry } from "./phone_field_country";
import { sameFields } from "./record_equality";
import { fieldTable, given, valueRecord } from "@/lib/value_record";

export { MobileConversionError, type PhoneFieldCountry } from "./phone_field_country";

// The phone library is large; it loads with the first conversion that needs it.
const phoneLibrary = () => import("./phone_library");

/** The phone field's value: the library's number with the chosen country. */
export interface PhoneFieldNumber {
  readonly phoneNumber: {
    /** The whole number with its dial code in front. */
    readonly phoneNumber: string;
    readonly dialCode: string;
    readonly isoCode: string;
  };
  readonly country: PhoneFieldCountry;
}

const withoutBlanks = (text: string) => text.replace(/\s+/g, "");

export interface MobileFields {
  /** The dial code with "+". */
  countryCode?: string | undefined;
  /** The national number without blanks. */
  value?: string | undefined;
}

const mobileFieldTable = fieldTable<MobileFields>()({
  countryCode: given,
  value: given,
});

export class Mobile extends valueRecord(mobileFieldTable) {
  toJson(): JsonObject {
    return writeJson({ countryCode: this.countryCode, value: this.value });
  }

  /** Home numbers are split by their prefix alone; others go through the library. */
  static fromString(text: string): Promise<Mobile> {
    if (text.startsWith(homeCountryPrefix)) {
      return Promise.resolve(
        new Mobile({
          countryCode: homeCountryPrefix,
          value: withoutBlanks(text.slice(homeCountryPrefix.length)),
        }),
      );
    }
    return phoneLibrary()
      .then((library) => library.parsePhoneNumberWithError(text))
      .then((phoneNumber) => Mobile.fromPhoneNumber(phoneNumber));
  }

  static fromPhoneNumber(phoneNumber: PhoneNumber): Promise<Mobile> {
    return Promise.resolve(
      new Mobile({
        countryCode: `+${phoneNumber.countryCallingCode}`,
        value: withoutBlanks(phoneNumber.nationalNumber),
      }),
    );
  }

  static fromZuPhoneNumber(phone: PhoneFieldNumber): Promise<Mobile> {
    const dialCode = phone.country.dialCode;
    const number = phone.phoneNumber.phoneNumber;
    if (!dialCode) return Promise.reject(new MobileConversionError("The phone's country has no dial code"));
    if (!number) return Promise.reject(new MobileConversionError("The phone has no number"));
    // Cutting another country's dial code off would send the code to someone else's number.
    if (!number.startsWith(dialCode))
      return Promise.reject(new MobileConversionError("The number is not of the phone's country"));
    return Promise.resolve(
      new Mobile({ countryCode: dialCode, value: withoutBlanks(number.slice(dialCode.length)) }),
    );
  }

  /** The field's value for editing this number, in the listed country of its region. */
  static async toZuPhoneNumber(
    mobile: Mobile,
    listed?: readonly PhoneFieldCountry[],
  ): Promise<PhoneFieldNumber> {
    const { parsePhoneNumberFromString, phoneFieldCountries, regionOf } = await phoneLibrary();
    const countries = listed ?? phoneFieldCountries();
    const complete = mobile.countryCode === undefined ? await Mobile.fromString(mobile.value ?? "") : mobile;
    const dialDigits = (complete.countryCode ?? "").replace(/^\+/, "");
    const national = withoutBlanks(complete.value ?? "");
    const region = regionOf(dialDigits);
    const normalised =
      parsePhoneNumberFromString(national, region)?.nationalNumber ?? national.replace(/\D/g, "");
    const country =
      countries.find((entry) => entry.code === region) ??
      countries.find((entry) => entry.name === homeCountry.name);
    if (!country) throw new MobileConversionError(`The country list has no entry for ${homeCountry.name}`);
    return {
      phoneNumber: {
        phoneNumber: `+${dialDigits}${normalised}`,
        dialCode: `+${dialDigits}`,
        isoCode: region,
      },
      country,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof Mobile && sameFields(this, other);
  }
}
