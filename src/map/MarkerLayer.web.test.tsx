import { fireEvent, render, screen } from '@testing-library/react-native';
import { TRAFFIC_RAMP } from '../ui/palette';
import { MAP_INK } from './mapStyles';
import type { MarkerLayerProps } from './MarkerLayer';
import { MarkerLayer } from './MarkerLayer.web';
import { placePoints } from './markers';
import { makePoint } from './testing/points';
import type { TestElement } from './testing/touchDriver';

const placed = placePoints([
  makePoint({ label: 'Kyiv', count: 1, lat: 50.45, lon: 30.52 }),
  makePoint({ label: 'Lima', count: 40, lat: -12.05, lon: -77.04, live: true }),
]);

function renderLayer(overrides: Partial<MarkerLayerProps> = {}) {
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
  const utils = render(<MarkerLayer {...props} />);
  return { ...utils, props };
}

const allPaths = () => screen.UNSAFE_root.findAll((node: TestElement) => node.type === 'path');
/** The markers themselves, without their outlines. */
const paths = () => allPaths().filter((node: TestElement) => node.props.role === 'button');
const layer = () =>
  screen.UNSAFE_root.find((node: TestElement) => node.type === 'g' && node.props.onClick);

/** A click at a map position, for a drawing where one screen unit is `u` map units. */
const clickAt = (x: number, y: number, u: number) => ({
  clientX: x / u,
  clientY: y / u,
  currentTarget: {
    getScreenCTM: () => ({ inverse: () => ({ a: u, b: 0, c: 0, d: u, e: 0, f: 0 }) }),
  },
});

describe('the browser marker layer', () => {
  test('draws each marker as a dot whose stroke is its diameter in screen units', () => {
    renderLayer();
    const [kyiv, lima] = paths() as [TestElement, TestElement];
    expect(kyiv.props).toMatchObject({
      d: `M${placed[0]?.x},${placed[0]?.y}h0`,
      stroke: TRAFFIC_RAMP[0],
      vectorEffect: 'non-scaling-stroke',
      role: 'button',
      tabIndex: 0,
      'aria-label': 'Kyiv, 1 visitor',
    });
    expect(kyiv.props.strokeWidth).toBeCloseTo(7.5 + 2.5 * (Math.log(2) / Math.log(41)), 6);
    expect(lima.props).toMatchObject({ stroke: '#ef8f3f', strokeWidth: 10 });
  });

  test('lays each marker on an outline of ink one screen unit wider all round', () => {
    renderLayer();
    const drawn: { d: string; stroke: string; width: number; isMarker: boolean }[] = allPaths().map(
      (node: TestElement) => ({
        d: node.props.d,
        stroke: node.props.stroke,
        width: node.props.strokeWidth,
        isMarker: node.props.role === 'button',
      }),
    );
    expect(drawn.map(({ isMarker, stroke }) => [isMarker, isMarker ? 'ramp' : stroke])).toEqual([
      [false, MAP_INK],
      [true, 'ramp'],
      [false, MAP_INK],
      [true, 'ramp'],
    ]);
    for (const [outline, marker] of [drawn.slice(0, 2), drawn.slice(2, 4)]) {
      expect(outline?.d).toBe(marker?.d);
      expect((outline?.width ?? 0) - (marker?.width ?? 0)).toBeCloseTo(2, 6);
    }
  });

  test('is not drawn again when only the zoom changes', () => {
    const { props, rerender } = renderLayer();
    rerender(<MarkerLayer {...props} u={props.u / 8} />);
    expect(props.onRender).toHaveBeenCalledTimes(1);
    rerender(<MarkerLayer {...props} u={props.u / 8} dotScale={0.5} />);
    expect(props.onRender).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['on the dot', 0, 'Kyiv-0'],
    ['11 screen units away', 11, 'Kyiv-0'],
    ['13 screen units away', 13, null],
  ])('a click %s (%p screen units off) selects %p', (_where, offset, id) => {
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
    fireEvent(layer(), 'keyDown', {
      key,
      preventDefault,
      target: { getAttribute: (name: string) => lima.props[name] },
    });
    if (id === null) {
      expect(props.onSelect).not.toHaveBeenCalled();
      expect(preventDefault).not.toHaveBeenCalled();
    } else {
      expect(props.onSelect).toHaveBeenCalledWith(id);
      expect(preventDefault).toHaveBeenCalled();
    }
  });

  test('new counts that reorder the drawing leave the other dots as drawn; keys still select', () => {
    const at = (kyiv: number) =>
      placePoints([
        makePoint({ label: 'Kyiv', count: kyiv, lat: 50.45, lon: 30.52 }),
        makePoint({ label: 'Lima', count: 40, lat: -12.05, lon: -77.04 }),
        makePoint({ label: 'Oslo', count: 5, lat: 59.91, lon: 10.75 }),
      ]);
    const { props, rerender } = renderLayer({ points: at(1) });
    const dot = (label: string) =>
      paths().find((path: TestElement) =>
        String(path.props['aria-label']).startsWith(label),
      ) as TestElement;
    const [oslo, lima] = [dot('Oslo'), dot('Lima')];
    // Kyiv now outnumbers Oslo: drawn after it, Oslo takes the first position and its id.
    const reordered = at(9);
    expect(reordered.map((point) => point.id)).toEqual(['Oslo-0', 'Kyiv-1', 'Lima-2']);
    rerender(<MarkerLayer {...props} points={reordered} />);
    expect(dot('Oslo').props).toBe(oslo.props);
    expect(dot('Lima').props).toBe(lima.props);
    expect(dot('Kyiv').props['aria-label']).toBe('Kyiv, 9 visitors');
    expect(paths().map((path: TestElement) => path.props['aria-label'])).toEqual([
      'Oslo, 5 visitors',
      'Kyiv, 9 visitors',
      'Lima, 40 visitors',
    ]);
    fireEvent(layer(), 'keyDown', {
      key: 'Enter',
      preventDefault: jest.fn(),
      target: { getAttribute: (name: string) => dot('Oslo').props[name] },
    });
    expect(props.onSelect).toHaveBeenCalledWith('Oslo-0');
  });
});
