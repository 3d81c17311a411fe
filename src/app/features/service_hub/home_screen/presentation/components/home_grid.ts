// The home grid's geometry: three tile slots a row at phone widths, fewer where the page's CSS width
// is narrow (zoomed in) or its text large, so tiles never lie over one another.

/** The tile side for a screen width W: (W − 48) × 11/39. */
export function tileSide(screenWidth: number): number {
  return ((screenWidth - 48) * 11) / 39;
}

/**
 * The space between two slots of a row, (W − 48 − 3 × (S + 20)) / 2. Below 438 px it is negative:
 * the slots' 10 px margins then overlap by that much while their faces stay apart; where even the
 * faces would crowd, `homeGridLayout` takes fewer columns.
 */
export function tileGap(screenWidth: number): number {
  return (screenWidth - 48 - 3 * (tileSide(screenWidth) + 20)) / 2;
}

/**
 * The narrowest column a tile keeps at the default text size: a face that holds the 80 px icon box
 * with room around it, neighbours at least 16 px apart, and a name's longest word on one line.
 * Three columns of it fit a 360 px screen; large text widens it by its factor.
 */
const narrowestColumn = 104;

export interface HomeGridLayout {
  readonly columns: 1 | 2 | 3;
  /** The tile side S. */
  readonly side: number;
}

/**
 * Three columns with the tile side (W − 48) × 11/39 wherever three fit; else two or one, each tile
 * keeping the same share of its column (33/39) as three do, so the look only grows.
 */
export function homeGridLayout(screenWidth: number, textScale = 1): HomeGridLayout {
  const row = screenWidth - 48;
  const narrowest = narrowestColumn * Math.max(1, textScale);
  const columns = row / 3 >= narrowest ? 3 : row / 2 >= narrowest ? 2 : 1;
  return { columns, side: columns === 3 ? tileSide(screenWidth) : ((row / columns) * 33) / 39 };
}

/** The white box that holds a tile's icon: 80 px, smaller only inside a face too small for it. */
export function iconBoxSide(side: number): number {
  return Math.max(48, Math.min(80, side - 8));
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
