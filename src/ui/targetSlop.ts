import type { Insets } from 'react-native';

/** The smallest press target, in points both ways, that a finger finds without aiming. */
export const MIN_TARGET = 44;

function missing(size: number): number {
  return Math.max(0, Math.ceil((MIN_TARGET - size) / 2));
}

/**
 * The slop on each side that makes a drawing of this size a target of at least 44 × 44, split
 * evenly so the target stays centred on the drawing; null when the drawing is that large already,
 * or has no size (not laid out, or hidden).
 */
export function targetSlop(width: number, height: number): Insets | null {
  if (!(width > 0 && height > 0)) return null;
  const across = missing(width);
  const down = missing(height);
  if (across === 0 && down === 0) return null;
  return { top: down, bottom: down, left: across, right: across };
}

export function sameSlop(a: Insets | null, b: Insets | null): boolean {
  if (a === null || b === null) return a === b;
  return a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;
}
