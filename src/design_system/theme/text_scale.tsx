// The text scale factor: the user's font-size setting (the root font size over 16 px), limited
// where a component asks for it. Every text size the library draws is multiplied by it.
import { createContext, useContext, useState, type ReactNode } from "react";

const TextScaleContext = createContext<number | undefined>(undefined);

// Every text asks for the factor as it mounts, and reading the root's computed style in the middle
// of a render makes the browser work out the styles of the half-built page each time; one reading
// serves every text that mounts before the next frame.
let ambientThisFrame: number | undefined;

function ambientTextScale(): number {
  if (ambientThisFrame !== undefined) return ambientThisFrame;
  if (typeof document === "undefined" || typeof getComputedStyle === "undefined") return 1;
  const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  const factor = Number.isFinite(rootSize) && rootSize > 0 ? rootSize / 16 : 1;
  ambientThisFrame = factor;
  const forget = () => {
    ambientThisFrame = undefined;
  };
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(forget);
  else setTimeout(forget, 0);
  return factor;
}

/** Answers the text scale factor of the place it is called from. */
export function useTextScaleFactor(): number {
  const provided = useContext(TextScaleContext);
  const [ambient] = useState(ambientTextScale);
  return provided ?? ambient;
}

/** Sets the surrounding text scale factor (the platform's setting, or a test's). */
export function ZuTextScaleFactor({ factor, children }: { factor: number; children?: ReactNode }) {
  return <TextScaleContext.Provider value={factor}>{children}</TextScaleContext.Provider>;
}

export interface ZuTextScalingLimiterProps {
  min: number;
  max: number;
  builder?: (textScale: number) => ReactNode;
  children?: ReactNode;
}

/** The content sees the surrounding text scale factor clamped to [min, max]. */
export function ZuTextScalingLimiter({ min, max, builder, children }: ZuTextScalingLimiterProps) {
  const surrounding = useTextScaleFactor();
  const limited = Math.min(max, Math.max(min, surrounding));
  return (
    <TextScaleContext.Provider value={limited}>
      {builder ? builder(limited) : children}
    </TextScaleContext.Provider>
  );
}
