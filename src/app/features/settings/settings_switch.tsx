// The settings pages' On/Off switch. Its toggle asks the server first and answers the value to
// show; while that request runs, further taps are turned away, so the switch never shows a value
// the server did not take.
import { useRef, useState } from "react";

export interface SettingsSwitchProps {
  readonly label: string;
  readonly value: boolean;
  readonly disabled: boolean;
  /** Answers the value the switch then shows. */
  readonly onToggle: (next: boolean) => Promise<boolean>;
}

export function SettingsSwitch({ label, value, disabled, onToggle }: SettingsSwitchProps) {
  const [shown, setShown] = useState(value);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const tap = async () => {
    if (disabled || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      setShown(await onToggle(!shown));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  const fill = disabled ? "#B9B8C0" : shown ? "#1F6E5C" : "#6E6D76";
  return (
    <button
      type="button"
      role="switch"
      aria-checked={shown}
      aria-label={label}
      aria-busy={busy || undefined}
      aria-disabled={disabled || undefined}
      className="zu-focusable"
      onClick={() => void tap()}
      style={{
        width: 60,
        height: 25,
        borderRadius: 13,
        border: "none",
        padding: 2,
        background: fill,
        opacity: busy ? 0.7 : 1,
        display: "flex",
        justifyContent: shown ? "flex-end" : "flex-start",
        alignItems: "center",
        cursor: disabled ? "default" : "pointer",
      }}
    >
      <span style={{ width: 21, height: 21, borderRadius: "50%", background: "#FFFFFF" }} />
    </button>
  );
}

/** A labelled row holding one switch, as the settings sheets list them. */
export function SwitchRow({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "12px 0", minHeight: 48 }}>
      <span style={{ flex: 1 }}>{title}</span>
      {children}
    </div>
  );
}
