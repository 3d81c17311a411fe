// The module's bundled pictures are served under the app's base path.
export function angAsset(path: string): string {
  const base = import.meta.env.BASE_URL;
  return `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^\/+/, "")}`;
}

export const angImages = {
  help: "packages/anglerly/lib/assets/images/help.svg",
  close: "packages/anglerly/lib/assets/images/close.svg",
  tick: "packages/anglerly/lib/assets/images/tick.svg",
  bucket: "packages/anglerly/lib/assets/images/bucket.svg",
  fishReturn: "packages/anglerly/lib/assets/images/fish-return.svg",
  caughtFish: "packages/anglerly/lib/assets/images/caught-fish.svg",
  catchesFish: "packages/anglerly/lib/assets/images/catches_fish.svg",
  shark: "packages/anglerly/lib/assets/images/shark.svg",
  cloudOff: "packages/anglerly/lib/assets/images/cloud_off.svg",
  logo: "packages/anglerly/lib/assets/images/logo.svg",
} as const;

/** The glyphs of the module's own icon font, family "AnglerlyIcons", for its home screen's tabs. */
export const anglerlyIcons = {
  fontFamily: "AnglerlyIcons",
  settings: "\uE800",
  insights: "\uE801",
  catches: "\uE802",
  catchesSelected: "\uE803",
  insightsSelected: "\uE804",
  settingsSelected: "\uE805",
} as const;
