/**
 * The bar under `x` in a drawing `width` wide with `count` bars of equal slots, or null without
 * bars. Positions beyond the edges give the first and the last bar.
 */
export function barIndexAt(x: number, count: number, width: number): number | null {
  if (count < 1 || !Number.isFinite(x)) return null;
  if (width <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.floor((x / width) * count)));
}

export interface BarPlacement {
  x: number;
  width: number;
  y: number;
  height: number;
}

/** Where each bar lies in a drawing `width` × `height`: its slot less a gap, up from the base. */
export function barPlacements(
  values: readonly number[],
  width: number,
  height: number,
): BarPlacement[] {
  const peak = Math.max(0, ...values);
  const slot = values.length > 0 ? width / values.length : 0;
  const gap = Math.min(12, slot * 0.2);
  return values.map((value, index) => {
    const drawn = peak > 0 && value > 0 ? Math.max(1, (value / peak) * height) : 0;
    return {
      x: index * slot + gap / 2,
      width: Math.max(0, slot - gap),
      y: height - drawn,
      height: drawn,
    };
  });
}
