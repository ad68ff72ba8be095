// The application icon's drawings, one SVG per asset the phone builds and the web need. Pure, so
// the geometry can be checked without a browser; scripts/build-app-icon.ts rasterises them.

export const ICON_SIZE = 1024;
const CENTRE = ICON_SIZE / 2;

/** The mark: an N-shaped trend line ending in the amber live dot, in icon units. */
export const MARK = {
  line: [
    [292, 742],
    [292, 322],
    [732, 702],
    [732, 300],
  ] as const,
  lineWidth: 92,
  dot: { x: 732, y: 300, r: 54 },
  haloRadius: 86,
};

/**
 * Android masks an adaptive icon's 108-unit foreground to any shape that holds the central
 * circle of 66 units; only what lies inside that circle is sure to be seen.
 */
export const SAFE_ZONE_RADIUS = (ICON_SIZE * 33) / 108;

/** The mark's scale on the adaptive foreground (and on the splash screen, which masks alike). */
export const FOREGROUND_SCALE = 0.76;

/** The farthest any ink of the mark reaches from the icon's centre, scaled about the centre. */
export function markReach(scale: number): number {
  const reach = (x: number, y: number, radius: number) =>
    Math.hypot(x - CENTRE, y - CENTRE) + radius;
  // A segment is nearest its far end at one of its ends, so the vertices bound the line.
  const line = MARK.line.map(([x, y]) => reach(x, y, MARK.lineWidth / 2));
  return Math.max(...line, reach(MARK.dot.x, MARK.dot.y, MARK.haloRadius)) * scale;
}

const DEFS = `
  <defs>
    <linearGradient id="paper" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#14303c"/>
      <stop offset="1" stop-color="#08141a"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.22" cy="0.2" r="0.7">
      <stop offset="0" stop-color="#58d9ca" stop-opacity="0.28"/>
      <stop offset="1" stop-color="#58d9ca" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="line" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="#78e7d7"/>
      <stop offset="0.55" stop-color="#62c5e6"/>
      <stop offset="1" stop-color="#a6b9ff"/>
    </linearGradient>
  </defs>`;

const GRID = `
  <g stroke="#63aac0" stroke-opacity="0.16" stroke-width="6" stroke-dasharray="18 22">
    <line x1="160" y1="360" x2="864" y2="360"/>
    <line x1="160" y1="532" x2="864" y2="532"/>
    <line x1="160" y1="704" x2="864" y2="704"/>
  </g>`;

/** The mark's drawing; in one colour it is a silhouette, which themed launchers tint. */
function markSvg(scale: number, colour?: string): string {
  const points = MARK.line.map(([x, y], index) => `${index === 0 ? 'M' : 'L'}${x} ${y}`).join(' ');
  const { x, y, r } = MARK.dot;
  return `
  <g transform="translate(${CENTRE} ${CENTRE}) scale(${scale}) translate(${-CENTRE} ${-CENTRE})">
    <path d="${points}" fill="none" stroke="${colour ?? 'url(#line)'}" stroke-width="${MARK.lineWidth}"
          stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="${x}" cy="${y}" r="${MARK.haloRadius}" fill="${colour ?? '#f5a623'}" fill-opacity="0.22"/>
    <circle cx="${x}" cy="${y}" r="${r}" fill="${colour ?? '#f5a623'}"/>
  </g>`;
}

/** The drawing in icon units, rasterised at `size` pixels square. */
function svg(body: string, size = ICON_SIZE): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${ICON_SIZE} ${ICON_SIZE}">${DEFS}${body}
</svg>`;
}

export interface IconAsset {
  file: string;
  svg: string;
  /** Its width and height in pixels. */
  size: number;
  /** Whether the corners stay transparent; the others fill every pixel. */
  hasTransparency: boolean;
  use: string;
}

const TILE = `
  <rect width="1024" height="1024" rx="228" fill="url(#paper)"/>
  <rect width="1024" height="1024" rx="228" fill="url(#glow)"/>${GRID}${markSvg(1)}`;

/**
 * The app shows its tile at 26 to 36 points (the top bar, the sign-in face): 40 points at one,
 * two and three pixels a point, which the bundler hands out by the screen's density. The 1024
 * tile weighs over half a megabyte, fetched for a mark of a few dozen pixels.
 */
export const MARK_POINTS = 40;
const MARK_SCALES = [1, 2, 3] as const;

export const ICON_ASSETS: readonly IconAsset[] = [
  {
    file: 'src/assets/app-icon.png',
    // The web export turns it into favicon.ico of 16 to 48 pixels.
    use: 'the rounded tile: Android before adaptive icons, the browser tab',
    size: ICON_SIZE,
    hasTransparency: true,
    svg: svg(TILE),
  },
  ...MARK_SCALES.map((scale) => ({
    file: `src/assets/app-mark${scale === 1 ? '' : `@${scale}x`}.png`,
    use: `the rounded tile at ${MARK_POINTS} points, ${scale} pixel${scale === 1 ? '' : 's'} a point: the app's own mark`,
    size: MARK_POINTS * scale,
    hasTransparency: true,
    svg: svg(TILE, MARK_POINTS * scale),
  })),

  {
    // iOS rounds the corners itself and fills transparency with white.
    file: 'src/assets/app-icon-square.png',
    use: 'the full square: iOS',
    size: ICON_SIZE,
    hasTransparency: false,
    svg: svg(`
  <rect width="1024" height="1024" fill="url(#paper)"/>
  <rect width="1024" height="1024" fill="url(#glow)"/>${GRID}${markSvg(1)}`),
  },
  {
    file: 'src/assets/app-icon-foreground.png',
    use: "the mark alone inside the safe zone: Android's adaptive icon and the splash screen",
    size: ICON_SIZE,
    hasTransparency: true,
    svg: svg(markSvg(FOREGROUND_SCALE)),
  },
  {
    file: 'src/assets/app-icon-monochrome.png',
    use: "the mark's silhouette inside the safe zone: Android's themed icon, tinted by the launcher",
    size: ICON_SIZE,
    hasTransparency: true,
    svg: svg(markSvg(FOREGROUND_SCALE, '#ffffff')),
  },
];
