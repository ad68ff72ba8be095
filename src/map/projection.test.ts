/*
 * Checks the map projection in three ways: against fixed points and clamped edges, against a
 * Mercator formula written out here, and against d3-geo as an independent reference. The edge
 * constants are tested first, since the projected values rest on them. The grid lines come last,
 * as they are built through the same projection.
 */
import type * as D3Geo from 'd3-geo';
import {
  GRATICULE,
  LAT_MAX,
  LAT_MIN,
  MAP_HEIGHT,
  MAP_WIDTH,
  Y_MAX,
  Y_MIN,
  projectLatLon,
} from './projection';

// d3-geo ships only ES modules to jest's resolver; its UMD build (and d3-array's) load as they are.
jest.mock('d3-array', () =>
  jest.requireActual(require.resolve('d3-array').replace(/\.mjs$/, '.js')),
);
/**
 * Loading d3-geo's UMD build pulls in d3-array, so the mock above has to be in place by then.
 */
const { geoMercator } = jest.requireActual<typeof D3Geo>(
  require.resolve('d3-geo').replace(/\.mjs$/, '.js'),
);

/**
 * Takes degrees: dividing by 360 rather than 180 converts to radians and halves the angle in one
 * step. The equator gives ln(tan(π/4)) = 0.
 */
const mercator = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360));

describe('the map space', () => {
  test('is 1000 by 500 units', () => {
    expect([MAP_WIDTH, MAP_HEIGHT]).toEqual([1000, 500]);
  });

  test('its bottom ordinate is the Mercator ordinate of the bottom latitude to six decimals', () => {
    expect(Y_MIN).toBeCloseTo(mercator(LAT_MIN), 6);
  });

  test('its top ordinate belongs to about 73.6582°, a little above the top latitude', () => {
    expect(Y_MAX).toBeGreaterThan(mercator(LAT_MAX));
    expect(Y_MAX).toBeCloseTo(mercator(73.6582), 4);
  });
});

describe('projectLatLon', () => {
  test.each([
    [0, 0, 500, 308.89],
    [30, 0, 500, 221.47],
    [-30, 0, 500, 396.32],
    [60, 0, 500, 99.29],
    [LAT_MIN, -180, 0, 499.9999],
    [73.658, 180, 1000, 0.0016],
  ])('(%p, %p) → (%p, %p)', (lat, lon, x, y) => {
    const point = projectLatLon(lat, lon);
    expect(point.x).toBeCloseTo(x, 2);
    // Near the top edge two decimals would let a plain 0 pass for 0.0016, so small ordinates are
    // compared to four.
    expect(point.y).toBeCloseTo(y, y < 1 ? 4 : 2);
  });

  // 100 is first cut to 82, whose ordinate of about 2.66 exceeds Y_MAX; the negative y that
  // follows is clamped to 0.
  test.each([90, 100, 82, 73.7])('latitude %p ends on the top edge', (lat) => {
    expect(projectLatLon(lat, 0).y).toBe(0);
  });

  test('latitude −90 is held at the bottom latitude, just above the bottom edge', () => {
    expect(projectLatLon(-90, 0).y).toBeCloseTo(499.9999, 4);
  });

  test.each([
    [-200, 0],
    [-180, 0],
    [180, 1000],
    [200, 1000],
  ])('longitude %p gives x %p', (lon, x) => {
    expect(projectLatLon(10, lon).x).toBe(x);
  });

  test('a non-number latitude or longitude gives a non-number result', () => {
    expect(projectLatLon(Number.NaN, 10).y).toBeNaN();
    expect(projectLatLon(10, Number.NaN).x).toBeNaN();
  });

  test("agrees with d3-geo's Mercator projection scaled onto the map", () => {
    // The map is conformal: its vertical scale, 500 / (Y_MAX − Y_MIN), is 1000 / 2π to 1e-7.
    const scale = MAP_WIDTH / (2 * Math.PI);
    // Puts the equator at Y_MAX * scale, about 308.89, as in the table above.
    const oracle = geoMercator()
      .scale(scale)
      .translate([MAP_WIDTH / 2, Y_MAX * scale]);
    for (let lat = -56; lat <= 73; lat += 7.25) {
      for (let lon = -179.5; lon <= 180; lon += 19.75) {
        const [x, y] = oracle([lon, lat]) as [number, number];
        const point = projectLatLon(lat, lon);
        expect(Math.abs(point.x - x)).toBeLessThan(1e-6);
        // Looser than for x, because y also carries the rounding of Y_MIN and Y_MAX.
        expect(Math.abs(point.y - y)).toBeLessThan(1e-3);
      }
    }
  });
});

describe('GRATICULE', () => {
  test('has a meridian every 30° from the left edge to the right edge', () => {
    expect(GRATICULE.meridians).toHaveLength(13);
    expect(GRATICULE.meridians[0]).toBe(0);
    expect(GRATICULE.meridians[1]).toBeCloseTo(83.333, 3);
    expect(GRATICULE.meridians[2]).toBeCloseTo(166.667, 3);
    expect(GRATICULE.meridians[3]).toBe(250);
    expect(GRATICULE.meridians[12]).toBe(1000);
  });

  test('keeps the parallels −30°, 0°, 30° and 60°; −60° falls on the bottom edge', () => {
    // −60° is clamped to −56.5°, giving y ≈ 499.9999, which fails the two-unit edge margin.
    expect(GRATICULE.parallels).toHaveLength(4);
    [396.32, 308.89, 221.47, 99.29].forEach((y, i) => {
      expect(GRATICULE.parallels[i]).toBeCloseTo(y, 2);
    });
  });
});
