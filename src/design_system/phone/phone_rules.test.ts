/*
 * Runs the phone rules on written samples: whether a number is valid for a country, which country
 * owns it, how the picker groups names and how accents are removed. The validation and ownership
 * cases look their countries up in the real library list, while the grouping cases use a small
 * handmade list whose order is part of the test.
 */
import { removeDiacritics } from "./diacritics";
import { flagUrl } from "./flags";
import {
  groupCountries,
  phoneCountryOf,
  removeNonPhoneNumberCharacters,
  validatePhoneNumber,
  zuPhoneCountries,
  type ZuPhoneCountry,
} from "./phone_rules";

/**
 * The assertion hides a failed lookup: a code absent from the list gives undefined, and the rule
 * under test then throws on it.
 */
const country = (code: string) => zuPhoneCountries().find((entry) => entry.code === code)!;

describe("the phone validation", () => {
  // AU cases are decided by one pattern: an optional 0 or +61, then 4 and eight digits. So
  // +610412345678 fails because a 0 follows the dial code, and 041234567 fails with seven digits
  // after the 4. Other countries first compare dial codes, so +61 under NZ (+64) is refused before
  // the library checks the number.
  it.each([
    { name: "home mobile with the leading zero", text: "0412 345 678", code: "AU", valid: true },
    { name: "home mobile without the leading zero", text: "412345678", code: "AU", valid: true },
    { name: "home mobile with brackets and dashes", text: "(04) 12-345-678", code: "AU", valid: true },
    { name: "home mobile written with the dial code", text: "+61 412 345 678", code: "AU", valid: true },
    {
      name: "home mobile with the dial code and a leading zero",
      text: "+61 0412 345 678",
      code: "AU",
      valid: false,
    },
    { name: "a home mobile under New Zealand", text: "+61 412 345 678", code: "NZ", valid: false },
    { name: "a New Zealand mobile with its dial code", text: "+64 21 234 5678", code: "NZ", valid: true },
    { name: "home landline starting 02", text: "02 9876 5432", code: "AU", valid: false },
    { name: "home mobile one digit short", text: "041234567", code: "AU", valid: false },
    { name: "a blank home number", text: "", code: "AU", valid: false },
    { name: "only blanks", text: "   ", code: "AU", valid: false },
    { name: "a British mobile", text: "07400 123456", code: "GB", valid: true },
    { name: "a New Zealand mobile", text: "021 234 5678", code: "NZ", valid: true },
    { name: "a British number too short", text: "07400", code: "GB", valid: false },
    { name: "a blank foreign number", text: "", code: "GB", valid: false },
  ])("$name is valid: $valid", async ({ text, code, valid }) => {
    expect(await validatePhoneNumber(text, country(code))).toBe(valid);
  });

  // Without a plus sign no dial code is read, and a lone "+" cannot be parsed, so both keep the
  // chosen country.
  it.each([
    { name: "a national number keeps the chosen country", text: "021 234 5678", chosen: "NZ", owner: "NZ" },
    { name: "the chosen country's dial code keeps it", text: "+64 21 234 5678", chosen: "NZ", owner: "NZ" },
    {
      name: "another country's dial code gives that country",
      text: "+61 412 345 678",
      chosen: "NZ",
      owner: "AU",
    },
    { name: "an unreadable number keeps the chosen country", text: "+", chosen: "GB", owner: "GB" },
  ])("$name", ({ text, chosen, owner }) => {
    expect(phoneCountryOf(text, country(chosen)).code).toBe(owner);
  });

  // The bracketed 0 stays in the result, since the digits are not interpreted here.
  it("keeps only digits and plus signs", () => {
    expect(removeNonPhoneNumberCharacters("+61 (0)4-12 a")).toBe("+610412");
  });
});

describe("the country picker's list", () => {
  // Grouping merges neighbours alone and does not sort, so the order here matters. Åland has the
  // key A and joins Albania's group; the nameless entry gets the header "-".
  const list: ZuPhoneCountry[] = [
    { name: "Albania", code: "AL", dialCode: "+355" },
    { name: "Åland Islands", code: "AX", dialCode: "+358" },
    { name: "Algeria", code: "DZ", dialCode: "+213" },
    { name: "Belgium", code: "BE", dialCode: "+32" },
    { name: "Österreich", code: "AT", dialCode: "+43" },
    { name: "", code: "XX", dialCode: "" },
  ];
  const headers = (query: string) =>
    groupCountries(list, query).map((group) => [group.header, group.countries.map((entry) => entry.code)]);

  // The search ignores case but not accents: "AL" becomes "al", which "åland islands" does not
  // contain. With "land" Åland is the first of its group, so the header is Å, not the plain A used
  // as key.
  it.each([
    {
      name: "an empty search lists every country, an accented letter grouped with its plain one",
      query: "",
      groups: [
        ["A", ["AL", "AX", "DZ"]],
        ["B", ["BE"]],
        ["Ö", ["AT"]],
        ["-", ["XX"]],
      ],
    },
    {
      name: "an upper-case search keeps names containing it in any case",
      query: "AL",
      groups: [["A", ["AL", "DZ"]]],
    },
    {
      name: "a group headed by an accented country shows its letter",
      query: "land",
      groups: [["Å", ["AX"]]],
    },
    { name: "a search nothing matches lists nothing", query: "zzz", groups: [] },
  ])("$name", ({ query, groups }) => {
    expect(headers(query)).toEqual(groups);
  });

  it("holds the home country and a flag file for it", () => {
    expect(zuPhoneCountries().find((entry) => entry.name === "Australia")?.dialCode).toBe("+61");
    // The pattern is not anchored at the end, so the URL may carry something after the file name.
    expect(flagUrl("AU")).toMatch(/au\.svg/);
  });
});

describe("removing diacritics", () => {
  // One letter can become two, as with Æ, so the result may be longer than the text; characters
  // without a plain Latin form stay as they are.
  it.each([
    ["Åland", "Aland"],
    ["Æsir", "AEsir"],
    ["ꝏ", "oo"],
    ["Curaçao", "Curacao"],
    ["日本", "日本"],
  ])("%s becomes %s", (text, plain) => {
    expect(removeDiacritics(text)).toBe(plain);
  });
});
