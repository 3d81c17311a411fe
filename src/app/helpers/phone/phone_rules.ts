// The phone-number test of the personal-details page and the small text tests pages share.
import { homeCountryPrefix } from "./home_country";

/** Digits required after the home prefix, by the first digit after it. */
const homeDigitsByLeadingDigit: Readonly<Record<string, number>> = {
  "4": 9,
  "0": 10,
  "2": 9,
  "3": 9,
  "7": 9,
  "8": 9,
  "9": 8,
};

const digitsWithBlanks = (count: number | "many") =>
  count === "many" ? /^\+?( *\d){8,}$/ : new RegExp(`^( *\\d){${count}}$`);

export function testPhoneNumberIsValid(text: string): boolean {
  if (!text.startsWith(homeCountryPrefix)) return digitsWithBlanks("many").test(text);
  const required = homeDigitsByLeadingDigit[text.charAt(homeCountryPrefix.length)];
  if (required === undefined) return false;
  return digitsWithBlanks(required).test(text.split(homeCountryPrefix).join(""));
}

export function nullOrEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === "";
}

export function notNullOrEmpty(text: string | null | undefined): text is string {
  return !nullOrEmpty(text);
}
