/*
 * Tests the conversions between a stored mobile number, kept as a dial code and a national number,
 * and the forms used by the phone library and the phone field. Numbers come in as text, as a
 * parsed phone number or as the field's value, and go back out to the field with a matching
 * country entry. Cases that cannot be converted must reject, not yield a half-filled number.
 */
import { parsePhoneNumberWithError } from "libphonenumber-js";
import { homeCountry, homeCountryPrefix } from "@/app/helpers/phone/home_country";
import { Mobile, MobileConversionError, type PhoneFieldCountry } from "./mobile";
import { phoneFieldCountries } from "./phone_library";

/**
 * Compares just the two stored parts, leaving out whatever else the record carries.
 */
const plain = (mobile: Mobile) => ({ countryCode: mobile.countryCode, value: mobile.value });

describe("Mobile", () => {
  it("the home country is one the phone field lists, under its name, code and dial code", () => {
    // The field's list writes dial codes with the plus sign, so "+61" is compared here and not the
    // bare "61" of homeCountry.
    const entry = phoneFieldCountries().find((country) => country.name === homeCountry.name);
    expect(entry).toEqual({ name: homeCountry.name, code: homeCountry.code, dialCode: homeCountryPrefix });
  });

  it.each([
    {
      name: "a home number split by its prefix",
      text: `${homeCountryPrefix} 412 345 678`,
      mobile: { countryCode: homeCountryPrefix, value: "412345678" },
    },
    {
      name: "a number of another country split by the library",
      text: "+44 7911 123456",
      mobile: { countryCode: "+44", value: "7911123456" },
    },
    {
      name: "a North American number",
      text: "+1 212 555 0100",
      mobile: { countryCode: "+1", value: "2125550100" },
    },
  ])("fromString: $name", async ({ text, mobile }) => {
    expect(plain(await Mobile.fromString(text))).toEqual(mobile);
  });

  it("fromString of a text that is no number fails", async () => {
    // The await matters: without it the test could end before the rejection is checked. Any error
    // is accepted here, not only MobileConversionError.
    await expect(Mobile.fromString("call me")).rejects.toThrow();
  });

  it("fromPhoneNumber takes the dial code and the national number", async () => {
    expect(plain(await Mobile.fromPhoneNumber(parsePhoneNumberWithError("+64 21 123 4567")))).toEqual({
      countryCode: "+64",
      value: "211234567",
    });
  });

  it("fromZuPhoneNumber drops the dial code and every blank", async () => {
    const country = { name: homeCountry.name, code: homeCountry.code, dialCode: homeCountryPrefix };
    // "+61 412 345 678" loses its dial code and then its blanks, leaving "412345678".
    const mobile = await Mobile.fromZuPhoneNumber({
      phoneNumber: {
        phoneNumber: `${homeCountryPrefix} 412 345 678`,
        dialCode: homeCountryPrefix,
        isoCode: homeCountry.code,
      },
      country,
    });
    expect(plain(mobile)).toEqual({ countryCode: homeCountryPrefix, value: "412345678" });
    // With no dial code in either part there is nothing to split off, so the conversion fails.
    await expect(
      Mobile.fromZuPhoneNumber({
        phoneNumber: { phoneNumber: "", dialCode: "", isoCode: "" },
        country: { ...country, dialCode: "" },
      }),
    ).rejects.toThrow(MobileConversionError);
  });

  it("fromZuPhoneNumber refuses a number of another country than the one it carries", async () => {
    // The text starts with +61 while the region and the country say New Zealand, +64. Accepting it
    // would store a number under the wrong dial code.
    await expect(
      Mobile.fromZuPhoneNumber({
        phoneNumber: { phoneNumber: "+61412345678", dialCode: "+61", isoCode: "NZ" },
        country: { name: "New Zealand", code: "NZ", dialCode: "+64" },
      }),
    ).rejects.toThrow(MobileConversionError);
  });

  // The first case drops the national leading zero as well as the blanks: "+61" and "0412 345 678"
  // give "+61412345678". In the second the value already holds the prefix, which must not be added
  // twice.
  it.each([
    {
      name: "a home number",
      mobile: new Mobile({ countryCode: homeCountryPrefix, value: "0412 345 678" }),
      phone: `${homeCountryPrefix}412345678`,
      code: homeCountry.code,
    },
    {
      name: "a number without its dial code",
      mobile: new Mobile({ value: `${homeCountryPrefix}412345678` }),
      phone: `${homeCountryPrefix}412345678`,
      code: homeCountry.code,
    },
    {
      name: "a number of the main region of its dial code",
      mobile: new Mobile({ countryCode: "+44", value: "7911123456" }),
      phone: "+447911123456",
      code: "GB",
    },
  ])("toZuPhoneNumber: $name", async ({ mobile, phone, code }) => {
    const value = await Mobile.toZuPhoneNumber(mobile);
    expect(value.phoneNumber.phoneNumber).toBe(phone);
    // The region in the number and the chosen country entry must agree, or the field would show
    // one country and hold another's number.
    expect(value.phoneNumber.isoCode).toBe(code);
    expect(value.country.code).toBe(code);
  });

  it("toZuPhoneNumber falls back to the home country's entry, and fails without one", async () => {
    // Passed as the second argument in place of the full country list, so that the entry for +44
    // cannot be found.
    const homeOnly: PhoneFieldCountry[] = [
      { name: homeCountry.name, code: homeCountry.code, dialCode: homeCountryPrefix },
    ];
    const mobile = new Mobile({ countryCode: "+44", value: "7911123456" });
    expect((await Mobile.toZuPhoneNumber(mobile, homeOnly)).country.name).toBe(homeCountry.name);
    await expect(Mobile.toZuPhoneNumber(mobile, [])).rejects.toThrow(MobileConversionError);
    // The full list contains the home country, yet this still fails: the fallback does not rescue
    // a number with an unusable dial code.
    await expect(Mobile.toZuPhoneNumber(new Mobile({ countryCode: "+999", value: "1" }))).rejects.toThrow(
      MobileConversionError,
    );
  });

  it("writes both keys", () => {
    expect(new Mobile({ countryCode: "+61", value: "412345678" }).toJson()).toEqual({
      countryCode: "+61",
      value: "412345678",
    });
    // Missing parts are written as null, so both keys are present even for an empty record.
    expect(new Mobile({}).toJson()).toEqual({ countryCode: null, value: null });
  });
});
