// The phone rules shared by the field and the rest of the app. The library's smallest metadata
// set is enough: it holds the general validity patterns and the as-you-type formats, and a
// mobile field needs nothing of the number types that the larger sets add.
import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  isValidPhoneNumber,
  parsePhoneNumberWithError,
  type CountryCode,
} from "libphonenumber-js/min";
import { firstGrapheme } from "@/lib/graphemes";
import { removeDiacritics } from "./diacritics";
import { zuHomeCountry } from "./home_country";

/** A country as the field lists it. */
export interface ZuPhoneCountry {
  readonly name: string;
  /** Two-letter region code. */
  readonly code: string;
  /** "+" and digits; empty for a country without one. */
  readonly dialCode: string;
}

/** The field's value: the library's number with the chosen country. */
export interface ZuPhoneNumber {
  readonly phoneNumber: {
    /** The whole number with its dial code in front. */
    readonly phoneNumber: string;
    readonly dialCode: string;
    readonly isoCode: string;
  };
  readonly country: ZuPhoneCountry;
}

/** Carried for callers; the rules do not read it. */
export type ZuPhoneFieldValidationOptions = Readonly<Record<string, unknown>>;

let countries: readonly ZuPhoneCountry[] | undefined;

/** Every country of the phone library with its English name and dial code, by name. */
export function zuPhoneCountries(): readonly ZuPhoneCountry[] {
  if (!countries) {
    const names = new Intl.DisplayNames(["en"], { type: "region" });
    countries = Object.freeze(
      getCountries()
        .map((code) => ({ name: names.of(code) ?? code, code, dialCode: `+${getCountryCallingCode(code)}` }))
        .sort((a, b) => a.name.localeCompare(b.name, "en")),
    );
  }
  return countries;
}

export function removeNonPhoneNumberCharacters(text: string): string {
  return text.replace(/[^\d+]/g, "");
}

// A home mobile written nationally, or in its international form with the home dial code.
const homeMobile = new RegExp(`^(?:0?|\\+${zuHomeCountry.dialCode})4\\d{8}$`);

/** The dial code a number written in international form starts with; none for a national one. */
function internationalDialCode(digits: string): string | undefined {
  if (!digits.startsWith("+")) return undefined;
  try {
    return `+${parsePhoneNumberWithError(digits).countryCallingCode}`;
  } catch {
    return undefined;
  }
}

/**
 * A number is valid for a country only when it is that country's: one written with another
 * country's dial code is not, or a code would go to a number the person did not mean.
 */
export function validatePhoneNumber(
  text: string,
  country: ZuPhoneCountry,
  _options: ZuPhoneFieldValidationOptions = {},
): Promise<boolean> {
  const digits = removeNonPhoneNumberCharacters(text);
  if (country.code === zuHomeCountry.code) return Promise.resolve(homeMobile.test(digits));
  return Promise.resolve().then(() => {
    const dialCode = internationalDialCode(digits);
    if (dialCode !== undefined && dialCode !== country.dialCode) return false;
    return isValidPhoneNumber(digits, country.code as CountryCode);
  });
}

/**
 * The country a typed number belongs to: the chosen one, unless the number is written with
 * another country's dial code, whose listed country it then is.
 */
export function phoneCountryOf(text: string, chosen: ZuPhoneCountry): ZuPhoneCountry {
  const digits = removeNonPhoneNumberCharacters(text);
  const dialCode = internationalDialCode(digits);
  if (dialCode === undefined || dialCode === chosen.dialCode) return chosen;
  let region: string | undefined;
  try {
    region = parsePhoneNumberWithError(digits).country;
  } catch {
    region = undefined;
  }
  const listed = zuPhoneCountries();
  return (
    listed.find((country) => country.code === region) ??
    listed.find((country) => country.dialCode === dialCode) ??
    chosen
  );
}

/** The number as typed so far, formatted for the country. */
export function formatAsYouType(text: string, countryCode: string): string {
  return new AsYouType(countryCode as CountryCode).input(text);
}

/** The library's value of a national number in a country; throws when it cannot read one. */
export function phoneNumberOf(text: string, country: ZuPhoneCountry): ZuPhoneNumber {
  const parsed = parsePhoneNumberWithError(text, country.code as CountryCode);
  return {
    phoneNumber: {
      phoneNumber: `+${parsed.countryCallingCode}${parsed.nationalNumber}`,
      dialCode: `+${parsed.countryCallingCode}`,
      isoCode: country.code,
    },
    country,
  };
}

export interface ZuCountryGroup {
  /** The first character of the group's first name as written; "-" for a country without one. */
  readonly header: string;
  readonly countries: readonly ZuPhoneCountry[];
}

/** The picker's list: the query's countries, in runs of neighbours that share a first letter. */
export function groupCountries(list: readonly ZuPhoneCountry[], query: string): ZuCountryGroup[] {
  const wanted = query.toLowerCase();
  const groups: { header: string; key: string; countries: ZuPhoneCountry[] }[] = [];
  for (const country of list) {
    if (wanted !== "" && !country.name.toLowerCase().includes(wanted)) continue;
    const key = removeDiacritics(firstGrapheme(country.name));
    const lastGroup = groups[groups.length - 1];
    if (lastGroup && lastGroup.key === key) lastGroup.countries.push(country);
    else groups.push({ header: firstGrapheme(country.name) || "-", key, countries: [country] });
  }
  return groups.map(({ header, countries: members }) => ({ header, countries: members }));
}
