/*
 * Runs the claim form's checks over tables of rows, each pairing a field's text with the exact
 * message expected, or with undefined when the text passes. Most rows sit just inside or just
 * outside a limit, so a pattern or range moved by one fails here. The checks keep no state between
 * calls, so the rows can run in any order. Date checks that depend on today get a fixed clock
 * instead of the real one.
 */
import { DateTime } from "@/lib/date_time";
import {
  accountNumberValidator,
  blankValidator,
  bsbValidator,
  dateValidator,
  duplicateKorlValidator,
  eightDigitValidator,
  formatDate,
  isValidDate,
  parse,
  phoneNumberValidator,
  postCodeValidator,
  readInteger,
  studentBirthDateCheck,
} from "./validators";

/**
 * Written out here instead of read from validatorMessages, so a change to the wording shown to
 * people fails these tests.
 */
const postcodeMessage = "Must be a number between 0800 and 0899 or between 1000 and 8999";

describe("claim form validators", () => {
  it.each([
    { value: "Main St", expected: undefined },
    { value: "   ", expected: "Must not be blank" },
    { value: "", expected: "Must not be blank" },
    { value: undefined, expected: "Must not be blank" },
    { value: null, expected: "Must not be blank" },
  ])("blankValidator($value) answers $expected", ({ value, expected }) => {
    expect(blankValidator(value)).toBe(expected);
  });

  it("blankValidator answers the caller's own message", () => {
    expect(blankValidator(" ", "Please select a state")).toBe("Please select a state");
  });

  // 0900 fails both branches of the pattern: it does not start with 08, and the other branch needs
  // a first digit from 1 to 8.
  it.each([
    ["0800", undefined],
    ["0899", undefined],
    ["1000", undefined],
    ["8999", undefined],
    ["6000", undefined],
    ["0799", postcodeMessage],
    ["0900", postcodeMessage],
    ["0999", postcodeMessage],
    ["9000", postcodeMessage],
    ["800", postcodeMessage],
    ["60000", postcodeMessage],
    ["6 00", postcodeMessage],
    ["٦٠٠٠", postcodeMessage],
    [undefined, postcodeMessage],
  ])("postcode %s answers %s", (value, expected) => {
    expect(postCodeValidator(value)).toBe(expected);
  });

  // The hyphen is optional but may stand only after the third digit, so 12-3456 fails although it
  // has six digits.
  it.each([
    ["123-456", undefined],
    ["123456", undefined],
    ["12-3456", "Must be a 6-digit number"],
    ["1234-56", "Must be a 6-digit number"],
    ["12345", "Must be a 6-digit number"],
    ["1234567", "Must be a 6-digit number"],
    ["123--456", "Must be a 6-digit number"],
    ["١٢٣٤٥٦", "Must be a 6-digit number"],
    ["", "Must be a 6-digit number"],
  ])("branch number %s answers %s", (value, expected) => {
    expect(bsbValidator(value)).toBe(expected);
  });

  // The pattern takes 6 to 14 digits, each with at most one blank after it, then a closing digit:
  // 7 to 15 digits in all. That closing digit is why a trailing blank fails.
  it.each([
    ["0412345678", undefined],
    ["+61 412 345 678", undefined],
    ["+44 7911 123456", undefined],
    ["1234567", undefined],
    ["123456", "Please enter a valid phone number"],
    ["1234567890123456", "Please enter a valid phone number"],
    ["0412  345678", "Please enter a valid phone number"],
    ["0412345678 ", "Please enter a valid phone number"],
    ["04+12345678", "Please enter a valid phone number"],
    ["++61412345678", "Please enter a valid phone number"],
    ["", "Please enter a valid phone number"],
  ])("phone %j answers %s", (value, expected) => {
    expect(phoneNumberValidator(value)).toBe(expected);
  });

  it.each([
    ["01234567", undefined],
    ["1234567", "Must be an 8-digit number"],
    ["123456789", "Must be an 8-digit number"],
    ["1234 567", "Must be an 8-digit number"],
    [undefined, "Must be an 8-digit number"],
  ])("student number %s answers %s", (value, expected) => {
    expect(eightDigitValidator(value)).toBe(expected);
  });

  // The list includes the checked card's own number, so one match is normal and the message starts
  // at two.
  it.each([
    { name: "one card holds it", numbers: ["01234567", "76543210"], expected: undefined },
    {
      name: "two cards hold it",
      numbers: ["01234567", "01234567"],
      expected: "You have already added this KORL",
    },
    {
      name: "three cards hold it",
      numbers: ["01234567", "", "01234567"],
      expected: "You have already added this KORL",
    },
  ])("duplicate number when $name", ({ numbers, expected }) => {
    expect(duplicateKorlValidator("01234567", numbers)).toBe(expected);
  });

  // The blank check runs first, so empty text gets its message and not the account number one.
  it.each([
    ["123456", undefined],
    ["123456789", undefined],
    ["", "Must not be blank"],
    ["  ", "Must not be blank"],
    ["12345", "Please enter a valid account number"],
    ["1234567890", "Please enter a valid account number"],
    ["12 3456", "Please enter a valid account number"],
  ])("account number %j answers %s", (value, expected) => {
    expect(accountNumberValidator(value)).toBe(expected);
  });

  // Leading zeros drop out, which lets BursaService compare an eight-digit text with a paid number
  // held as an integer. Number() would accept 1e3, 0x10, 12.0 and a leading blank; the digit
  // pattern refuses them.
  it.each([
    ["1234567", 1234567],
    ["01234567", 1234567],
    ["+12", 12],
    ["-12", -12],
    ["00000001", 1],
    ["", undefined],
    ["12 34", undefined],
    ["1e3", undefined],
    ["0x10", undefined],
    [" 12", undefined],
    ["12.0", undefined],
    ["١٢", undefined],
  ])("reads %j as the integer %s", (text, expected) => {
    expect(readInteger(text)).toBe(expected);
  });
});

