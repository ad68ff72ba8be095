import type { ReactElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TRAFFIC_RAMP } from '../ui/palette';
import { MAP_INK, MARKER_OUTLINE_WIDTH } from './mapStyles';
import type { MarkerLayerProps } from './MarkerLayer';
import { MarkerLayer } from './MarkerLayer.web';
import { placePoints } from './markers';
import { makePoint } from './testing/points';
import type { TestElement } from './testing/touchDriver';

/**
 * The points come back with the smallest count first, so Kyiv is placed[0] with the id Kyiv-0 and
 * Lima is placed[1] with the id Lima-1. One is live and one is not, to cover both ways of choosing
 * a colour.
 */
const placed = placePoints([
  makePoint({ label: 'Kyiv', count: 1, lat: 50.45, lon: 30.52 }),
  makePoint({ label: 'Lima', count: 40, lat: -12.05, lon: -77.04, live: true }),
]);

/** A dot's element as the layer writes it: its attributes, and how often any was written. */
interface FakeDot {
  attributes: Record<string, string>;
  /**
   * Counts each call, even one that writes the value already there, so needless writes show up
   * too.
   */
  writes: number;
  setAttribute(name: string, value: string): void;
}

/** The dots' stand-in elements by their place key, made as React makes the elements. */
let dots: Map<string, FakeDot>;

/**
 * The test renderer calls this for an element that has a ref and uses the result as the ref's
 * value; anything but a path gets null.
 */
function createNodeMock(element: ReactElement) {
  if (element.type !== 'path') return null;
  const props = element.props as Record<string, unknown>;
  const dot: FakeDot = {
    attributes: {},
    writes: 0,
    setAttribute(name, value) {
      // Relies on being called as a method of the dot: taken off the object, it would lose the
      // attributes it writes to.
      this.attributes[name] = value;
      this.writes += 1;
    },
  };
  // A marker and its outline belong to the same place, so the outline is stored under a prefixed
  // key; without the prefix, one would replace the other in the map.
  const outlineOf = props['data-outline-of'];
  dots.set(
    outlineOf === undefined ? String(props['data-id']) : `outline:${String(outlineOf)}`,
    dot,
  );
  return dot;
}

/**
 * An unknown place gives an empty object, so the test fails on the missing attributes rather than
 * on reading from undefined.
 */
const attributesOf = (placeKey: string) => dots.get(placeKey)?.attributes ?? {};

function renderLayer(overrides: Partial<MarkerLayerProps> = {}) {
  // Must come before the render, which fills the map as the elements mount; a fresh one keeps the
  // dots of an earlier test out.
  dots = new Map();
  const props: MarkerLayerProps = {
    points: placed,
    largest: 40,
    dotScale: 1,
    u: 1000 / 360,
    liveColour: '#ef8f3f',
    locale: 'en',
    onSelect: jest.fn(),
    onRender: jest.fn(),
    ...overrides,
  };
  const utils = render(<MarkerLayer {...props} />, { createNodeMock });
  // The props go back to the test so that a rerender can change one of them and keep the same
  // spies and points; a new callback would itself be a changed prop.
  return { ...utils, props };
}

/** The markers themselves, without their outlines. */
const paths = () =>
  screen.UNSAFE_root.findAll(
    (node: TestElement) => node.type === 'path' && node.props.role === 'button',
  );
/**
 * Find throws unless exactly one element matches, so this also holds the layer to a single group
 * that listens for clicks on behalf of all its markers.
 */
const layer = () =>
  screen.UNSAFE_root.find((node: TestElement) => node.type === 'g' && node.props.onClick);

/** A click at a map position, for a drawing where one screen unit is `u` map units. */
const clickAt = (x: number, y: number, u: number) => ({
  clientX: x / u,
  clientY: y / u,
  currentTarget: {
    // The inverse matrix turns client units back into map units. With u at 0.5, map x 100 is sent
    // as clientX 200, and 200 times 0.5 gives 100 again.
    getScreenCTM: () => ({ inverse: () => ({ a: u, b: 0, c: 0, d: u, e: 0, f: 0 }) }),
  },
});

