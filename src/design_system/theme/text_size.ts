import { fontStacks, type ZuTextStyle } from "./style_values";

let canvasContext: CanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | null {
  if (canvasContext !== undefined) return canvasContext;
  try {
    canvasContext =
      typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  } catch {
    // Environments without a canvas (tests) fall back to an estimate below.
    canvasContext = null;
  }
  return canvasContext;
}

/** The size text needs on one line, each side rounded up to a whole pixel. */
export function textSize(
  text: string,
  style: ZuTextStyle,
  textScale: number,
): { width: number; height: number } {
  const size = (style.fontSize ?? 14) * textScale;
  const lineHeight = style.lineHeight !== undefined ? style.lineHeight * textScale : size * 1.2;
  const context = measuringContext();
  let width: number;
  if (context) {
    const family = style.fontFamily ? (fontStacks[style.fontFamily] ?? style.fontFamily) : "sans-serif";
    context.font = `${style.fontStyle ?? "normal"} ${style.fontWeight ?? 400} ${size}px ${family}`;
    width = context.measureText(text).width;
  } else {
    width = Array.from(new Intl.Segmenter().segment(text)).length * size * 0.55;
  }
  return { width: Math.ceil(width), height: Math.ceil(lineHeight) };
}
