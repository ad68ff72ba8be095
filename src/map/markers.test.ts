/*
 * Pins down how visitor counts become markers, labels, list order and press targets. The points
 * come from makePoint; most go through placePoints, whose smallest-first order the later tests
 * rely on for ties and for which marker lies on top. The label tests mostly build placed points by
 * hand, to control position and input order exactly. Sizes are given in screen units and positions
 * in map units, and the argument u is the number of map units to one screen unit.
 */
import {
  largestCount,
  markerAt,
  markerDiameterPx,
  markerMetrics,
  boxesOverlap,
  labelBox,
  pickLabels,
  placePoints,
  placesOrder,
} from './markers';
import { projectLatLon } from './projection';
import { makePoint } from './testing/points';
import type { PlacedPoint } from './types';

describe('markerMetrics', () => {
  // The diameter depends on the count relative to the largest, the tier on the count alone: a
  // count of 1 is tier 1 whether the largest is 1 or 100. The last row has a count above the
  // largest, and its diameter stops at 10.
  test.each([
    [1, 1, 10, 1],
    [1, 100, 7.8755, 1],
    [7, 100, 8.6264, 3],
    [8, 100, 8.6902, 4],
    [50, 100, 9.6299, 5],
    [200, 100, 10, 5],
  ])('(%p, %p) → diameter %p, tier %p', (count, largest, diameter, tier) => {
    const metrics = markerMetrics(count, largest);
    expect(metrics.diameter).toBeCloseTo(diameter, 4);
    expect(metrics.tier).toBe(tier);
  });

  // Tiers begin at 1, 2, 4, 8 and 16, and nothing lies above the fifth. Fractions do not round up:
  // 3.99 is still tier 2.
  test.each([
    [undefined, 1],
    [0, 1],
    [1.9, 1],
    [2, 2],
    [3.99, 2],
    [4, 3],
    [7.99, 3],
    [8, 4],
    [15, 4],
    [16, 5],
    [100000, 5],
  ])('count %p is tier %p', (count, tier) => {
    expect(markerMetrics(count, 1000).tier).toBe(tier);
  });

  test.each([undefined, 0])('a largest count of %p is read as 1', (largest) => {
    expect(markerMetrics(1, largest).diameter).toBe(10);
    // With the largest read as 1, a count of 5 exceeds it and is held at the full diameter.
    expect(markerMetrics(5, largest).diameter).toBe(10);
  });

  test('a missing or zero count is sized as 1', () => {
    expect(markerMetrics(undefined, 100).diameter).toBeCloseTo(7.8755, 4);
    expect(markerMetrics(0, 100).diameter).toBeCloseTo(7.8755, 4);
  });
});

describe('markerDiameterPx', () => {
  // The diameter from markerMetrics times the scale, with a floor of 1: 10 × 0.65 is 6.5, while
  // 7.8755 × 0.1 would be about 0.79 and is raised to 1.
  test.each([
    [100, 100, 0.65, 6.5],
    [100, 100, 1.4, 14],
    [1, 100, 0.1, 1],
  ])('(%p, %p, %p) → %p', (count, largest, scale, px) => {
    expect(markerDiameterPx(count, largest, scale)).toBeCloseTo(px, 6);
  });

  test.each([1, 2, 50, 100, 5000])('count %p at scale 0.1 is raised to 1', (count) => {
    expect(markerDiameterPx(count, 100, 0.1)).toBe(1);
  });
});

describe('placePoints', () => {
  test('leaves off points without a finite position', () => {
    const placed = placePoints([
      makePoint({ label: 'Kept' }),
      makePoint({ label: 'No lat', lat: Number.NaN }),
      makePoint({ label: 'No lon', lon: Number.POSITIVE_INFINITY }),
      makePoint({ label: 'Text lat', lat: '12' as unknown as number }),
    ]);
    // The text '12' is refused, not converted, so a latitude must already be a number.
    expect(placed.map((p) => p.label)).toEqual(['Kept']);
  });

  test('orders by count, smallest first, equal counts in input order, missing as 0', () => {
    const placed = placePoints([
      makePoint({ label: 'b', count: 5 }),
      makePoint({ label: 'a', count: 9 }),
      makePoint({ label: 'c', count: 5 }),
      makePoint({ label: 'none', count: undefined }),
    ]);
    // The number in an id is the place after sorting, not in the input: 'a' came second but has
    // the highest count, so it ends in 3.
    expect(placed.map((p) => p.id)).toEqual(['none-0', 'b-1', 'c-2', 'a-3']);
  });

  test('gives equal labels different ids, each ending in its own position', () => {
    const placed = placePoints([
      makePoint({ label: 'Paris', count: 3 }),
      makePoint({ label: 'Paris', count: 1 }),
    ]);
    expect(placed.map((p) => p.id)).toEqual(['Paris-0', 'Paris-1']);
  });

  test('places each point with the projection and keeps its fields', () => {
    const [placed] = placePoints([
      makePoint({ lat: 51.5, lon: -0.12, label: 'London', pageviews: 9, live: true }),
    ]);
    // The count of 5 is not given above; it is makePoint's default, carried through unchanged.
    expect(placed).toMatchObject({ label: 'London', pageviews: 9, live: true, count: 5 });
    expect(placed?.x).toBe(projectLatLon(51.5, -0.12).x);
    expect(placed?.y).toBe(projectLatLon(51.5, -0.12).y);
  });

  test.each([
    [undefined, 0],
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 1],
    [4, 2],
    [7, 2],
    [8, 3],
    [15, 3],
    [16, 4],
    [900, 4],
  ])('count %p takes ramp colour %p', (count, tier) => {
    // Same steps as the tiers of markerMetrics, but numbered from 0: a count of 8 is tier 4 there
    // and 3 here.
    expect(placePoints([makePoint({ count })])[0]?.tier).toBe(tier);
  });
});

