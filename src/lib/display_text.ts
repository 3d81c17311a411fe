// Text from outside (messages, service names, page titles) is drawn as it reads: the controls
// that reorder a run of text (embeddings, overrides, isolates) are taken out, since a browser
// still obeys an override inside an isolated element, and a stack of combining marks is cut to a
// few, enough for any script, so it cannot draw over the lines around it.
const reorderingControls = /[\u202A-\u202E\u2066-\u2069]/g;
const maxMarksInARow = 4;
const markStack = new RegExp(`(\\p{M}{${maxMarksInARow}})\\p{M}+`, "gu");
const anyOfThem = new RegExp(`[\\u202A-\\u202E\\u2066-\\u2069]|\\p{M}{${maxMarksInARow + 1}}`, "u");

export function displayText(text: string): string {
  if (!anyOfThem.test(text)) return text;
  return text.replace(reorderingControls, "").replace(markStack, "$1");
}
