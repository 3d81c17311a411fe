// @vitest-environment node
import { floatingOffset } from "../components/floating_header";
import { swipeOutcome } from "./edge_swipe";

// Each row gives the offset before the scroll, the scroll positions before and after, and the
// offset expected next. Going from 900 to 870 takes 30 off an offset of 100 and leaves 70. Going
// from 40 to 400 would add 360 to 40, but the result is held at the height of 100.
describe("how far a floating header of 100 is drawn up", () => {
  it.each([
    { name: "scrolled down a little from the top", offset: 0, from: 0, to: 40, drawn: 40 },
    { name: "scrolled down past its height", offset: 40, from: 40, to: 400, drawn: 100 },
    { name: "scrolled up a little far from the top", offset: 100, from: 900, to: 870, drawn: 70 },
    { name: "scrolled up more than its height", offset: 100, from: 900, to: 700, drawn: 0 },
    { name: "pulled past the top (a bounce)", offset: 60, from: 60, to: -20, drawn: 0 },
  ])("$name", ({ offset, from, to, drawn }) => {
    expect(floatingOffset(offset, from, to, 100)).toBe(drawn);
  });
});

// A third of 390 is 130, so 140 goes back on distance alone, while 120 and 60 depend on the speed.
describe("a drag from the edge of a 390 wide wizard, let go", () => {
  it.each([
    { name: "past a third of the width", dx: 140, speed: 0.1, outcome: "back" },
    { name: "short of it, slowly", dx: 120, speed: 0.1, outcome: "stay" },
    { name: "short of it, with a flick", dx: 60, speed: 0.8, outcome: "back" },
    { name: "back where it started, however fast", dx: 0, speed: 2, outcome: "stay" },
    { name: "to the left of where it started", dx: -30, speed: 1, outcome: "stay" },
  ] as const)("$name", ({ dx, speed, outcome }) => {
    expect(swipeOutcome(dx, speed, 390)).toBe(outcome);
  });
});
