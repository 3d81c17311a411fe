// The settings pages' On/Off rows: a borderless menu row whose end is the design system's switch.
// The switch asks the server first and shows what the toggle answers; while that request runs,
// further taps are turned away, so it never shows a value the server did not take.
import { ZuMenuRow, ZuSwitchField } from "@/design_system";

const borderless = { border: { width: 0, color: "#FFFFFF" } };

export interface SwitchMenuRowProps {
  readonly title: string;
  readonly value: boolean;
  readonly disabled: boolean;
  /** Answers the value the switch then shows. */
  readonly onToggle: (next: boolean) => Promise<boolean>;
}

/** The settings pages' switch: 60 by 25, named by its label. */
export function SettingsSwitchField({
  label,
  value,
  disabled,
  onToggle,
}: Omit<SwitchMenuRowProps, "title"> & { readonly label: string }) {
  return (
    <ZuSwitchField
      width={60}
      height={25}
      label={label}
      value={value}
      disabled={disabled}
      onToggle={onToggle}
    />
  );
}

export function SwitchMenuRow({ title, value, disabled, onToggle }: SwitchMenuRowProps) {
  return (
    <ZuMenuRow
      title={title}
      style={borderless}
      trailing={<SettingsSwitchField label={title} value={value} disabled={disabled} onToggle={onToggle} />}
    />
  );
}
