import { clamp } from './view';

/** Device key of the remembered marker size factor. */
export const DOT_SCALE_KEY = 'norvane.map.dotScale';
export const DEFAULT_DOT_SCALE = 0.65;
export const MIN_DOT_SCALE = 0.1;
export const MAX_DOT_SCALE = 1.4;
export const DOT_SCALE_STEP = 0.1;

const round2 = (v: number) => Math.round(v * 100) / 100;

/** Clamps a requested scale and keeps two decimals, so repeated steps never drift. */
export const normaliseDotScale = (value: number) =>
  round2(clamp(value, MIN_DOT_SCALE, MAX_DOT_SCALE));

/** The stored text as a scale, or null when it is missing, empty, not a number or out of range. */
export function parseStoredDotScale(text: string | null): number | null {
  if (text === null || text === '') return null;
  const value = Number(text);
  if (!Number.isFinite(value) || value < MIN_DOT_SCALE || value > MAX_DOT_SCALE) return null;
  return round2(value);
}

/** The shortest text of the number: 0.55, 1, 1.4. */
export const dotScaleText = (value: number) => String(value);
