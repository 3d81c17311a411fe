// Catches a part of the screen that failed to draw and shows the generic error text in its place.
import { Component, type ReactNode } from "react";

/** The fallback where no theme is installed yet; below the root's theme, the app's notice is used. */
export function UnthemedErrorFallback() {
  return (
    <div role="alert" style={{ display: "flex", justifyContent: "center", padding: "0 24px" }}>
      <p style={{ textAlign: "center" }}>Oops, there was an error displaying this content</p>
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** Shown in place of the children once they failed to draw. */
  fallback?: ReactNode;
}

/**
 * Catches a failed draw below it. Reporting happens in the root's error hooks, which React calls
 * for every caught error, so the boundary only swaps in the fallback.
 */
export class AppErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? <UnthemedErrorFallback />) : this.props.children;
  }
}
