// The country of the state the app serves: a deployment setting. The phone field's default
// country, its local mobile rule and the app's phone conversions all use these values.
export const zuHomeCountry = {
  /** The name in the phone field's country list. */
  name: "Australia",
  /** The two-letter region code. */
  code: "AU",
  /** The international dial code, digits only. */
  dialCode: "61",
} as const;
