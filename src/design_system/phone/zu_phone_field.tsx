// The mobile-number field: a country button and a number input formatted for that country. After
// every change it writes a valid number, or null, into the page store under its name.
import { useRef, useState } from "react";
import { useZuContext } from "../overlay/context";
import { useTextScaleFactor } from "../theme/text_scale";
import { borderSideToCss, textStyleToCss } from "../theme/style_values";
import { useZuTheme } from "../theme/zu_theme";
import { useZuFormField, type ZuFormSubmissibleProps } from "../form/zu_form_component";
import { ZuTextController, ZuTextField } from "../form/zu_text_field";
import { zuHomeCountry } from "./home_country";
import { showAreaCodeModal, ZuCountryFlag } from "./phone_number_extension_page";
import {
  formatAsYouType,
  phoneCountryOf,
  phoneNumberOf,
  removeNonPhoneNumberCharacters,
  validatePhoneNumber,
  zuPhoneCountries,
  type ZuPhoneCountry,
  type ZuPhoneNumber,
} from "./phone_rules";
import "./phone.css";

/**
 * The form value is a complete number or null, so a reader of the store never meets a half-typed
 * one from this field.
 */
export interface ZuPhoneFieldProps extends ZuFormSubmissibleProps<ZuPhoneNumber | null> {
  placeholder: string;
  /**
   * Read on the first render only; a later change of this prop alters neither the country nor the
   * text.
   */
  initialValue?: ZuPhoneNumber;
}

/**
 * Thrown while the field first renders, because the country state is set up through
 * defaultCountry.
 */
export class MissingHomeCountryError extends Error {
  override name = "MissingHomeCountryError";
}

/**
 * Returns the list's own entry, found by name, so the home country must appear in the list under
 * exactly that name.
 */
function defaultCountry(): ZuPhoneCountry {
  const found = zuPhoneCountries().find((country) => country.name === zuHomeCountry.name);
  if (!found) throw new MissingHomeCountryError(`The country list has no ${zuHomeCountry.name}`);
  return found;
}

function initialCountry(initialValue: ZuPhoneNumber | undefined): ZuPhoneCountry {
  // Looked up before the initial value is considered, so a list without the home country fails
  // even when a number was given.
  const fallback = defaultCountry();
  if (!initialValue) return fallback;
  // The number's isoCode decides, not the country object stored beside it; an unknown code falls
  // back to the home country.
  return zuPhoneCountries().find((country) => country.code === initialValue.phoneNumber.isoCode) ?? fallback;
}

/** The stored number as the input shows it: formatted for its country, without the dial code. */
export function initialNumberText(initialValue: ZuPhoneNumber): string {
  // Dial codes are accepted with or without the plus, but the formatted text carries one: 61
  // becomes +61 so that the cut below finds it.
  const raw = initialValue.phoneNumber.dialCode;
  const dial = raw.startsWith("+") ? raw : `+${raw}`;
  // For +61412345678 in AU the formatted text is +61 412 345 678; cutting out +61 and trimming
  // leaves 412 345 678.
  const formatted = formatAsYouType(initialValue.phoneNumber.phoneNumber, initialValue.phoneNumber.isoCode)
    .split(dial)
    .join("")
    .trim();
  // When nothing remains after the cut, the stored number is shown unchanged instead of an empty
  // input.
  return formatted || initialValue.phoneNumber.phoneNumber;
}

/**
 * A backspace that removed only a space or a dash of the formatting would be put back by the
 * formatter at once; it takes the digit before that mark instead, where the caret stood.
 */
export function withDeletedDigit(old: string, next: string): string {
  // Only an edit that shortens the text by exactly one character is treated as a deletion; typing,
  // pasting and larger cuts pass through.
  if (next.length !== old.length - 1) return next;
  let removedAt = 0;
  // The first difference marks the removed character: 0412 345 678 against 0412345 678 stops at
  // index 4, the blank.
  while (removedAt < next.length && old[removedAt] === next[removedAt]) removedAt += 1;
  // A digit or plus was really removed, so the formatter will not put it back and nothing more
  // need go.
  if (/[\d+]/.test(old.charAt(removedAt))) return next;
  // Finds the last digit before the mark, skipping other marks between them; with none there, the
  // edit stands as it is.
  const digitBefore = old.slice(0, removedAt).search(/\d[^\d]*$/);
  if (digitBefore < 0) return next;
  // Everything before the mark has the same index in both texts, so the index found in old is
  // valid in next: 3 here, giving 041345 678.
  return next.slice(0, digitBefore) + next.slice(digitBefore + 1);
}

