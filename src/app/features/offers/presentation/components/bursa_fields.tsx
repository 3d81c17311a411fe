// The claim form's field kit: one outlined text field that every claim field is drawn with, the
// masked branch-number and date fields, the claimant's phone, the picker field, the notice box and
// the two footer buttons. Fields show the message their page hands them; the page validates.
import IMask, { type InputMask } from "imask";
import { useEffect, useId, useLayoutEffect, useRef, type ReactNode } from "react";
import type { DateTime } from "@/lib/date_time";
import { dateRegExp, formatDate, parse } from "../../domain/validators";
import "./bursa_fields.css";

export type KeyboardKind = "text" | "numeric" | "tel" | "email";

interface FieldFrameProps {
  label: string;
  error?: string | undefined;
  enabled?: boolean;
  errorId: string;
  labelId?: string;
  suffix?: ReactNode;
  children: ReactNode;
}

/** The outlined box with its label on the border and the message under it. */
function FieldFrame({ label, error, enabled = true, errorId, labelId, suffix, children }: FieldFrameProps) {
  return (
    <div className="bursa-field">
      <span className="bursa-field-label" id={labelId} aria-hidden="true">
        {label}
      </span>
      <div
        className="bursa-field-box"
        data-disabled={!enabled || undefined}
        data-error={error ? true : undefined}
      >
        {children}
        {suffix}
      </div>
      {error !== undefined && error !== "" && (
        <div className="bursa-field-error" id={errorId}>
          {error}
        </div>
      )}
    </div>
  );
}

export interface BursaTextFieldProps {
  /** Shown on the border; the accessible name holds it. */
  label: string;
  hint?: string;
  /** The accessible name, when it says more than the label; it must contain the label. */
  accessibleName?: string;
  value: string;
  onChanged?: (text: string) => void;
  error?: string | undefined;
  enabled?: boolean;
  readOnly?: boolean;
  keyboard?: KeyboardKind;
  maxLength?: number;
  /** Only these characters go in; a paste loses the others. */
  allowed?: RegExp;
  capitalizeWords?: boolean;
  autoComplete?: string;
  domId?: string;
  suffix?: ReactNode;
}

export function BursaTextField(props: BursaTextFieldProps) {
  const generated = useId();
  const id = props.domId ?? generated;
  const errorId = `${id}-error`;
  const enabled = props.enabled ?? true;
  return (
    <FieldFrame
      label={props.label}
      error={props.error}
      enabled={enabled}
      errorId={errorId}
      suffix={props.suffix}
    >
      <input
        id={id}
        className="bursa-field-input"
        type="text"
        value={props.value}
        disabled={!enabled}
        readOnly={props.readOnly}
        placeholder={props.hint}
        aria-label={props.accessibleName ?? props.label}
        aria-invalid={props.error ? true : undefined}
        aria-describedby={props.error ? errorId : undefined}
        inputMode={props.keyboard ?? "text"}
        enterKeyHint="next"
        autoCapitalize={props.capitalizeWords ? "words" : "off"}
        autoCorrect="off"
        autoComplete={props.autoComplete ?? "off"}
        spellCheck={false}
        onChange={(event) => {
          let text = event.target.value;
          if (props.allowed)
            text = Array.from(text)
              .filter((character) => props.allowed?.test(character))
              .join("");
          if (props.maxLength !== undefined) text = Array.from(text).slice(0, props.maxLength).join("");
          props.onChanged?.(text);
        }}
      />
    </FieldFrame>
  );
}

interface MaskedFieldProps {
  label: string;
  hint: string;
  accessibleName: string;
  mask: string;
  initialText: string;
  /** Every accepted edit, as the mask shows it. */
  onText: (text: string) => void;
  error?: string | undefined;
  enabled?: boolean;
  readOnly?: boolean;
  domId: string;
}

/**
 * A field whose text follows a digit mask ("0" takes one digit, anything else is put in by the
 * mask): typing, pasting and deleting over the mask's own characters all go through the mask.
 */
function MaskedField(props: MaskedFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const onText = useRef(props.onText);
  useLayoutEffect(() => {
    onText.current = props.onText;
  });
  const errorId = `${props.domId}-error`;
  const enabled = props.enabled ?? true;

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const mask: InputMask = IMask(element, { mask: props.mask, lazy: true });
    // The stored value goes in as if typed into an empty field.
    mask.value = props.initialText;
    const accepted = () => {
      onText.current(mask.value);
    };
    mask.on("accept", accepted);
    return () => {
      mask.off("accept", accepted);
      mask.destroy();
    };
    // The mask owns the text once made; a later initial text is not the person's edit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.mask]);

  return (
    <FieldFrame label={props.label} error={props.error} enabled={enabled} errorId={errorId}>
      <input
        ref={input}
        id={props.domId}
        className="bursa-field-input"
        type="text"
        disabled={!enabled}
        readOnly={props.readOnly}
        placeholder={props.hint}
        aria-label={props.accessibleName}
        aria-invalid={props.error ? true : undefined}
        aria-describedby={props.error ? errorId : undefined}
        inputMode="numeric"
        enterKeyHint="next"
        autoComplete="off"
        maxLength={props.mask.length}
      />
    </FieldFrame>
  );
}

export const bsbMask = "000-000";

