// A button that is the ambient theme's filled button when selected and its outlined one otherwise.
import type { CSSProperties, ReactNode } from "react";
import { useAngTheme } from "../theme/theme_context";

export interface SelectableButtonProps {
  isSelected: boolean;
  isCircular: boolean;
  size: { width: number | string; height: number | string };
  contentInsets?: string | number;
  onPressed: (() => void) | null | undefined;
  children?: ReactNode;
  /** The name read out when the visible content alone does not say what the button does. */
  accessibleName?: string;
  /** Left out of the keyboard's focus order. */
  skipFocus?: boolean;
  /** An answer the person picks: its selection is announced as pressed or not. */
  isToggle?: boolean;
}

export function SelectableButton({
  isSelected,
  isCircular,
  size,
  contentInsets = 0,
  onPressed,
  children,
  accessibleName,
  skipFocus = false,
  isToggle = false,
}: SelectableButtonProps) {
  const theme = useAngTheme();
  const button = isSelected ? theme.filledButton : theme.outlinedButton;
  const disabled = !onPressed;
  const look: CSSProperties = {
    width: size.width,
    height: size.height,
    minWidth: size.width,
    maxWidth: size.width,
    minHeight: size.height,
    maxHeight: size.height,
    padding: contentInsets,
    boxSizing: "border-box",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    borderRadius: isCircular ? "50%" : button.radius,
    background: button.background ?? "transparent",
    color: button.foreground,
    border: `1px solid ${button.border ?? button.background ?? "transparent"}`,
    fontFamily: button.text?.fontFamily,
    fontSize: button.text?.fontSize,
    fontWeight: button.text?.fontWeight,
    opacity: disabled ? 0.45 : 1,
    cursor: disabled ? "default" : "pointer",
  };
  return (
    <button
      type="button"
      style={look}
      disabled={disabled}
      aria-pressed={isToggle ? isSelected : undefined}
      aria-label={accessibleName}
      tabIndex={skipFocus ? -1 : undefined}
      data-selected={isSelected}
      onClick={onPressed ?? undefined}
    >
      {children}
    </button>
  );
}