export const invalidNumberText = "Invalid number";

/**
 * The formatter shapes typed text, onChanged keeps it and hands it to check, and check settles the
 * error and the form value together. Choosing a country joins this path at check with the kept
 * text. An initial value is shown without being checked.
 */
export function ZuPhoneField(props: ZuPhoneFieldProps) {
  const theme = useZuTheme();
  const textScale = useTextScaleFactor();
  const context = useZuContext();
  const field = useZuFormField(props);
  const [country, setCountry] = useState(() => initialCountry(props.initialValue));
  const [initialText] = useState(() => (props.initialValue ? initialNumberText(props.initialValue) : ""));
  const [controller] = useState(() => new ZuTextController(initialText));
  const [numberText, setNumberText] = useState<string | undefined>(initialText);
  const [error, setError] = useState<string | undefined>(undefined);
  // A ref, because every running check must see the newest count at once and counting must not
  // cause a render.
  const checks = useRef(0);

  // Only the latest check may write: an older one answering late would undo a newer number.
  const check = async (text: string | undefined, selected: ZuPhoneCountry) => {
    // Taken before any waiting: if run 1 answers after run 2 has started, 1 no longer equals the
    // count and its result is dropped.
    const run = (checks.current += 1);
    if (text === undefined) {
      // This still counts as a run, so a check already under way cannot replace the null.
      field.changed(null);
      return;
    }
    let result: ZuPhoneNumber | undefined;
    try {
      const digits = removeNonPhoneNumberCharacters(text);
      // A number typed with its dial code may belong to another country than the selected one;
      // validation and the stored value both use that owner, and the button keeps the selection.
      const owner = phoneCountryOf(digits, selected);
      if (await validatePhoneNumber(digits, owner)) result = phoneNumberOf(digits, owner);
    } catch {
      // The library could not read the number: that is an invalid number, shown as such.
      result = undefined;
    }
    if (run !== checks.current) return;
    setError(result ? undefined : invalidNumberText);
    field.changed(result ?? null);
  };

  const chooseCountry = async () => {
    const chosen = await showAreaCodeModal(context);
    if (!chosen) return;
    setCountry(chosen);
    // The chosen country is passed directly, since the country state changes only with the next
    // render.
    await check(numberText, chosen);
  };

  const form = theme.form;
  // The country button shares the form's error look; a theme without a border gets the grey line
  // below.
  const border = error ? form.errorBorder : form.border;
  return (
    <div className="zu-phone-field">
      <div className="zu-phone-row">
        <button
          type="button"
          className="zu-phone-country"
          aria-label={`Select phone number country code, ${country.dialCode || "+??"}`}
          style={{ border: borderSideToCss(border ?? { width: 1, color: "#CCCCCC" }) }}
          onClick={() => void chooseCountry()}
        >
          <ZuCountryFlag code={country.code} />
          <span
            aria-hidden="true"
            style={form.textStyle ? textStyleToCss(form.textStyle, textScale) : undefined}
          >
            {country.dialCode || "+??"}
          </span>
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M7 10l5 5 5-5z" fill="#000000" />
          </svg>
        </button>
        <div className="zu-phone-number">
          <ZuTextField
            placeholder={props.placeholder}
            controller={controller}
            keyboardType="phone"
            initialValue={initialText}
            autovalidateMode="always"
            validator={() => (error ? "" : undefined)}
            inputFormatters={[(old, next) => formatAsYouType(withDeletedDigit(old, next), country.code)]}
            onChanged={(text) => {
              setNumberText(text);
              // Not awaited, so checks may overlap during fast typing; the run count in check
              // sorts them out.
              void check(text, country);
            }}
          />
        </div>
      </div>
      {error && (
        <div
          className="zu-field-error"
          role="alert"
          style={form.errorStyle ? textStyleToCss(form.errorStyle, textScale) : undefined}
        >
          {error}
        </div>
      )}
    </div>
  );
}
