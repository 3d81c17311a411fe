/*
 * Checks what the phone filter keeps of an edit, then feeds its output to the form's phone rule,
 * so that the two are held to agree on whole numbers.
 */
import { phoneNumberValidator } from "../../domain/validators";
import { onPhoneNumberChange } from "./bursa_fields";

describe("an editable phone field keeps", () => {
  it.each([
    { typed: "+61 412 345 678", kept: "+61 412 345 678" },
    { typed: "(04) 1234-5678", kept: "04 12345678" },
    { typed: "0412  345", kept: "0412 345" },
    { typed: " 0412", kept: "0412" },
    { typed: "04+12", kept: "0412" },
    // An international mobile number written with blanks: 15 digits, longer than 14 characters.
    { typed: "+44 7911 123456 789", kept: "+44 7911 123456 789" },
    { typed: "1234567890123456789", kept: "123456789012345" },
  ])("$typed as $kept", ({ typed, kept }) => {
    // In the last row 19 digits are cut to the first 15.
    expect(onPhoneNumberChange(typed)).toBe(kept);
  });

  it("whatever it keeps of a whole number, the phone rule accepts", () => {
    // The validator answers undefined for a number it accepts, and brackets and dashes are gone by
    // then.
    for (const typed of ["+44 7911 123456 789", "(08) 9222 1234", "+61-412-345-678"])
      expect(phoneNumberValidator(onPhoneNumberChange(typed))).toBeUndefined();
  });
});
