// Shown when start-up fails before the app's own screens exist, so the user never faces a blank
// screen; "Retry" starts the app again from the top.
import { fontStacks } from "@/design_system";

export interface StartupErrorViewProps {
  onRetry?: () => void;
}

export function StartupErrorView({
  onRetry = () => {
    window.location.reload();
  },
}: StartupErrorViewProps) {
  return (
    <main
      aria-labelledby="startup-error-title"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: "0 32px",
        textAlign: "center",
        fontFamily: fontStacks.ProximaNova,
        background: "#ffffff",
        color: "#1a1a1a",
      }}
    >
      {/* The page stays a landmark; the alert inside it is what gets read out at once. */}
      <div role="alert" style={{ display: "contents" }}>
        <h1 id="startup-error-title" style={{ fontSize: 22, margin: 0 }}>
          Civora could not start
        </h1>
        <p style={{ margin: 0 }}>Something went wrong while the app was starting. Please try again.</p>
      </div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          minHeight: 48,
          minWidth: 160,
          fontSize: 16,
          borderRadius: 8,
          border: "none",
          background: "#0b3d5c",
          color: "#ffffff",
          fontFamily: "inherit",
        }}
      >
        Retry
      </button>
    </main>
  );
}
