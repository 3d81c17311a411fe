// The phones a picture-sheet run (`make shots`) draws every browser test on, one run each.
import type { PhoneOptions } from "./harness";

export const shotVariants = {
  "phone-390x844": { title: "390 × 844", phone: {} },
  "phone-360x800": { title: "360 × 800", phone: { screen: { width: 360, height: 800 } } },
  "zoom-200": { title: "200% zoom", phone: { zoom: 200 } },
  "text-1.4": { title: "text scale 1.4", phone: { textScale: 1.4 } },
} satisfies Record<string, { title: string; phone: PhoneOptions }>;

export type ShotVariant = keyof typeof shotVariants;

/** The variant this run draws, named by CIVORA_SHOTS; none outside a picture-sheet run. */
export function shotVariant(): ShotVariant | undefined {
  const name = process.env.CIVORA_SHOTS;
  if (!name) return undefined;
  if (!(name in shotVariants)) throw new Error(`[e2e] unknown picture-sheet variant ${name}`);
  return name as ShotVariant;
}