describe('the browser marker layer', () => {
  test('draws each marker as a dot whose stroke is its diameter in screen units', () => {
    renderLayer();
    expect(paths().map((path: TestElement) => path.props)).toEqual([
      expect.objectContaining({ vectorEffect: 'non-scaling-stroke', role: 'button', tabIndex: 0 }),
      expect.objectContaining({ 'data-id': 'Lima-0', 'data-testid': 'map.marker.Lima-0' }),
    ]);
    expect(attributesOf('Kyiv-0')).toMatchObject({
      d: `M${placed[0]?.x},${placed[0]?.y}h0`,
      stroke: TRAFFIC_RAMP[0],
      'aria-label': 'Kyiv, 1 visitor',
    });
    // The size grows with the logarithm of the count plus one, against that of the largest count:
    // for 1 visitor of 40 at most, 7.5 + 2.5 × 0.187, about 7.97. Lima has the largest count
    // itself, so its share is 1 and its width the full 10.
    expect(Number(attributesOf('Kyiv-0')['stroke-width'])).toBeCloseTo(
      7.5 + 2.5 * (Math.log(2) / Math.log(41)),
      6,
    );
    expect(attributesOf('Lima-0')).toMatchObject({ stroke: '#ef8f3f', 'stroke-width': '10' });
  });

  test('lays each marker on an outline of ink one screen unit wider all round', () => {
    renderLayer();
    for (const place of ['Kyiv-0', 'Lima-0']) {
      const outline = attributesOf(`outline:${place}`);
      const dot = attributesOf(place);
      expect(outline).toMatchObject({ d: dot.d, stroke: MAP_INK });
      // The stroke's width is a diameter, so one outline's width on either side makes a difference
      // of two.
      expect(Number(outline['stroke-width']) - Number(dot['stroke-width'])).toBeCloseTo(
        2 * MARKER_OUTLINE_WIDTH,
        6,
      );
    }
  });

  test('a zoom or a new dot scale draws nothing again; the scale rewrites the sizes alone', () => {
    const { props, rerender } = renderLayer();
    rerender(<MarkerLayer {...props} u={props.u / 8} />);
    rerender(<MarkerLayer {...props} u={props.u / 8} dotScale={0.5} />);
    expect(props.onRender).toHaveBeenCalledTimes(1);
    expect(attributesOf('Lima-0')['stroke-width']).toBe('5');
    // Four writes at the start, for the path, the colour, the name and the width, and one more for
    // the halved width. The zoom adds none, since the stroke does not scale with it.
    expect(dots.get('Lima-0')?.writes).toBe(4 + 1);
  });

  test.each([
    ['on the dot', 0, 'Kyiv-0'],
    ['11 screen units away', 11, 'Kyiv-0'],
    ['13 screen units away', 13, null],
  ])('a click %s (%p screen units off) selects %p', (_where, offset, id) => {
    // One screen unit is half a map unit here, so 11 units off is 5.5 on the map and 13 is 6.5.
    // Kyiv's dot is only about 4 units in radius, so the press at 11 lands outside the dot and
    // must still count.
    const u = 0.5;
    const { props } = renderLayer({ u });
    const kyiv = placed[0] as (typeof placed)[number];
    fireEvent(layer(), 'click', clickAt(kyiv.x + offset * u, kyiv.y, u));
    if (id === null) expect(props.onSelect).not.toHaveBeenCalled();
    else expect(props.onSelect).toHaveBeenCalledWith(id);
  });

  test.each([
    ['Enter', 'Lima-1'],
    [' ', 'Lima-1'],
    ['Tab', null],
  ])('the key %p on a focused dot selects %p', (key, id) => {
    const { props } = renderLayer();
    const preventDefault = jest.fn();
    const lima = paths()[1] as TestElement;
    // The event's target is a plain object that reads the rendered props, so the layer gets the
    // place key Lima-0 and has to answer with the point's id, Lima-1.
    fireEvent(layer(), 'keyDown', {
      key,
      preventDefault,
      target: { getAttribute: (name: string) => lima.props[name] },
    });
    if (id === null) {
      expect(props.onSelect).not.toHaveBeenCalled();
      // Tab must keep its default action, or the focus could not leave the dot; for the space bar
      // the default would scroll the page.
      expect(preventDefault).not.toHaveBeenCalled();
    } else {
      expect(props.onSelect).toHaveBeenCalledWith(id);
      expect(preventDefault).toHaveBeenCalled();
    }
  });

  describe('new counts', () => {
    // With Kyiv at 1 the order is Kyiv, Oslo, Lima. The largest count is not worked out here: each
    // test passes it to the layer separately.
    const at = (kyiv: number, live?: boolean, osloLat = 59.91) =>
      placePoints([
        makePoint({ label: 'Kyiv', count: kyiv, lat: 50.45, lon: 30.52, live }),
        makePoint({ label: 'Lima', count: 40, lat: -12.05, lon: -77.04, live }),
        makePoint({ label: 'Oslo', count: 5, lat: osloLat, lon: 10.75, live }),
      ]);
    const labelsInOrder = () =>
      paths().map((path: TestElement) => attributesOf(String(path.props['data-id']))['aria-label']);

    test('that reorder dots of several colours draw them again in the new order', () => {
      const { props, rerender } = renderLayer({ points: at(1), largest: 40 });
      // The numbers are copied before the rerender because the dots themselves are changed in
      // place.
      const writesBefore = { oslo: dots.get('Oslo-0')?.writes, lima: dots.get('Lima-0')?.writes };
      // Kyiv now outnumbers Oslo: drawn after it, Oslo takes the first position and its id.
      const reordered = at(9);
      expect(reordered.map((point) => point.id)).toEqual(['Oslo-0', 'Kyiv-1', 'Lima-2']);
      rerender(<MarkerLayer {...props} points={reordered} />);
      expect(labelsInOrder()).toEqual([
        'Oslo, 5 visitors',
        'Kyiv, 9 visitors',
        'Lima, 40 visitors',
      ]);
      expect(attributesOf('Kyiv-0').stroke).toBe(TRAFFIC_RAMP[3]);
      // Neither place has a new count and the largest is still 40, so nothing is written to either
      // dot, though Oslo's id has gone from Oslo-1 to Oslo-0.
      expect(dots.get('Oslo-0')?.writes).toBe(writesBefore.oslo);
      expect(dots.get('Lima-0')?.writes).toBe(writesBefore.lima);
      fireEvent(layer(), 'keyDown', {
        key: 'Enter',
        preventDefault: jest.fn(),
        target: { getAttribute: () => 'Oslo-0' },
      });
      expect(props.onSelect).toHaveBeenCalledWith('Oslo-0');
    });

    test('on a live map move and resize its dots with no render of the layer', () => {
      const { props, rerender } = renderLayer({ points: at(1, true), largest: 40 });
      const elementsOrder = () => paths().map((path: TestElement) => path.props['data-id']);
      const order = elementsOrder();
      // Kyiv outnumbers every other place: the largest count grows, so every dot shrinks; Oslo's
      // place is found more precisely.
      const next = at(90, true, 60.2);
      rerender(<MarkerLayer {...props} points={next} largest={90} />);
      expect(props.onRender).toHaveBeenCalledTimes(1);
      // The elements stay in the order Kyiv, Oslo, Lima, although the points now run Oslo, Lima,
      // Kyiv.
      expect(elementsOrder()).toEqual(order);
      expect(attributesOf('Kyiv-0')).toMatchObject({
        d: `M${next[2]?.x},${next[2]?.y}h0`,
        'aria-label': 'Kyiv, 90 visitors',
        'stroke-width': '10',
      });
      // Lima keeps its 40 visitors but is now measured against 90, which brings its width from 10
      // to about 9.56.
      expect(Number(attributesOf('Lima-0')['stroke-width'])).toBeLessThan(10);
      expect(attributesOf('Oslo-0').d).toBe(`M${next[0]?.x},${next[0]?.y}h0`);
      // Makes sure that the new latitude really moves Oslo on the map; otherwise the check before
      // it would pass with a dot that never moved.
      expect(next[0]?.y).not.toBe(at(1, true)[1]?.y);
      // A press finds the dot where it is drawn now, the largest on top.
      const u = 0.5;
      fireEvent(layer(), 'click', clickAt(next[2]?.x ?? NaN, next[2]?.y ?? NaN, u));
      // Kyiv is now the last of the points, so the press must give its new id and not the Kyiv-0
      // it had at the first render.
      expect(props.onSelect).toHaveBeenCalledWith('Kyiv-2');
    });
  });
});
