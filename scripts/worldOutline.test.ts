/*
 * Checks the outline generator from single polygons up to the finished module text. Small
 * hand-made shapes go through `polygonPath` and `buildWorldPaths`, and their path texts are
 * compared to two decimals, so a change to the projection's size or latitude limits changes the
 * expected strings too. The last test runs the whole chain on the real land data and compares it
 * with the file on disk, which therefore has to be regenerated whenever the generator's output
 * changes.
 */
import { readFileSync } from 'node:fs';
import { LAND_SOURCE, WORLD_PATHS_FILE } from './build-world-paths';
import {
  buildWorldPaths,
  landPolygons,
  polygonPath,
  topOf,
  worldPathsModule,
  type LandPolygon,
  type LandTopology,
} from './worldOutline';

/**
 * The ring repeats its first corner at the end, as `projectContinuous` requires; it throws on an
 * open ring.
 */
const square = (lon: number, lat: number, size: number): LandPolygon => [
  [
    [lon, lat],
    [lon + size, lat],
    [lon + size, lat + size],
    [lon, lat + size],
    [lon, lat],
  ],
];

describe('polygonPath', () => {
  test('projects a ring, writes two decimals and repeats the first vertex', () => {
    expect(polygonPath(square(0, 0, 10))).toBe(
      'M500.00,308.89L527.78,308.89L527.78,280.97L500.00,280.97L500.00,308.89Z',
    );
  });

  // The step from 170° to -170° is a jump of -340°, so the rest of the ring moves one map width
  // right and reaches x 1027.78. Cutting at x 1000 leaves 972.22 to 1000 at the right edge and 0
  // to 27.78 at the left.
  test('splits a polygon across the ±180° meridian into a right-edge and a left-edge ring', () => {
    const island: LandPolygon = [
      [
        [170, 10],
        [-170, 10],
        [-170, 20],
        [170, 20],
        [170, 10],
      ],
    ];
    expect(polygonPath(island)).toBe(
      'M1000.00,252.17L972.22,252.17L972.22,280.97L1000.00,280.97Z' +
        'M0.00,280.97L27.78,280.97L27.78,252.17L0.00,252.17Z',
    );
  });

  test('keeps holes as further rings of the same entry', () => {
    const lake = [...(square(10, 10, 2)[0] as LandPolygon[number])].reverse();
    const path = polygonPath([...square(0, 0, 30), lake]);
    expect(path?.split('Z').filter(Boolean)).toHaveLength(2);
  });

  test('flattens land above the top edge onto it, keeping only the ends of the run', () => {
    const path = polygonPath([
      [
        [0, 70],
        [10, 70],
        [10, 80],
        [5, 85],
        [0, 80],
        [0, 70],
      ],
    ]);
    // (5°, 85°) between the two corners on the edge is dropped.
    expect(path).toBe('M500.00,32.69L527.78,32.69L527.78,0.00L500.00,0.00L500.00,32.69Z');
  });

  test('leaves out land wholly above the top edge', () => {
    // All four corners land on y 0, where rounding leaves just two distinct points, too few for a
    // ring.
    expect(polygonPath(square(10, 76, 3))).toBeNull();
  });
});

describe('buildWorldPaths', () => {
  test('drops land south of the map and orders by highest point, bottom first', () => {
    const antarctica: LandPolygon = [
      [
        [-180, -80],
        [0, -70],
        [180, -80],
        [180, -90],
        [-180, -90],
        [-180, -80],
      ],
    ];
    // Antarctica has to be filtered out before projection: unwrapped, its ring ends a map width
    // from its start and would throw. The northern square is given first, so the order below comes
    // from the sort.
    const paths = buildWorldPaths([square(0, 40, 5), antarctica, square(0, -40, 5)]);
    expect(paths).toHaveLength(2);
    // y grows downward, so the southern square has the larger top and comes first.
    expect(topOf(paths[0] as string)).toBeGreaterThan(topOf(paths[1] as string));
  });
});

describe('the committed outline', () => {
  test('is exactly what the generator makes from the world-atlas land data', () => {
    const topology = JSON.parse(readFileSync(LAND_SOURCE, 'utf8')) as LandTopology;
    const generated = worldPathsModule(buildWorldPaths(landPolygons(topology)));
    // Comparing to a boolean keeps a mismatch from printing both long texts.
    expect(generated === readFileSync(WORLD_PATHS_FILE, 'utf8')).toBe(true);
  });
});
