// The popup's two buttons in the primary and minimal looks, 36 high, one line.
export function PopupButton({
  look,
  label,
  busy = false,
  onPress,
}: {
  look: "primary" | "minimal";
  label: string;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={`zu-popup-button zu-focusable zu-popup-button-${look}`}
      aria-busy={busy || undefined}
      onClick={onPress}
    >
      {busy ? <span className="zu-popup-spinner zu-spinner" aria-label="Working" /> : label}
    </button>
  );
}
