// The single-line text field: writes every edit into the page store under its name and shows its
// validator's answer under the input.
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { useTextScaleFactor } from "../theme/text_scale";
import { borderSideToCss, textStyleToCss, type ZuImage, isZuImage } from "../theme/style_values";
import { ZuImageView } from "../theme/zu_image";
import { useZuTheme } from "../theme/zu_theme";
import { mergeFormStyle, useZuFormField, type ZuFormSubmissibleProps } from "./zu_form_component";
import "./form.css";

export type ZuKeyboardType = "text" | "number" | "phone" | "email" | "url";
/** When the validator runs: always, or only once the person has edited the field. */
export type ZuAutovalidateMode = "disabled" | "always" | "onUserInteraction";

/** Rewrites an edit before it lands: answers the text the field takes. */
export type ZuInputFormatter = (oldText: string, newText: string) => string;

/** The text a field shows; a page may hold one to set or read it. */
export class ZuTextController {
  text: string;
  private listener: ((text: string) => void) | undefined;
  constructor(text = "") {
    this.text = text;
  }
  /** Takes an edit the field made itself, without telling the field again. */
  takeEdit(text: string): void {
    this.text = text;
  }
  setText(text: string): void {
    this.text = text;
    this.listener?.(text);
  }
  /** @internal the field that shows it */
  bind(listener: ((text: string) => void) | undefined): void {
    this.listener = listener;
  }
}

export interface ZuTextFieldProps extends ZuFormSubmissibleProps<string> {
  placeholder?: string;
  controller?: ZuTextController;
  keyboardType?: ZuKeyboardType;
  enabled?: boolean;
  initialValue?: string;
  icon?: ZuImage | ReactNode;
  validator?: (text: string) => string | undefined;
  autovalidateMode?: ZuAutovalidateMode;
  inputFormatters?: readonly ZuInputFormatter[];
  /** The field's accessible name when no visible label names it; the placeholder otherwise. */
  label?: string;
}

const inputModes: Record<ZuKeyboardType, React.HTMLAttributes<HTMLInputElement>["inputMode"]> = {
  text: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  url: "url",
};

const letterOrDigit = /[\p{L}\p{N}]/u;
const letterOrDigitCount = (text: string) => text.match(/[\p{L}\p{N}]/gu)?.length ?? 0;

/** The caret place with the given number of letters and digits after it, right after the one before. */
function caretBeforeLast(text: string, after: number): number {
  const wanted = letterOrDigitCount(text) - after;
  if (wanted <= 0) return 0;
  let seen = 0;
  for (let at = 0; at < text.length; at += 1) {
    if (letterOrDigit.test(text.charAt(at))) seen += 1;
    if (seen === wanted) return wanted === letterOrDigitCount(text) ? text.length : at + 1;
  }
  return text.length;
}

export function ZuTextField(props: ZuTextFieldProps) {
  const { placeholder = "", keyboardType = "text", enabled = true, autovalidateMode = "disabled" } = props;
  const theme = useZuTheme();
  const textScale = useTextScaleFactor();
  const field = useZuFormField(props);
  const [own] = useState(() => new ZuTextController(props.initialValue ?? ""));
  const controller = props.controller ?? own;
  const [text, setText] = useState(props.initialValue ?? controller.text);
  const [focused, setFocused] = useState(false);
  const [edited, setEdited] = useState(false);
  const errorId = useId();
  const storeRef = useRef(field.store);
  const inputRef = useRef<HTMLInputElement>(null);
  // How many letters and digits followed the caret after an edit: a formatter that rewrites the
  // text would otherwise send the caret to the end, away from where the person is editing.
  const markedAfterCaret = useRef<number | undefined>(undefined);

  useLayoutEffect(() => {
    const input = inputRef.current;
    const after = markedAfterCaret.current;
    markedAfterCaret.current = undefined;
    if (!input || after === undefined || document.activeElement !== input) return;
    const at = caretBeforeLast(input.value, after);
    input.setSelectionRange(at, at);
  }, [text]);

  useEffect(() => {
    controller.bind(setText);
    return () => {
      controller.bind(undefined);
    };
  }, [controller]);

  // A field made again under a name the store already holds starts from the stored text.
  useEffect(() => {
    if (props.initialValue !== undefined || !storeRef.current || props.name === undefined) return;
    const stored = storeRef.current.data[props.name];
    controller.setText(typeof stored === "string" ? stored : "");
    // Only on the first frame: later edits come from the person.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const style = mergeFormStyle({ textStyle: theme.form.textStyle }, theme.form);
  const runValidator = autovalidateMode === "always" || (autovalidateMode === "onUserInteraction" && edited);
  const error = runValidator ? props.validator?.(text) : undefined;
  const border = !enabled
    ? style.disabledBorder
    : error !== undefined
      ? style.errorBorder
      : focused
        ? style.focusedBorder
        : style.border;

  const boxStyle: CSSProperties = {
    border: borderSideToCss(border ?? { width: 1, color: "#CCCCCC" }),
    background: enabled ? "#FFFFFF" : style.disabledFillColor,
  };
  const icon = props.icon;

  return (
    <div className="zu-text-field" data-disabled={!enabled || undefined}>
      <div className="zu-text-field-box" style={boxStyle}>
        {icon !== undefined &&
          (isZuImage(icon) ? <ZuImageView image={icon} width={icon.width ?? 17} /> : icon)}
        <input
          ref={inputRef}
          type="text"
          value={text}
          disabled={!enabled}
          placeholder={placeholder}
          aria-label={props.label ?? (placeholder || undefined)}
          aria-invalid={error !== undefined && error !== "" ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          inputMode={inputModes[keyboardType]}
          enterKeyHint="next"
          autoCapitalize="sentences"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          style={{
            ...(style.textStyle ? textStyleToCss(style.textStyle, textScale) : {}),
            ...(!enabled && style.disabledHintStyle
              ? { ["--zu-hint-color" as string]: style.disabledHintStyle.color }
              : {}),
          }}
          onFocus={() => {
            setFocused(true);
          }}
          onBlur={() => {
            setFocused(false);
          }}
          onChange={(event) => {
            const typed = event.target.value;
            let next = typed;
            for (const format of props.inputFormatters ?? []) next = format(text, next);
            if (next !== typed)
              markedAfterCaret.current = letterOrDigitCount(
                typed.slice(event.target.selectionEnd ?? typed.length),
              );
            controller.takeEdit(next);
            setText(next);
            setEdited(true);
            field.changed(next);
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") field.submitted(text);
          }}
        />
      </div>
      {error !== undefined && error !== "" && (
        <div
          id={errorId}
          className="zu-field-error"
          style={style.errorStyle ? textStyleToCss(style.errorStyle, textScale) : undefined}
        >
          {error}
        </div>
      )}
    </div>
  );
}
