/*
 * Checks the generated land outlines against the map they are drawn on. Each entry is an SVG path
 * string, which is parsed once into rings of vertices that the tests share and only read. The
 * format test matters to the others, because the parser splits on the letters without validating
 * them. The remaining tests cover bounds, ring closure, the cut at the map's left and right edges,
 * drawing order and overall size.
 */
import { MAP_HEIGHT, MAP_WIDTH, Y_MAX, Y_MIN } from './projection';
import { WORLD_PATHS, WORLD_Y_MAX, WORLD_Y_MIN } from './worldPaths';

interface Ring {
  vertices: { x: number; y: number }[];
}

/**
 * Up to four digits before the point, as x can reach 1000.00; there is no place for a sign, so a
 * negative coordinate fails.
 */
const NUMBER = String.raw`\d{1,4}\.\d\d`;
const RING = `M${NUMBER},${NUMBER}(?:L${NUMBER},${NUMBER})+Z`;
const ENTRY = new RegExp(`^(?:${RING})+$`);

function ringsOf(entry: string): Ring[] {
  // Splitting on Z leaves an empty string after the last ring, which the filter drops; `slice(1)`
  // then removes the leading M.
  return entry
    .split('Z')
    .filter(Boolean)
    .map((ring) => ({
      vertices: ring
        .slice(1)
        .split('L')
        .map((pair) => {
          const [x, y] = pair.split(',').map(Number);
          return { x: x as number, y: y as number };
        }),
    }));
}

const first = (ring: Ring) => ring.vertices[0] as { x: number; y: number };
const last = (ring: Ring) => ring.vertices[ring.vertices.length - 1] as { x: number; y: number };
/**
 * Exact comparison works here because equal two-decimal texts parse to equal numbers.
 */
const isClosedByRepeat = (ring: Ring) =>
  first(ring).x === last(ring).x && first(ring).y === last(ring).y;
/**
 * Looks at the two end vertices only; those between may lie anywhere.
 */
const runsAlongEdge = (ring: Ring, x: number) => first(ring).x === x && last(ring).x === x;

describe('WORLD_PATHS', () => {
  const rings = WORLD_PATHS.map(ringsOf);
  const vertices = rings.flat().flatMap((ring) => ring.vertices);

  test('was projected with the ordinates of the map', () => {
    expect(WORLD_Y_MIN).toBe(Y_MIN);
    expect(WORLD_Y_MAX).toBe(Y_MAX);
  });

  test('every entry is rings of absolute M, L and Z with two decimals and no blanks', () => {
    const malformed = WORLD_PATHS.filter((entry) => !ENTRY.test(entry));
    expect(malformed).toEqual([]);
  });

  test('every coordinate lies inside the map', () => {
    expect(Math.min(...vertices.map((v) => v.x))).toBeGreaterThanOrEqual(0);
    expect(Math.max(...vertices.map((v) => v.x))).toBeLessThanOrEqual(MAP_WIDTH);
    expect(Math.min(...vertices.map((v) => v.y))).toBeGreaterThanOrEqual(0);
    expect(Math.max(...vertices.map((v) => v.y))).toBeLessThanOrEqual(MAP_HEIGHT);
  });

  test('has no Antarctica: the southernmost land lies near y 495.6', () => {
    // y grows downward, so the largest y is the southernmost point.
    const south = Math.max(...vertices.map((v) => v.y));
    expect(south).toBeGreaterThan(495);
    expect(south).toBeLessThan(496);
  });

  test('every ring repeats its first vertex, except the two halves of a split polygon', () => {
    const problems: string[] = [];
    rings.forEach((entry, e) => {
      for (let r = 0; r < entry.length; r++) {
        const ring = entry[r] as Ring;
        if (isClosedByRepeat(ring)) continue;
        // An open ring is accepted only with its partner right behind it. The ends must meet
        // crosswise: the right half stops at the y where the left half starts, and the left half
        // stops where the right one began.
        const west = entry[r + 1];
        // The right-edge half comes first and the left-edge half follows, meeting at the same y.
        if (
          west &&
          runsAlongEdge(ring, MAP_WIDTH) &&
          runsAlongEdge(west, 0) &&
          !isClosedByRepeat(west) &&
          last(ring).y === first(west).y &&
          first(ring).y === last(west).y
        ) {
          // Steps over the left half, which is open too and would otherwise be reported by itself.
          r += 1;
          continue;
        }
        problems.push(`entry ${e} ring ${r}`);
      }
    });
    expect(problems).toEqual([]);
  });

  test('splits the polygons that cross the ±180° meridian', () => {
    // Counts entries, not rings, so both halves of a polygon count once.
    const split = rings.filter((entry) => entry.some((ring) => !isClosedByRepeat(ring)));
    // Eurasia at the Bering Strait and Vanua Levu in Fiji.
    expect(split).toHaveLength(2);
  });

  test('is ordered by highest point, from the bottom of the map upward', () => {
    const tops = rings.map((entry) =>
      Math.min(...entry.flatMap((r) => r.vertices.map((v) => v.y))),
    );
    // Only neighbours are compared, and equal tops are allowed; a top may not have a larger y than
    // the one before it.
    const outOfOrder = tops.filter((top, i) => i > 0 && top > (tops[i - 1] as number));
    expect(outOfOrder).toEqual([]);
    expect(tops[tops.length - 1]).toBe(0);
  });

  test('is a coarse outline: about 55 kB and four thousand vertices in more than 80 entries', () => {
    const size = WORLD_PATHS.reduce((sum, entry) => sum + entry.length, 0);
    expect(size).toBeGreaterThan(45_000);
    expect(size).toBeLessThan(65_000);
    expect(vertices.length).toBeGreaterThan(3_000);
    expect(vertices.length).toBeLessThan(5_000);
    expect(WORLD_PATHS.length).toBeGreaterThan(80);
  });

  test('draws the small islands as their own entries', () => {
    // Matches a whole entry character for character, so regenerating the outlines with other
    // rounding or another starting vertex fails here.
    expect(WORLD_PATHS).toContain(
      'M964.19,350.86L964.64,353.18L963.89,352.82L963.31,352.97L962.92,352.18L962.86,349.97L964.19,350.86Z',
    );
  });
});
