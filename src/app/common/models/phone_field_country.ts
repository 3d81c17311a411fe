// A country as the phone field lists it, and the failure of a phone number conversion.

/** A country as the phone field lists it. */
export interface PhoneFieldCountry {
  readonly name: string;
  /** Two-letter region code. */
  readonly code: string;
  /** "+" and digits; empty for a country without one. */
  readonly dialCode: string;
}

export class MobileConversionError extends Error {
  override readonly name = "MobileConversionError";
}
