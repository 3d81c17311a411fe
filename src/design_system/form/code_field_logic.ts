// The code field's boxes as plain values: what one edit of one box does to every box and where
// the focus goes. The component only carries it out.
import { graphemes } from "@/lib/graphemes";

/** An empty box other than the first holds it, so a backspace there still deletes a character. */
export const emptyBox = "\u200B";

export function initialBoxes(length: number): string[] {
  return Array.from({ length }, (_, index) => (index === 0 ? "" : emptyBox));
}

export function codeValue(boxes: readonly string[]): string {
  return boxes.join("").replaceAll(emptyBox, "");
}

/** The person-perceived characters of a text. */
export const characters = graphemes;

const cleared = (index: number) => (index === 0 ? "" : emptyBox);

export interface BoxEdit {
  readonly boxes: string[];
  /** The box to focus; undefined takes the focus away (the last box was filled). */
  readonly focus: number | undefined;
}

/**
 * Box `index` changed from `before` to `text`. A deletion clears only that box while it held a
 * digit; only a deletion in an already empty box clears and moves to the previous one.
 */
export function editBox(boxes: readonly string[], index: number, before: string, text: string): BoxEdit {
  const next = [...boxes];
  const last = boxes.length - 1;
  const typed = text.replaceAll(emptyBox, "");
  if (characters(typed).length === 1) {
    next[index] = typed;
    return { boxes: next, focus: index === last ? undefined : index + 1 };
  }
  if (text !== "" && typed !== "") {
    // Several characters at once: a paste, or a second one typed into a filled box.
    const placed = characters(typed).filter((character) => character.trim() !== "");
    let position = index;
    for (const character of placed) {
      if (position > last) break;
      next[position] = character;
      position += 1;
    }
    const focus = position === index ? index : Math.min(position, last);
    return { boxes: next, focus };
  }
  if (before.replaceAll(emptyBox, "") !== "") {
    next[index] = cleared(index);
    return { boxes: next, focus: index };
  }
  if (index === 0) return { boxes: next, focus: 0 };
  next[index] = emptyBox;
  next[index - 1] = cleared(index - 1);
  return { boxes: next, focus: index - 1 };
}

/** Where a tap on the field puts the caret: after the last filled box, or on the last box. */
export function tapFocus(boxes: readonly string[]): number {
  for (let index = boxes.length - 1; index >= 0; index -= 1) {
    if ((boxes[index] ?? "").replaceAll(emptyBox, "") !== "") return Math.min(index + 1, boxes.length - 1);
  }
  return 0;
}
