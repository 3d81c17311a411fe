/*
 * Draws the app's waiting states as one ring-shaped SVG arc in two placements. Both exported
 * components pass a size and a colour to the private `Spinner` and only decide where it sits. The
 * SVG sets no motion itself; it carries the `zu-spinner` class for the stylesheet to act on.
 */
import "./components.css";
import type { ZuColor } from "@/design_system";

export const kAccentColor = "#F5C45C";

/** A circular spinner of the given size and colour. */
function Spinner({ size, color, strokeWidth }: { size: number; color: ZuColor; strokeWidth: number }) {
  // Half the stroke falls outside the radius, so its width is taken off first: size 36 with stroke
  // 3 gives 16.5, and the ring's outer edge meets the box at 18.
  const radius = (size - strokeWidth) / 2;
  // The dash covers 70% of this length and the gap after it a whole turn, so a single arc shows:
  // radius 16.5 gives about 103.7, of which 72.6 is drawn.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className="zu-spinner"
      role="progressbar"
      aria-label="Loading"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: "block" }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A 36-pixel spinner, centred inside the safe area. */
export function ZuCircularLoadingIndicator({ color }: { color: ZuColor }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
      }}
    >
      <Spinner size={36} color={color} strokeWidth={3} />
    </div>
  );
}

/** A 48-pixel accent spinner a third of the way down the available height. */
export function CenteredLoadingIndicator() {
  // The spacers split the height left beside the spinner one to two: 648 px leaves 600, so 200
  // above and 400 below. Without a height on the parent there is nothing to split.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%" }}>
      <div style={{ flex: 4 }} />
      <Spinner size={48} color={kAccentColor} strokeWidth={3} />
      <div style={{ flex: 8 }} />
    </div>
  );
}
