// A left chevron that goes back one page.
import { useZuNavigator } from "@/design_system";

export function BackChevron({ label = "Back" }: { label?: string }) {
  const navigator = useZuNavigator();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        navigator.pop();
      }}
      style={{
        width: 48,
        height: 48,
        border: 0,
        background: "transparent",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <svg width={42} height={42} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M15.4 5.4 14 4l-8 8 8 8 1.4-1.4L8.8 12z" fill="currentColor" />
      </svg>
    </button>
  );
}
