// The On/Off switch. Its owner may ask a request first (onToggle); while that runs further taps
// are turned away, so the shown value never falls out of step with the server's.
import { useRef, useState } from "react";
import { useTextScaleFactor } from "../theme/text_scale";
import { textStyleToCss } from "../theme/style_values";
import { useZuTheme } from "../theme/zu_theme";
import { log } from "@/lib/log";
import { useZuFormField, type ZuFormComponentProps } from "./zu_form_component";
import "./form.css";

export interface ZuSwitchFieldProps extends ZuFormComponentProps<boolean> {
  width?: number;
  height?: number;
  disabled?: boolean;
  /**
   * Seeds the shown state on mount; later values are ignored unless syncValue is set.
   */
  value: boolean;
  /** A new value from the parent replaces the shown one. */
  syncValue?: boolean;
  busy?: boolean;
  /** Asked before a toggle takes effect; a bool answer replaces the toggled value. */
  onToggle?: (next: boolean) => Promise<boolean | undefined | void>;
  /** The switch's accessible name. */
  label?: string;
}

/**
 * Holds the shown value itself. A tap proposes the opposite, lets onToggle confirm or replace it,
 * then updates the display, the store and the owner, and last the theme's tap hook.
 */
export function ZuSwitchField(props: ZuSwitchFieldProps) {
  const { width = 60, height = 25, disabled = false, syncValue = false, busy = false } = props;
  const theme = useZuTheme();
  const s = useTextScaleFactor();
  const field = useZuFormField(props);
  const [shown, setShown] = useState(props.value);
  const [previousValue, setPreviousValue] = useState(props.value);
  const [asking, setAsking] = useState(false);
  // Guards against overlapping taps. A ref changes at once, while the asking state that drives the
  // busy look is not visible to a second click until the next render.
  const running = useRef(false);
  // Compares with the parent's previous value, not the shown one, so a parent rendering again with
  // an unchanged false does not undo a tap to true. Recording the new value first keeps this
  // update during render from repeating.
  if (syncValue && props.value !== previousValue) {
    setPreviousValue(props.value);
    setShown(props.value);
  }

  // Disabled outranks busy, and busy outranks on and off.
  const look = disabled
    ? theme.switchField.disabled
    : busy || asking
      ? theme.switchField.busy
      : shown
        ? theme.switchField.on
        : theme.switchField.off;

  const tap = async () => {
    if (disabled || running.current) return;
    running.current = true;
    setAsking(true);
    try {
      let next = !shown;
      if (props.onToggle) {
        const answer = await props.onToggle(next);
        // Undefined keeps the proposed value. From off, next is true; an answer of false puts it
        // back to off, and the owner is still told.
        if (typeof answer === "boolean") next = answer;
      }
      setShown(next);
      field.changed(next);
      const hook = theme.form.onTap?.();
      // The hook may return nothing. A returned promise is not awaited, so a slow hook does not
      // hold up further taps, and its failure is logged.
      if (hook) {
        hook.catch((error: unknown) => {
          log.w("[ZuSwitchField] The tap hook failed", error);
        });
      }
    } finally {
      // Also runs when onToggle rejects, so the switch accepts taps again; the shown value and the
      // store then stay as they were.
      running.current = false;
      setAsking(false);
    }
  };

  // At scale 1 and the default width, the knob's left offset is 4 - 1 = 3 when off and 60 - 17 - 4
  // - 1 = 38 when on.
  const knob = 17 * s;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={shown}
      aria-label={props.label}
      aria-busy={busy || asking || undefined}
      aria-disabled={disabled || undefined}
      className="zu-switch"
      onClick={() => void tap()}
    >
      <span
        className="zu-switch-track"
        aria-hidden="true"
        style={{
          width: width * s,
          height: height * s,
          border: `1px solid ${look?.borderColor ?? "#CCCCCC"}`,
          background: look?.trackColor,
        }}
      >
        <span
          className="zu-switch-knob"
          style={{
            width: knob,
            height: knob,
            borderRadius: 8.5 * s,
            top: 4 * s - 1,
            left: (shown ? width * s - knob - 4 * s : 4 * s) - 1,
            background: look?.knobColor,
          }}
        />
      </span>
      <span
        style={{
          ...(theme.form.textStyle ? textStyleToCss(theme.form.textStyle, s) : {}),
          color: look?.labelColor,
        }}
      >
        {shown ? "On" : "Off"}
      </span>
    </button>
  );
}
