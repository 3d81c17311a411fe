// The single-line text field: writes every edit into the page store under its name and shows its
// validator's answer under the input.
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from "react";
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
            let next = event.target.value;
            for (const format of props.inputFormatters ?? []) next = format(text, next);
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