/** The bank branch number: shown as 123-456, handed on as typed, with the "-". */
export function BURSABSBFormField(props: {
  initialValue: string | undefined;
  onChanged: (text: string) => void;
  error?: string | undefined;
  domId: string;
}) {
  return (
    <MaskedField
      label="BSB"
      hint="BSB"
      accessibleName="BSB"
      mask={bsbMask}
      initialText={props.initialValue ?? ""}
      onText={props.onChanged}
      error={props.error}
      domId={props.domId}
    />
  );
}

export const dateMask = "00/00/0000";

/**
 * A date typed as dd/mm/yyyy. Only a complete date reaches `onChanged`: while the text is
 * incomplete the form keeps the last complete one, and the page checks the text itself.
 */
export function BursaDateField(props: {
  label: string;
  accessibleName: string;
  initialDate: DateTime | undefined;
  enabled?: boolean;
  readOnly?: boolean;
  onText?: (text: string) => void;
  onChanged?: (date: DateTime) => void;
  error?: string | undefined;
  domId: string;
}) {
  return (
    <MaskedField
      label={props.label}
      hint="dd/mm/yyyy"
      accessibleName={props.accessibleName}
      mask={dateMask}
      initialText={props.initialDate ? formatDate(props.initialDate) : ""}
      onText={(text) => {
        props.onText?.(text);
        if (!dateRegExp.test(text)) return;
        try {
          props.onChanged?.(parse(text));
        } catch {
          // A text that fits the pattern always reads; nothing to hand on otherwise.
        }
      }}
      error={props.error}
      enabled={props.enabled}
      readOnly={props.readOnly}
      domId={props.domId}
    />
  );
}

/** The most characters the phone pattern accepts: a "+", 15 digits and 14 single blanks. */
export const phoneMaxLength = 30;

/**
 * What an editable phone field keeps of an edit: a leading "+", digits and single blanks, at most
 * as many as the phone pattern accepts.
 */
export function onPhoneNumberChange(text: string): string {
  let kept = "";
  let digits = 0;
  for (const [index, character] of Array.from(text).entries()) {
    if (character === "+" && index === 0) kept += "+";
    else if (character >= "0" && character <= "9" && digits < 15) {
      kept += character;
      digits += 1;
    } else if (character === " " && kept !== "" && kept !== "+" && !kept.endsWith(" ") && digits < 15)
      kept += character;
  }
  return kept.slice(0, phoneMaxLength);
}

/** The claimant's phone: read-only while the account's number is a good one, editable otherwise. */
export function BursaPhoneField(props: {
  value: string;
  editable: boolean;
  onChanged: (text: string) => void;
  error?: string | undefined;
  domId: string;
}) {
  return (
    <BursaTextField
      label="Claimant phone number"
      hint="Claimant phone number"
      accessibleName={`Claimant phone number ${props.value}`}
      value={props.value}
      enabled={props.editable}
      readOnly={!props.editable}
      keyboard="tel"
      autoComplete="tel"
      onChanged={(text) => {
        props.onChanged(onPhoneNumberChange(text));
      }}
      error={props.error}
      domId={props.domId}
    />
  );
}

/**
 * Closes the on-screen keyboard by giving the focus to the control the person used, where a
 * blur would drop it on the page's body and lose the place for keyboard and screen reader.
 */
export function takeFocus(control: HTMLElement): void {
  if (document.activeElement !== control) control.focus({ preventScroll: true });
}

export function ChevronDown() {
  return (
    <svg className="bursa-chevron" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" />
    </svg>
  );
}

/**
 * A field that is not typed into: a button showing the picked text that opens its picker on a
 * tap, Enter or Space. The on-screen keyboard closes first; the focus stays on the button.
 */
export function BursaPickerField(props: {
  label: string;
  hint: string;
  accessibleName: string;
  value: string;
  onOpen: () => void;
  error?: string | undefined;
  domId: string;
}) {
  const errorId = `${props.domId}-error`;
  return (
    <FieldFrame label={props.label} error={props.error} errorId={errorId}>
      <button
        type="button"
        id={props.domId}
        className="bursa-field-input"
        data-empty={props.value === "" || undefined}
        // The name holds the text the button shows, the hint while nothing is picked.
        aria-label={`${props.accessibleName}, ${props.value === "" ? props.hint : props.value}`}
        aria-invalid={props.error ? true : undefined}
        aria-describedby={props.error ? errorId : undefined}
        aria-haspopup="dialog"
        onClick={(event) => {
          takeFocus(event.currentTarget);
          props.onOpen();
        }}
      >
        {props.value === "" ? props.hint : props.value}
      </button>
      <ChevronDown />
    </FieldFrame>
  );
}

export function InfoGlyph({ color = "#F5C45C" }: { color?: string }) {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flex: "none" }}
    >
      <circle cx="12" cy="12" r="10" fill={color} />
      <rect x="11" y="10" width="2" height="7" fill="#1C1B1F" />
      <rect x="11" y="6.5" width="2" height="2" fill="#1C1B1F" />
    </svg>
  );
}

export function BursaInfoBox({ text }: { text: string }) {
  return (
    <div className="bursa-info-box">
      <InfoGlyph />
      <span>{text}</span>
    </div>
  );
}

export function BURSAPrimaryActionButton(props: { label: string; enabled?: boolean; onPressed: () => void }) {
  return (
    <button
      type="button"
      className="bursa-action-button"
      data-look="primary"
      disabled={props.enabled === false}
      onClick={props.onPressed}
    >
      {props.label}
    </button>
  );
}

/** Always pressable, whatever its page asks. */
export function BURSASecondaryActionButton(props: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className="bursa-action-button" data-look="secondary" onClick={props.onPressed}>
      {props.label}
    </button>
  );
}