describe('largestCount', () => {
  test('is the largest count, at least 1', () => {
    expect(largestCount(placePoints([makePoint({ count: 3 }), makePoint({ count: 12 })]))).toBe(12);
    expect(largestCount(placePoints([makePoint({ count: 0 })]))).toBe(1);
    // An empty list gives 1 as well, the same floor that markerMetrics puts under a largest count
    // of 0.
    expect(largestCount([])).toBe(1);
  });
});

describe('pickLabels', () => {
  const window = { x: 100, y: 100, width: 200, height: 100 };
  // Skips placePoints, so the points stay in the order written and can sit exactly on the window's
  // edges.
  const at = (x: number, y: number, count: number | undefined, label: string) => ({
    ...makePoint({ label, count }),
    id: label,
    x,
    y,
    tier: 0,
  });

  test('takes only points inside the window, its edges included', () => {
    const points = [
      at(100, 100, 1, 'corner'),
      at(300, 200, 1, 'far corner'),
      at(99.9, 150, 50, 'left of it'),
      at(200, 200.1, 50, 'below it'),
    ];
    // The two points outside have a count of 50 against 1, so they would head the list if the
    // window did not exclude them.
    expect(pickLabels(points, window, 10, 0.1).map((p) => p.label)).toEqual([
      'corner',
      'far corner',
    ]);
  });

  test('keeps the highest counts, the earlier point winning a tie', () => {
    // One row each, far enough apart that no two labels meet.
    const points = Array.from({ length: 14 }, (_, i) => at(150, 100 + 7 * i, i % 7, `p${i}`));
    // Each count from 0 to 6 occurs twice, at i and i + 7. The limit of ten is reached after the
    // pair with count 2, which leaves out p0, p1, p7 and p8.
    expect(pickLabels(points, window, 10, 0.5).map((p) => p.label)).toEqual([
      'p6',
      'p13',
      'p5',
      'p12',
      'p4',
      'p11',
      'p3',
      'p10',
      'p2',
      'p9',
    ]);
  });
});

describe('label boxes', () => {
  // At one map unit per screen unit a three-letter label's box runs from 5 to 25.6 across and
  // from -5.5 to 6.5 down, halo included.
  const point = (x: number, y: number, label = 'Abc') => ({ x, y, label });

  // Boxes that only touch do not overlap: 12 units down, the second box starts at -5.5 + 12 = 6.5,
  // just where the first ends. At 11 it starts at 5.5 and they do. In the last row the names take
  // up half as many map units while the places stay 34 apart.
  test.each([
    ['the same place', point(0, 0), point(0, 0), 1, true],
    ['30 units to the right', point(0, 0), point(30, 0), 1, false],
    ['20 units to the right, into the first name', point(0, 0), point(20, 0), 1, true],
    ['22 units to the left, ending before the first', point(0, 0), point(-22, 0), 1, false],
    ['12 units below, touching', point(0, 0), point(0, 12), 1, false],
    ['11 units below', point(0, 0), point(0, 11), 1, true],
    [
      'a long name running into a neighbour',
      point(0, 0, 'Amsterdam'),
      point(34, 0, 'Berlin'),
      1,
      true,
    ],
    [
      'the same two, zoomed in twice as far',
      point(0, 0, 'Amsterdam'),
      point(34, 0, 'Berlin'),
      0.5,
      false,
    ],
  ])('%s: overlap %p', (_case, a, b, u, overlaps) => {
    expect(boxesOverlap(labelBox(a, u), labelBox(b, u))).toBe(overlaps);
    // The answer must not depend on which box is given first.
    expect(boxesOverlap(labelBox(b, u), labelBox(a, u))).toBe(overlaps);
  });

  test('a name is measured by its letters, not its UTF-16 units', () => {
    // The first letter takes two UTF-16 units, so the text's length is 4 although it has three
    // letters.
    const box = labelBox(point(0, 0, '𝔸bc'), 1);
    expect(box.right).toBeCloseTo(labelBox(point(0, 0, 'Abc'), 1).right, 9);
  });
});

