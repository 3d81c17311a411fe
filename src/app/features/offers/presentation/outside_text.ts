// What the claims back end answers is shown as plain text that cannot change how the screen
// reads: no direction overrides or isolates, and no stacks of combining marks spilling over the
// lines around it.
import { graphemes } from "@/lib/graphemes";

const directionControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const combiningMark = /\p{M}/u;
/** More marks than any written language puts on one letter. */
const mostMarks = 3;

export function plainOutsideText(text: string): string {
  return graphemes(text.replace(directionControls, ""))
    .map((cluster) => {
      let marks = 0;
      return Array.from(cluster)
        .filter((character) => !combiningMark.test(character) || (marks += 1) <= mostMarks)
        .join("");
    })
    .join("");
}
