/*
 * Checks the phone-number test against numbers with the home prefix, national numbers and foreign
 * ones.
 */
import { testPhoneNumberIsValid } from "./phone_rules";

describe("testPhoneNumberIsValid", () => {
  // The digit after the prefix picks the required length: "+61412345678" has a 4, needs nine
  // digits and leaves 412345678, which fits. In "+61 412345678" that character is a blank, which
  // has no entry in the table, so the number is refused.
  it.each([
    { name: "home prefix, a 4 and eight more digits", text: "+61412345678", valid: true },
    { name: "the same with blanks between later digits", text: "+614 1234 5678", valid: true },
    { name: "a blank right after the home prefix", text: "+61 412345678", valid: false },
    { name: "home prefix, a 9 and seven more digits", text: "+6191234567", valid: true },
    { name: "home prefix, a 9 and eight more digits", text: "+61912345678", valid: false },
    { name: "home prefix followed by a 5", text: "+61512345678", valid: false },
    { name: "just the home prefix", text: "+61", valid: false },
    { name: "home prefix, a 0 and nine more digits", text: "+610412345678", valid: true },
    { name: "a ten-digit national number", text: "0412345678", valid: true },
    { name: "another country's number with a plus", text: "+4420794600", valid: true },
    { name: "seven digits", text: "1234567", valid: false },
    { name: "letters in the number", text: "04123abc78", valid: false },
  ])("$name: $valid", ({ text, valid }) => {
    expect(testPhoneNumberIsValid(text)).toBe(valid);
  });
});