describe('pickLabels among neighbours', () => {
  const city = (label: string, lat: number, lon: number, count: number): PlacedPoint => ({
    ...makePoint({ label, count }),
    id: label,
    ...projectLatLon(lat, lon),
    tier: 0,
  });
  // Zoom 4 on a 360-unit stage, over central Europe.
  const u = 250 / 360;
  const europe = { x: 450, y: 120, width: 250, height: 125 };

  test("skips a label that would cover a larger place's, so the largest keep theirs", () => {
    const cities = [
      city('Amsterdam', 52.37, 4.9, 131),
      city('Berlin', 52.52, 13.4, 240),
      city('Munich', 48.14, 11.58, 85),
      city('Vienna', 48.21, 16.37, 90),
    ];
    // Labels run to the right of their points, so a western neighbour at a similar latitude writes
    // over the eastern one. Taken by count, Berlin comes first, Amsterdam is skipped, Vienna fits
    // and Munich is skipped.
    expect(pickLabels(cities, europe, 10, u).map((p) => p.label)).toEqual(['Berlin', 'Vienna']);
  });

  test('a skipped label leaves its place among the ten to the next that fits', () => {
    const row = (i: number, count: number) => ({
      ...makePoint({ label: `p${i}`, count }),
      id: `p${i}`,
      x: 500,
      y: 130 + 4 * i,
      tier: 0,
    });
    // Rows 4 units apart: each label covers its two neighbours at 1 unit a screen unit.
    const points = Array.from({ length: 30 }, (_, i) => row(i, 100 - i));
    const taken = pickLabels(points, europe, 10, 1).map((p) => p.label);
    // A label is 12 units high here, so p1 and p2, 4 and 8 units below p0, are covered, and p3 at
    // 12 only touches. If skipped labels used up the limit, the list would end at p9.
    expect(taken).toEqual(['p0', 'p3', 'p6', 'p9', 'p12', 'p15', 'p18', 'p21', 'p24', 'p27']);
  });
});

describe('placesOrder', () => {
  const placed = placePoints([
    makePoint({ label: 'Zürich', count: 4 }),
    makePoint({ label: 'berlin', count: 9 }),
    makePoint({ label: 'Ávila', count: 4 }),
    makePoint({ label: 'Aachen', count: undefined }),
  ]);

  test('by visitors: largest first, equal counts in placed order', () => {
    // The placed order is Aachen, Zürich, Ávila, berlin. Simply reversing it would put Ávila
    // before Zürich, so the tie between them shows that equal counts keep their order.
    expect(placesOrder(placed, 'visitors').map((p) => p.label)).toEqual([
      'berlin',
      'Zürich',
      'Ávila',
      'Aachen',
    ]);
  });

  test('by name: in the collation of the locale, not by character codes', () => {
    // By character codes berlin would come after Zürich, and Ávila last of all.
    expect(placesOrder(placed, 'name').map((p) => p.label)).toEqual([
      'Aachen',
      'Ávila',
      'berlin',
      'Zürich',
    ]);
  });
});

describe('markerAt', () => {
  // Largest count 100 at dot scale 1: a count of 100 is 10 screen units across, radius 5.
  const placed = placePoints([
    makePoint({ label: 'Small', count: 1, lat: 0, lon: 0 }),
    makePoint({ label: 'Big', count: 100, lat: 0, lon: 20 }),
  ]);
  // Relies on placePoints sorting the smaller count to the front.
  const [small, big] = placed as [PlacedPoint, PlacedPoint];

  test.each([
    ['the centre of a marker', 0, 0, 1, 'Small'],
    ['12 screen units from a small marker', 12, 0, 1, 'Small'],
    ['12 screen units away at zoom 2 (u = 0.5)', 0, 6, 0.5, 'Small'],
    ['12.5 screen units away', 0, 12.5, 1, null],
  ])('%s', (_case, dx, dy, u, label) => {
    // Offsets are in map units and the reach is 12 screen units, edge included: 6 map units at u =
    // 0.5 are 6 / 0.5 = 12, still a hit.
    const found = markerAt(placed, small.x + dx, small.y + dy, 100, 1, u);
    expect(found?.label ?? null).toBe(label);
  });

  test('where targets overlap, the marker drawn on top wins', () => {
    const close = placePoints([
      makePoint({ label: 'Small', count: 1, lat: 0, lon: 0 }),
      makePoint({ label: 'Big', count: 100, lat: 0, lon: 1 }),
    ]);
    const [under] = close as [PlacedPoint];
    // The press is on the small marker's own centre, yet the later one in the list is returned, so
    // being nearer does not win.
    expect(markerAt(close, under.x, under.y, 100, 1, 1)?.label).toBe('Big');
  });

  test('a large marker is pressed anywhere on its disc', () => {
    // At dot scale 1.4 the big marker's radius is 7 screen units; at u = 0.1 targets reach 1.2.
    expect(markerAt(placed, big.x + 0.69, big.y, 100, 1.4, 0.1)?.label).toBe('Big');
    // 1.3 map units at u = 0.1 are 13 screen units, beyond both the disc's radius of 7 and the
    // reach of 12.
    expect(markerAt(placed, big.x + 1.3, big.y, 100, 1.4, 0.1)).toBeNull();
  });
});
