// The country of the state the app serves: a deployment setting, kept in this one place. The
// phone conversions, the phone field's default country and local mobile rule (numbers "04" and
// eight digits) and the phone-number test all use these three values.
export const homeCountry = {
  /** The name in the phone field's country list. */
  name: "Australia",
  /** The two-letter region code. */
  code: "AU",
  /** The international dial code, digits only. */
  dialCode: "61",
} as const;

/** "+" and the dial code: the prefix of home numbers written internationally. */
export const homeCountryPrefix = `+${homeCountry.dialCode}`;
