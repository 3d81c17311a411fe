// The home grid's geometry: three tile slots a row at every phone width.

/** The tile side for a screen width W: (W − 48) × 11/39. */
export function tileSide(screenWidth: number): number {
  return ((screenWidth - 48) * 11) / 39;
}

/**
 * The space between two slots of a row, (W − 48 − 3 × (S + 20)) / 2. Below 438 px it is negative:
 * the slots then overlap by that much rather than the grid dropping to two a row.
 */
export function tileGap(screenWidth: number): number {
  return (screenWidth - 48 - 3 * (tileSide(screenWidth) + 20)) / 2;
}

/** The grid index under a point, from the slots' boxes: the nearest slot's centre wins. */
export function indexAt(point: { x: number; y: number }, slots: readonly DOMRect[]): number {
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  slots.forEach((slot, index) => {
    const dx = point.x - (slot.left + slot.width / 2);
    const dy = point.y - (slot.top + slot.height / 2);
    const distance = dx * dx + dy * dy;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = index;
    }
  });
  return best;
}
