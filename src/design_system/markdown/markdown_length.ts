// Apart from the other limits, so that a text's length can be checked where they are not loaded.

/** Longer texts are cut; no configured text or message comes near it. */
export const markdownMaxLength = 30_000;
