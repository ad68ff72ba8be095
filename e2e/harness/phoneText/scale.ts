/**
 * The text size the page was opened with (`?font_scale=2`), as a phone's accessibility setting
 * would set it; 1 without one. Read once: the app replaces the address as it navigates.
 */
function readScale(): number {
  if (typeof window === 'undefined') return 1;
  const given = Number(new URLSearchParams(window.location.search).get('font_scale'));
  return Number.isFinite(given) && given > 0 ? given : 1;
}

export const FONT_SCALE = readScale();

if (typeof document !== 'undefined') {
  // Tells a road that this build scales text, and by how much.
  document.documentElement.dataset.fontScale = String(FONT_SCALE);
}

/**
 * The multiplier a phone applies to a text's size: the system's scale, unless scaling is off or
 * `maxFontSizeMultiplier` (1 or more) caps it. 0 lifts an inherited cap.
 */
export function multiplierOf(allowFontScaling: boolean, maxFontSizeMultiplier: number): number {
  if (!allowFontScaling) return 1;
  return maxFontSizeMultiplier >= 1 ? Math.min(FONT_SCALE, maxFontSizeMultiplier) : FONT_SCALE;
}