describe("dates", () => {
  // Mid-morning, so a date of today, read as midnight, is already past while tomorrow's is still
  // ahead.
  const now = () => DateTime.local(2027, 1, 4, 10, 30);

  // 1900 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
  // 29.
  it.each([
    { text: "29/02/2024", valid: true },
    { text: "29/02/2000", valid: true },
    { text: "29/02/2023", valid: false },
    { text: "29/02/1900", valid: false },
    { text: "31/04/2010", valid: false },
    { text: "31/02/2010", valid: false },
    { text: "00/01/2010", valid: false },
    { text: "01/13/2010", valid: false },
    { text: "01/01/1899", valid: false },
    { text: "01/01/2100", valid: false },
    { text: "1/2/2010", valid: true },
    { text: "01/02", valid: false },
    { text: "01/02/2010/1", valid: false },
    { text: "aa/02/2010", valid: false },
  ])("isValidDate($text) is $valid", ({ text, valid }) => {
    expect(isValidDate(text)).toBe(valid);
  });

  // The order of the checks decides the message: 1/2/2010 is a real date and fails only on its
  // shape, while 12/03/201 fails earlier because year 201 is below 1900. The future-date text
  // differs from the invalid one only by its trailing blank.
  it.each([
    { text: "29/02/2024", expected: undefined },
    { text: "04/01/2027", expected: undefined },
    { text: "29/02/2023", expected: "Invalid date" },
    { text: "31/02/2010", expected: "Invalid date" },
    { text: "1/2/2010", expected: "Must be in format dd/mm/yyyy " },
    { text: "01/01/1899", expected: "Invalid date" },
    { text: "05/01/2027", expected: "Invalid date " },
    { text: "", expected: "Invalid date" },
    { text: "12/03/201", expected: "Invalid date" },
  ])("dateValidator($text) answers $expected", ({ text, expected }) => {
    expect(dateValidator(text, now)).toBe(expected);
  });

  // Both limits are inclusive, and a future birth date gets the text without the trailing blank,
  // unlike in dateValidator.
  it.each([
    { name: "31 December 1903", date: DateTime.local(1903, 12, 31), expected: "Invalid date" },
    { name: "1 January 1904", date: DateTime.local(1904, 1, 1), expected: undefined },
    { name: "today", date: DateTime.local(2027, 1, 4), expected: undefined },
    { name: "tomorrow", date: DateTime.local(2027, 1, 5), expected: "Invalid date" },
  ])("a student born on $name answers $expected", ({ date, expected }) => {
    expect(studentBirthDateCheck(date, now)).toBe(expected);
  });

  it("parse reads local midnight and rolls an overlong day over", () => {
    // February 2010 has 28 days, so day 31 lands three days into March. Because parse accepts
    // this, dateValidator calls isValidDate before it.
    expect(parse("31/02/2010").toIso8601String()).toBe("2010-03-03T00:00:00.000");
    expect(parse("07/03/2015").toIso8601String()).toBe("2015-03-07T00:00:00.000");
    expect(() => parse("2015-03-07")).toThrow();
  });

  it("formatDate writes the day and month with two digits", () => {
    expect(formatDate(DateTime.local(2015, 3, 7))).toBe("07/03/2015");
  });
});
