// Where a tour step's bubble and arrow go, as plain numbers: the target's rectangle, the side of
// it the step names and the screen in, positions out.
import type { ZuRect } from "@/design_system";

export type GuidedAlignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

/** x and y of an alignment, each −1, 0 or 1. */
export const alignmentVector: Readonly<Record<GuidedAlignment, readonly [number, number]>> = {
  topLeft: [-1, -1],
  topCenter: [0, -1],
  topRight: [1, -1],
  centerLeft: [-1, 0],
  center: [0, 0],
  centerRight: [1, 0],
  bottomLeft: [-1, 1],
  bottomCenter: [0, 1],
  bottomRight: [1, 1],
};

export const bubbleWidth = 240;
const screenMargin = 12;
const anchorGap = 12;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The point of the rectangle the arrow starts at, 12 off its side. */
export function anchorOf(rect: ZuRect, alignment: GuidedAlignment): Point {
  const right = rect.left + rect.width;
  const bottom = rect.top + rect.height;
  const middleX = rect.left + rect.width / 2;
  const middleY = rect.top + rect.height / 2;
  switch (alignment) {
    case "topLeft":
      return { x: rect.left, y: rect.top - anchorGap };
    case "topCenter":
      return { x: middleX, y: rect.top - anchorGap };
    case "topRight":
      return { x: right, y: rect.top - anchorGap };
    case "centerRight":
      return { x: right + anchorGap, y: middleY };
    case "bottomRight":
      return { x: right, y: bottom + anchorGap };
    case "bottomCenter":
      return { x: middleX, y: bottom + anchorGap };
    case "bottomLeft":
      return { x: rect.left, y: bottom + anchorGap };
    case "centerLeft":
      return { x: rect.left - anchorGap, y: middleY };
    case "center":
      return { x: middleX, y: middleY };
  }
}

/** Quarter turns of the arrow, which points up unturned. */
export function arrowRotation(alignment: GuidedAlignment): number {
  if (alignment === "centerLeft") return 1;
  if (alignment === "centerRight") return 3;
  if (alignment === "topLeft" || alignment === "topCenter" || alignment === "topRight") return 2;
  return 0;
}

export interface StepPlacement {
  readonly bubble: Point;
  /** The bubble's width: its own, or the screen's less the margins where that is narrower (zoom). */
  readonly width: number;
  /** The unturned 12 × 6 arrow's top-left corner; it is turned about its middle. */
  readonly arrow: Point;
  readonly arrowTurns: number;
}

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/**
 * The bubble hangs off its origin by its own height as the alignment says, and only then is kept
 * 12 inside every edge of the screen, so the shift can never push it off.
 */
export function placeStep(
  rect: ZuRect,
  alignment: GuidedAlignment,
  screen: { width: number; height: number },
  bubbleHeight: number,
): StepPlacement {
  const [ax, ay] = alignmentVector[alignment];
  const anchor = anchorOf(rect, alignment);
  const by = ay >= 0 ? ay + 0.8 : 0;
  const width = Math.min(bubbleWidth, screen.width - 2 * screenMargin);
  const origin = { x: anchor.x + (width * (ax - 1)) / 2, y: anchor.y + (bubbleWidth * by) / 2 };
  const shiftedTop = origin.y + ((ay - 1) / 2) * bubbleHeight;
  const bubble = {
    x: clamp(origin.x, screenMargin, screen.width - width - screenMargin),
    y: clamp(shiftedTop, screenMargin, screen.height - screenMargin - bubbleHeight),
  };
  const turns = arrowRotation(alignment);
  // Turned a quarter, the arrow stands 6 wide and 12 tall with its left edge at the anchor and its
  // middle level with it; turning about the middle keeps the middle, so the unturned box goes there.
  const arrow = turns % 2 === 0 ? { x: anchor.x - 6, y: anchor.y } : { x: anchor.x - 3, y: anchor.y - 3 };
  return { bubble, width, arrow, arrowTurns: turns };
}
