// The verification-code field: one box per character. A browser input fires no event for a
// backspace in an empty input, so empty boxes hold a zero-width space and the caret is kept at
// the end of each box: a backspace there always deletes something and is seen.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { useTextScaleFactor } from "../theme/text_scale";
import { borderSideToCss, textStyleToCss, type ZuTextStyle } from "../theme/style_values";
import { useZuTheme } from "../theme/zu_theme";
import { characters, codeValue, editBox, initialBoxes, tapFocus } from "./code_field_logic";
import { useZuFormField, type ZuFormSubmissibleProps } from "./zu_form_component";
import "./form.css";

/**
 * Selects the input mode hint, which governs the on-screen keyboard; placing characters works the
 * same for both.
 */
export type ZuCodeFieldType = "numeric" | "text";

export interface ZuCodeFieldProps extends ZuFormSubmissibleProps<string> {
  length?: number;
  type?: ZuCodeFieldType;
  /**
   * Side of each square box in CSS pixels. The text scale factor is applied to the text style, not
   * to this.
   */
  boxSize?: number;
  gap?: number;
  textStyle?: ZuTextStyle;
}

/**
 * Collapses the selection behind the last character, so a backspace has the digit or the empty-box
 * mark in front of it. Does nothing for a box without an element.
 */
function caretToEnd(input: HTMLInputElement | null | undefined): void {
  if (!input) return;
  const end = input.value.length;
  input.setSelectionRange(end, end);
}

export function ZuCodeField(props: ZuCodeFieldProps) {
  const { length = 6, type = "numeric", boxSize = 52, gap = 8 } = props;
  const theme = useZuTheme();
  const textScale = useTextScaleFactor();
  const field = useZuFormField(props);
  const [boxes, setBoxes] = useState(() => initialBoxes(length));
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const pendingFocus = useRef<number | "blur" | undefined>(undefined);

  useEffect(() => {
    const target = pendingFocus.current;
    pendingFocus.current = undefined;
    if (target === "blur") inputs.current.forEach((input) => input?.blur());
    else if (target !== undefined) {
      const input = inputs.current[target];
      input?.focus();
      caretToEnd(input);
    }
  });

  const change = (index: number, text: string) => {
    const edit = editBox(boxes, index, boxes[index] ?? "", text);
    pendingFocus.current = edit.focus ?? "blur";
    setBoxes(edit.boxes);
    const value = codeValue(edit.boxes);
    field.changed(value);
    if (characters(value).length === length) field.submitted(value);
  };

  const value = codeValue(boxes);
  const style = theme.form;
  const textCss = props.textStyle ? textStyleToCss(props.textStyle, textScale) : {};
  // The boxes keep their size where the row fits and share the width where it does not; on a
  // screen too narrow for one row of boxes a digit can still be read in, they take two rows.
  const layout = {
    "--zu-code-columns": length,
    "--zu-code-half-columns": Math.ceil(length / 2),
    "--zu-code-box": `${boxSize}px`,
    gap,
  } as CSSProperties;
  return (
    <div className="zu-code-field-frame">
      <div
        className="zu-code-field"
        role="group"
        aria-label={`Code input field, current value ${value}`}
        style={layout}
      >
        {boxes.map((box, index) => (
          <input
            // The boxes are a fixed row, one per position.
            key={index}
            ref={(element) => {
              inputs.current[index] = element;
            }}
            aria-label={`Digit ${index + 1} of ${length}`}
            value={box}
            inputMode={type === "numeric" ? "numeric" : "text"}
            autoComplete={index === 0 ? "one-time-code" : "off"}
            autoCorrect="off"
            spellCheck={false}
            style={{
              ...textCss,
              border: borderSideToCss(focused === index ? style.focusedBorder : style.border),
            }}
            onFocus={(event) => {
              setFocused(index);
              caretToEnd(event.currentTarget);
            }}
            onBlur={() => {
              setFocused((current) => (current === index ? undefined : current));
            }}
            onSelect={(event) => {
              caretToEnd(event.currentTarget);
            }}
            onChange={(event) => {
              change(index, event.target.value);
            }}
          />
        ))}
        <div
          className="zu-code-field-cover"
          aria-hidden="true"
          data-forwards-taps=""
          onMouseDown={(event) => {
            // Every tap lands here, so the caret always goes where the next character belongs.
            event.preventDefault();
            const target = inputs.current[tapFocus(boxes)];
            target?.focus();
            caretToEnd(target);
          }}
        />
      </div>
    </div>
  );
}
