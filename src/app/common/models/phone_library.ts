// What the phone numbers need of the phone library, kept apart so the library loads only with
// the first conversion or phone field.
import {
  type CountryCode,
  Metadata,
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  parsePhoneNumberWithError,
} from "libphonenumber-js";
import { MobileConversionError, type PhoneFieldCountry } from "./phone_field_country";

export { parsePhoneNumberFromString, parsePhoneNumberWithError };

let phoneCountries: readonly PhoneFieldCountry[] | undefined;

/** Every country of the phone library with its English name and dial code. */
export function phoneFieldCountries(): readonly PhoneFieldCountry[] {
  if (!phoneCountries) {
    const names = new Intl.DisplayNames(["en"], { type: "region" });
    phoneCountries = Object.freeze(
      getCountries()
        .map((code) => ({ name: names.of(code) ?? code, code, dialCode: `+${getCountryCallingCode(code)}` }))
        .sort((a, b) => a.name.localeCompare(b.name, "en")),
    );
  }
  return phoneCountries;
}

interface CallingCodeTable {
  countryCallingCodes?: () => Record<string, CountryCode[] | undefined>;
}

/** The main region of a dial code (the first the library lists: "1" is US, "44" is GB). */
export function regionOf(dialDigits: string): CountryCode {
  const table = (new Metadata() as unknown as CallingCodeTable).countryCallingCodes?.();
  const region =
    table?.[dialDigits]?.[0] ?? getCountries().find((code) => getCountryCallingCode(code) === dialDigits);
  if (!region) throw new MobileConversionError(`No region has the dial code +${dialDigits}`);
  return region;
}
