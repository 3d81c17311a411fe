// A digits-only form field, such as the postcode.
import { useId, useState } from "react";
import { useTextStyle } from "../theme/theme_context";

/**
 * With `value` the parent owns the text and must feed back what `onChanged` reports; without it
 * the field keeps its own, starting from `initialValue`, which is read on the first render only.
 */
export interface NumericFormFieldProps {
  value?: string;
  initialValue?: string;
  onChanged: (text: string) => void;
  maxLength: number;
  hintText?: string;
  labelText: string;
  validator?: (text: string | undefined) => string | undefined;
}

/** At most `maxLength` characters, then digits only, in that order. */
export function numericInput(text: string, maxLength: number): string {
  // Cutting first means removed characters still use up length: "12a45" with a limit of 4 becomes
  // "12a4", then "124", not "1245".
  return text.slice(0, maxLength).replace(/[^0-9]/g, "");
}

export function postCodeValidator(text: string | undefined): string | undefined {
  // Checks length only; that the characters are digits rests on `numericInput` having run.
  // Undefined and empty text both fail.
  return text === undefined || text.length !== 4 ? "Postcode must be 4 digits" : undefined;
}

export function NumericFormField({
  value,
  initialValue,
  onChanged,
  maxLength,
  hintText,
  labelText,
  validator,
}: NumericFormFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const label = useTextStyle("bodyMedium");
  const text = useTextStyle("bodyLarge");
  const [own, setOwn] = useState(initialValue ?? "");
  const [touched, setTouched] = useState(false);
  // Only a missing `value` falls back to `own`; an empty string from the parent is shown as empty.
  const shown = value ?? own;
  // Validation waits for the first edit, so an untouched field shows no error.
  const error = touched ? validator?.(shown) : undefined;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <label htmlFor={id} style={label}>
        {labelText}
      </label>
      <input
        id={id}
        inputMode="numeric"
        autoComplete="off"
        placeholder={hintText}
        value={shown}
        aria-invalid={error !== undefined}
        aria-describedby={error ? errorId : undefined}
        onChange={(event) => {
          const next = numericInput(event.target.value, maxLength);
          setTouched(true);
          setOwn(next);
          onChanged(next);
        }}
        style={{
          ...text,
          border: "1px solid #000000",
          borderRadius: 8,
          padding: "12px 12px",
          minHeight: 48,
          boxSizing: "border-box",
        }}
      />
      {error ? (
        <span
          id={errorId}
          role="alert"
          style={{ ...label, color: "#B3261E", maxHeight: "3em", overflow: "hidden" }}
        >
          {error}
        </span>
      ) : null}
    </div>
  );
}
NumericFormField.postCodeValidator = postCodeValidator;
