// The country of the state the app serves: a deployment setting, kept with the phone field that
// uses it as its default country and for its local mobile rule (numbers "04" and eight digits).
// The phone conversions and the phone-number test use the same values.
import { zuHomeCountry } from "@/design_system";

export const homeCountry = zuHomeCountry;

/** "+" and the dial code: the prefix of home numbers written internationally. */
export const homeCountryPrefix = `+${homeCountry.dialCode}`;
