/*
 * Checks the placement of a tour step with plain numbers, without rendering anything: first the
 * anchor and the arrow's turns, then the bubble after it is kept inside the screen, and last the
 * arrow as it looks once turned about its middle.
 */
import { anchorOf, arrowRotation, placeStep, type GuidedAlignment } from "./guided_intro_geometry";

const screen = { width: 390, height: 844 };
const box = (left: number, top: number, width = 40, height = 40) => ({ left, top, width, height });

describe("where a tour step goes", () => {
  // The target spans 100 to 140 across and 300 to 340 down, with its middle at 120, 320. So
  // topCenter gives 300 − 12 = 288 and centerRight 140 + 12 = 152; the centre takes no gap.
  it.each<{ alignment: GuidedAlignment; x: number; y: number; turns: number }>([
    { alignment: "topLeft", x: 100, y: 288, turns: 2 },
    { alignment: "topCenter", x: 120, y: 288, turns: 2 },
    { alignment: "topRight", x: 140, y: 288, turns: 2 },
    { alignment: "centerRight", x: 152, y: 320, turns: 3 },
    { alignment: "bottomRight", x: 140, y: 352, turns: 0 },
    { alignment: "bottomCenter", x: 120, y: 352, turns: 0 },
    { alignment: "bottomLeft", x: 100, y: 352, turns: 0 },
    { alignment: "centerLeft", x: 88, y: 320, turns: 1 },
    { alignment: "center", x: 120, y: 320, turns: 0 },
  ])("the $alignment anchor stands 12 off the target", ({ alignment, x, y, turns }) => {
    expect(anchorOf(box(100, 300), alignment)).toEqual({ x, y });
    expect(arrowRotation(alignment)).toBe(turns);
  });

  // In the near-top case the anchor is 20 − 12 = 8 and the bubble's shift takes it to −92, which
  // is then raised to 12. Limiting first would give 12 − 100 = −88, off the screen.
  it.each([
    {
      name: "a top-centre step hangs the bubble wholly above its anchor",
      rect: box(175, 700),
      alignment: "topCenter" as const,
      bubble: { x: 75, y: 688 - 100 },
    },
    {
      name: "a bubble near the right edge stays 12 inside it",
      rect: box(360, 700, 30),
      alignment: "topCenter" as const,
      bubble: { x: 390 - 240 - 12, y: 588 },
    },
    {
      name: "a bubble near the left edge stays 12 inside it",
      rect: box(0, 700, 20),
      alignment: "topCenter" as const,
      bubble: { x: 12, y: 588 },
    },
    {
      name: "a top step near the top edge is pushed down after the shift, not before",
      rect: box(175, 20),
      alignment: "topCenter" as const,
      bubble: { x: 75, y: 12 },
    },
    {
      name: "a bottom step near the bottom edge stays 12 inside it",
      rect: box(175, 800),
      alignment: "bottomCenter" as const,
      bubble: { x: 75, y: 844 - 12 - 100 },
    },
    {
      name: "a centre-left step at the user icon sits left of it, on screen",
      rect: box(334, 60, 40, 40),
      alignment: "centerLeft" as const,
      bubble: { x: 82, y: 80 + 96 - 50 },
    },
  ])("$name", ({ rect, alignment, bubble }) => {
    // The bubble is 240 wide and 100 tall here. For the centre-left case x is 322 − 240 = 82, and
    // y is 80 + 96 − 50 = 126, the 96 coming from 240 × 0.8 / 2.
    const placed = placeStep(rect, alignment, screen, 100);
    expect(placed.bubble).toEqual(bubble);
    expect(placed.bubble.x).toBeGreaterThanOrEqual(12);
    expect(placed.bubble.x + 240).toBeLessThanOrEqual(screen.width - 12);
    expect(placed.bubble.y).toBeGreaterThanOrEqual(12);
    expect(placed.bubble.y + 100).toBeLessThanOrEqual(screen.height - 12);
  });

  // Where the arrow is seen once the browser has turned its 12 × 6 box about the box's middle.
  const seenArrow = ({ arrow, arrowTurns }: { arrow: { x: number; y: number }; arrowTurns: number }) => {
    const middle = { x: arrow.x + 6, y: arrow.y + 3 };
    const [width, height] = arrowTurns % 2 === 0 ? [12, 6] : [6, 12];
    return { left: middle.x - width / 2, top: middle.y - height / 2, width, height };
  };

  it.each<{ alignment: GuidedAlignment; seen: { left: number; top: number; width: number; height: number } }>(
    [
      { alignment: "topCenter", seen: { left: 114, top: 288, width: 12, height: 6 } },
      { alignment: "bottomLeft", seen: { left: 94, top: 352, width: 12, height: 6 } },
      { alignment: "center", seen: { left: 114, top: 320, width: 12, height: 6 } },
      { alignment: "centerLeft", seen: { left: 88, top: 314, width: 6, height: 12 } },
      { alignment: "centerRight", seen: { left: 152, top: 314, width: 6, height: 12 } },
    ],
  )("the $alignment arrow is seen at its anchor once turned", ({ alignment, seen }) => {
    // For centerLeft the unturned box starts at 85, 317, so its middle is 91, 320; turned to 6 ×
    // 12 it is seen from 88, 314, with its left edge on the anchor.
    expect(seenArrow(placeStep(box(100, 300), alignment, screen, 100))).toEqual(seen);
  });
});
