// Page arithmetic of an endless carousel drawn as three copies of its pages side by side: the
// middle copy holds the real pages, and the copies either side let a swipe run past either end.
// Once a move settles in a side copy, the strip jumps to the same page of the middle copy.

/** Copies drawn; the real pages are the middle one. */
export const copies = 3;

function modulo(value: number, count: number): number {
  return ((value % count) + count) % count;
}

/** The real page that a place in the strip shows. */
export function realPage(place: number, count: number): number {
  return modulo(place, count);
}

/** The place in the middle copy that shows the same page. */
export function recentred(place: number, count: number): number {
  return count + modulo(place, count);
}

/** The signed number of pages from one page to another the shorter way round; a tie goes forward. */
export function shortestStep(from: number, to: number, count: number): number {
  const forward = modulo(to - from, count);
  return forward > count / 2 ? forward - count : forward;
}
