// The module's extra colours, carried by its theme beside the colour scheme.

export interface CustomColorValues {
  readonly inactiveGrey: string;
  readonly successGreen: string;
  readonly pendingAmber: string;
  readonly syncedGreen: string;
  readonly darkGrey: string;
  readonly backgroundGrey: string;
  readonly borderGrey: string;
}

/**
 * The names `lerp` walks through. The compiler does not check that the list is complete: a colour
 * added to the interface but not here would be undefined in an interpolated set.
 */
const fields: readonly (keyof CustomColorValues)[] = [
  "inactiveGrey",
  "successGreen",
  "pendingAmber",
  "syncedGreen",
  "darkGrey",
  "backgroundGrey",
  "borderGrey",
];

/**
 * Needs the six-digit form with its leading "#". "#095B35" parses to one number whose bytes,
 * shifted down and masked, are 9, 91 and 53; a three-digit "#FFF" would come out as 0, 15 and 255.
 */
function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * Rounds because interpolation yields fractions, and pads so that 9 becomes "09" and the text
 * keeps six digits. Nothing is clamped, so each part must already lie between 0 and 255.
 */
function hexOf([red, green, blue]: readonly number[]): string {
  return `#${[red, green, blue]
    .map((part) =>
      Math.round(part ?? 0)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")
    .toUpperCase()}`;
}

/** Each channel linearly between `from` and `to` at `t`. */
export function lerpColor(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  // Halfway from "#000000" to "#FFFFFF" each channel is 127.5, which rounds to 128 and gives
  // "#808080". `b` has three entries like `a`, so the fallback to `part` is not reached.
  return hexOf(a.map((part, index) => part + ((b[index] ?? part) - part) * t));
}

export class CustomColors implements CustomColorValues {
  readonly inactiveGrey: string;
  readonly successGreen: string;
  readonly pendingAmber: string;
  readonly syncedGreen: string;
  readonly darkGrey: string;
  readonly backgroundGrey: string;
  readonly borderGrey: string;

  constructor(values: CustomColorValues) {
    this.inactiveGrey = values.inactiveGrey;
    this.successGreen = values.successGreen;
    this.pendingAmber = values.pendingAmber;
    this.syncedGreen = values.syncedGreen;
    this.darkGrey = values.darkGrey;
    this.backgroundGrey = values.backgroundGrey;
    this.borderGrey = values.borderGrey;
  }

  static readonly lightTheme = new CustomColors({
    inactiveGrey: "#B9B8C0",
    successGreen: "#095B35",
    pendingAmber: "#E89901",
    syncedGreen: "#48A002",
    darkGrey: "#727177",
    backgroundGrey: "#F5F5F5",
    borderGrey: "#B6B6B6",
  });

  /**
   * A colour passed as undefined counts as not given and keeps its present value.
   */
  copyWith(changes: Partial<CustomColorValues>): CustomColors {
    return new CustomColors({
      inactiveGrey: changes.inactiveGrey ?? this.inactiveGrey,
      successGreen: changes.successGreen ?? this.successGreen,
      pendingAmber: changes.pendingAmber ?? this.pendingAmber,
      syncedGreen: changes.syncedGreen ?? this.syncedGreen,
      darkGrey: changes.darkGrey ?? this.darkGrey,
      backgroundGrey: changes.backgroundGrey ?? this.backgroundGrey,
      borderGrey: changes.borderGrey ?? this.borderGrey,
    });
  }

  /** Theme animations step through this; anything but another set of these colours keeps this one. */
  lerp(other: unknown, t: number): CustomColors {
    if (!(other instanceof CustomColors)) return this;
    const values = {} as Record<keyof CustomColorValues, string>;
    // Both sets stay unchanged; the blended colours are gathered in a fresh record, which is
    // complete only after this loop.
    for (const field of fields) values[field] = lerpColor(this[field], other[field], t);
    return new CustomColors(values);
  }
}
