// The Material glyphs the catalogue's components draw, by decimal code point.
import { MaterialIcon } from "@/app/components/material_icon";

export const glyphs = {
  tick: "58826",
  add: "57669",
  openInNew: "59550",
  chevronRight: "58828",
  close: "58829",
  search: "59574",
  back: "58848",
} as const;

export function Glyph({
  name,
  size = 24,
  color = "#2E2E33",
}: {
  name: keyof typeof glyphs;
  size?: number;
  color?: string;
}) {
  return <MaterialIcon codePoint={glyphs[name]} size={size} color={color} />;
}
