// Timing functions of a banner's slide, apart from the slide itself, which loads with the first
// banner.

/** Timing functions for the slide, named as the app's callers name them. */
export const ZuCurves = {
  easeInOut: "cubic-bezier(0.42, 0, 0.58, 1)",
  fastOutSlowIn: "cubic-bezier(0.4, 0, 0.2, 1)",
  linear: "linear",
} as const;

export type ZuCurve = string;
