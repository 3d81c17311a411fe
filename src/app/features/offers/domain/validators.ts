// The claim form's own checks: each takes a field's text (absent counts as empty) and answers the
// message to show under the field, or nothing when the text passes. Every pattern matches the
// whole text; `\d` is ASCII only, as JavaScript reads it without the "u" flag's Unicode classes.
import { DateTime } from "@/lib/date_time";

const postCodePattern = /^(08[0-9]{2}|[1-8][0-9]{3})$/;
const bsbPattern = /^\d{3}-?\d{3}$/;
const phonePattern = /^\+?(?:[0-9] ?){6,14}[0-9]$/;
const eightDigitPattern = /^[0-9]{8,8}$/;
export const dateRegExp = /^\d{2}\/\d{2}\/\d{4}$/;
export const accountNumberPattern = /^\d{6,9}$/;

export const validatorMessages = {
  blank: "Must not be blank",
  // The pattern accepts 0800 to 0899 and 1000 to 8999; the message names both ranges, so a
  // person who typed 0950 is not told it lies within the range.
  postCode: "Must be a number between 0800 and 0899 or between 1000 and 8999",
  bsb: "Must be a 6-digit number",
  phone: "Please enter a valid phone number",
  eightDigit: "Must be an 8-digit number",
  duplicateKorl: "You have already added this KORL",
  invalidDate: "Invalid date",
  // The trailing blanks are the texts as people have always seen them.
  dateFormat: "Must be in format dd/mm/yyyy ",
  futureDate: "Invalid date ",
  state: "Please select a state",
  accountNumber: "Please enter a valid account number",
  paidKorl: "This KORL has already been paid",
  school: "School required",
  schoolYear: "School year required",
} as const;

type Value = string | undefined | null;

export function blankValidator(value: Value, message: string = validatorMessages.blank): string | undefined {
  return (value ?? "").trim() === "" ? message : undefined;
}

export function postCodeValidator(value: Value): string | undefined {
  return postCodePattern.test(value ?? "") ? undefined : validatorMessages.postCode;
}

export function bsbValidator(value: Value): string | undefined {
  return bsbPattern.test(value ?? "") ? undefined : validatorMessages.bsb;
}

export function phoneNumberValidator(value: Value): string | undefined {
  return phonePattern.test(value ?? "") ? undefined : validatorMessages.phone;
}

export function eightDigitValidator(value: Value): string | undefined {
  return eightDigitPattern.test(value ?? "") ? undefined : validatorMessages.eightDigit;
}

export function duplicateKorlValidator(value: Value, numbers: readonly string[]): string | undefined {
  const text = value ?? "";
  return numbers.filter((number) => number === text).length < 2 ? undefined : validatorMessages.duplicateKorl;
}

export function accountNumberValidator(value: Value): string | undefined {
  return (
    blankValidator(value) ??
    (accountNumberPattern.test(value ?? "") ? undefined : validatorMessages.accountNumber)
  );
}

/** A decimal integer with an optional sign, as the claim's numbers are read; none otherwise. */
export function readInteger(text: string | undefined | null): number | undefined {
  const match = /^([+-]?)([0-9]+)$/.exec(text ?? "");
  if (!match) return undefined;
  let value = 0;
  for (const digit of match[2] ?? "") value = value * 10 + (digit.charCodeAt(0) - 48);
  if (!Number.isSafeInteger(value)) return undefined;
  return match[1] === "-" ? -value : value;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function isValidDate(text: string): boolean {
  const parts = text.split("/");
  if (parts.length !== 3) return false;
  const [day, month, year] = parts.map(readInteger);
  if (day === undefined || month === undefined || year === undefined) return false;
  if (month < 1 || month > 12 || year < 1900 || year > 2099) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const length = month === 2 && leap ? 29 : (monthLengths[month - 1] ?? 0);
  return day >= 1 && day <= length;
}

export class DateFormatError extends Error {
  override name = "DateFormatError";
}

/**
 * Reads "dd/MM/yyyy" as local midnight. A day or month beyond its range rolls over as calendar
 * arithmetic does (31/02/2010 is 3 March 2010); text of another shape is a format error.
 */
export function parse(text: string): DateTime {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (!match) throw new DateFormatError(`Not a dd/MM/yyyy date`);
  const [day, month, year] = [match[1], match[2], match[3]].map((part) => readInteger(part) ?? 0);
  return DateTime.local(year ?? 0, month ?? 1, day ?? 1);
}

/** Writes a date as "dd/MM/yyyy" in the zone it is held in. */
export function formatDate(date: DateTime): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(date.day)}/${two(date.month)}/${String(date.year).padStart(4, "0")}`;
}

export function dateValidator(value: Value, now: () => DateTime = () => DateTime.now()): string | undefined {
  const text = value ?? "";
  if (!isValidDate(text)) return validatorMessages.invalidDate;
  if (!dateRegExp.test(text)) return validatorMessages.dateFormat;
  let date: DateTime;
  try {
    date = parse(text);
  } catch {
    return validatorMessages.dateFormat;
  }
  if (date.year < 1900) return validatorMessages.invalidDate;
  if (date.isAfter(now())) return validatorMessages.futureDate;
  return undefined;
}

const earliestStudentBirth = () => DateTime.local(1904, 1, 1);

/** The student's own date rule, after the shared date check: born from 1904 and not in the future. */
export function studentBirthDateCheck(
  date: DateTime,
  now: () => DateTime = () => DateTime.now(),
): string | undefined {
  return date.isBefore(earliestStudentBirth()) || date.isAfter(now())
    ? validatorMessages.invalidDate
    : undefined;
}
