// The text scale factor: the user's font-size setting (the root font size over 16 px), limited
// where a component asks for it. Every text size the library draws is multiplied by it.
import { createContext, useContext, useState, type ReactNode } from "react";

const TextScaleContext = createContext<number | undefined>(undefined);

// Every text asks for the factor as it mounts, and reading the root's computed style in the middle
// of a render makes the browser work out the styles of the half-built page (and of anything that
// animates on it) there and then. So the root is read once; a hidden element one root font size
// wide then reports every change of the setting through a resize observer, after the browser's own
// layout. Where there is no observer, one reading serves every text that mounts before the next
// frame.
let observedFactor: number | undefined;
let ambientThisFrame: number | undefined;

function rootFontSizeFactor(rootSize: number): number {
  return Number.isFinite(rootSize) && rootSize > 0 ? rootSize / 16 : 1;
}

function observeRootFontSize(): boolean {
  if (typeof ResizeObserver === "undefined") return false;
  const probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.dataset.zuTextScaleProbe = "";
  probe.style.cssText =
    "position:absolute;top:0;left:0;width:1rem;height:0;overflow:hidden;visibility:hidden;pointer-events:none;contain:strict";
  new ResizeObserver((entries) => {
    const width = entries[entries.length - 1]?.contentRect.width;
    if (width !== undefined) observedFactor = rootFontSizeFactor(width);
  }).observe(probe);
  document.body.appendChild(probe);
  return true;
}

function ambientTextScale(): number {
  if (observedFactor !== undefined) return observedFactor;
  if (ambientThisFrame !== undefined) return ambientThisFrame;
  if (typeof document === "undefined" || typeof getComputedStyle === "undefined") return 1;
  const factor = rootFontSizeFactor(Number.parseFloat(getComputedStyle(document.documentElement).fontSize));
  if (observeRootFontSize()) {
    observedFactor = factor;
    return factor;
  }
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
  // Under a provider the root is never read.
  const [ambient] = useState(() => (provided === undefined ? ambientTextScale() : undefined));
  return provided ?? ambient ?? ambientTextScale();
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
