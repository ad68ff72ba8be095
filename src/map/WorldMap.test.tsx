import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, processColor } from 'react-native';
import { failingDeviceStore, memoryDeviceStore } from '../platform/testing/deviceStores';
import { DARK_PALETTE, TRAFFIC_RAMP } from '../ui/palette';
import { restoreWindow, setWindowWidth } from '../ui/testing/windowSize';
import { DOT_SCALE_KEY } from './dotScale';
import { MAP_INK } from './mapStyles';
import { makePoint, makePoints } from './testing/points';
import { layoutPanel, press, pressTimes, renderMap, settle, viewBox } from './testing/renderMap';
import type { TestElement } from './testing/touchDriver';
import type { Locale } from '../i18n/locales';
import type { MapPoint } from './types';

/**
 * A promise the test resolves by hand, to choose what happens before a read completes. The
 * executor runs synchronously, so resolve is set before the function returns, which is what the
 * definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Reads the children prop directly, so the head has to pass its figures as one ready string, not
 * as several pieces.
 */
const figures = () => screen.getByTestId('map.head.figures').props.children as string;
/**
 * Returns the element, not its text. The pattern asks only for a final percent sign, so it also
 * holds for languages that put a space before it.
 */
const percent = () => within(screen.getByTestId('map.toolbar.dots_reset')).getByText(/%$/);
/**
 * A button without an accessibility state counts as enabled, while a missing button throws instead
 * of passing as either.
 */
const isDisabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;
/** The shared shape a marker is drawn with: the definition its reference names. */
const markerShape = (label: string) => {
  // The reference is compared with the definition's id as it stands, so both have to be the same
  // string.
  const { href } = screen.getByLabelText(label).props;
  return screen.UNSAFE_root.find((node: TestElement) => node.props.id === href);
};
/** The radius of a marker's disc, which lies on its outline. */
const markerRadius = (label: string) =>
  Number(
    markerShape(label).findAll((node: TestElement) => node.props.stroke === 'transparent')[0]?.props
      .r,
  );
/**
 * The fill arrives as a processed colour object, so its payload is compared with processColor of
 * the palette's value and not with the hex text.
 */
const markerFill = (label: string) => screen.getByLabelText(label).props.fill?.payload as number;
const labelText = (label: TestElement) =>
  label.find((node: TestElement) => typeof node.props.content === 'string').props.content as string;
/**
 * The first text of a row is its label and the second its count. Trimming takes off outer space,
 * so the names compare as plain text.
 */
const rowLabels = () =>
  screen
    .getAllByTestId('map.places.row')
    .map((row) => String(within(row).getAllByText(/./)[0]?.props.children).trim());

describe('the panel head', () => {
  test('shows the title in capitals and the number of places with a position', () => {
    // The third point has no usable latitude and is dropped before counting: three points give "2
    // locations".
    renderMap({
      points: [makePoint(), makePoint(), makePoint({ lat: Number.NaN })],
    });
    expect(screen.getByText('AUDIENCE')).toBeTruthy();
    expect(figures()).toBe('2 locations');
  });

  test('adds the zoom once zoomed in, and keeps the word for one location', () => {
    renderMap({ points: [makePoint()] });
    // One press doubles the zoom from 1 to 2. At zoom 1 the head leaves the zoom out altogether,
    // as the test above shows.
    press('Zoom in');
    expect(figures()).toBe('1 location · 2.0×');
  });

  test('an empty list gives 0 locations, no places section and the traffic legend', () => {
    renderMap();
    expect(figures()).toBe('0 locations');
    // The whole section is absent for an empty list, toggle included, and not merely closed.
    expect(screen.queryByTestId('map.places')).toBeNull();
    expect(screen.getByLabelText('Traffic intensity legend')).toBeTruthy();
    expect(screen.queryAllByTestId(/^map\.marker\./)).toHaveLength(0);
  });
});

describe('markers', () => {
  test('draws one marker per placed point, in the ramp colour of its tier or in signal when live', () => {
    renderMap({
      points: [
        makePoint({ label: 'Lyon', count: 1 }),
        makePoint({ label: 'Nice', count: 20 }),
        makePoint({ label: 'Live', count: 3, live: true }),
        makePoint({ label: 'Lost', lon: Number.NaN }),
      ],
    });
    expect(screen.queryAllByTestId(/^map\.marker\./)).toHaveLength(3);
    // Colour follows the share of the largest count, here 20: a count of 1 falls in the lowest
    // tier and 20 itself in the highest. The live point takes the signal colour whatever its
    // count.
    expect(markerFill('Lyon, 1 visitor')).toBe(processColor(TRAFFIC_RAMP[0]));
    expect(markerFill('Nice, 20 visitors')).toBe(processColor(TRAFFIC_RAMP[4]));
    expect(markerFill('Live, 3 visitors')).toBe(processColor(DARK_PALETTE.signal));
  });

  test('sizes markers by the dot scale and keeps them the same on screen at every zoom', () => {
    renderMap({ points: [makePoint({ label: 'Rome', count: 10 })] });
    // Largest count 10, dot scale 0.65: 10 × 0.65 / 2 = 3.25 screen units, in map units at zoom 1.
    expect(markerRadius('Rome, 10 visitors')).toBeCloseTo(3.25 * (1000 / 360), 6);
    press('Zoom in');
    // Zoom 2 halves the window to 500 map units over the same 360 screen units, so the radius in
    // map units has to halve for the disc to look unchanged.
    expect(markerRadius('Rome, 10 visitors')).toBeCloseTo(3.25 * (500 / 360), 6);
    // One step raises the scale from 0.65 to 0.75, so the radius becomes 10 × 0.75 / 2 = 3.75
    // screen units.
    press('Larger dots');
    expect(markerRadius('Rome, 10 visitors')).toBeCloseTo(3.75 * (500 / 360), 6);
  });

  test('every marker lies on a disc of ink one screen unit wider, at every zoom', () => {
    renderMap({ points: [makePoint({ label: 'Rome', count: 10 })] });
    // The ink disc is picked by its fill, and only nodes with a radius count, since other nodes of
    // the shape may carry the same fill.
    const outline = () =>
      markerShape('Rome, 10 visitors').findAll(
        (node: TestElement) => node.props.fill === MAP_INK && node.props.r !== undefined,
      )[0]?.props.r as number;
    // One screen unit is 1000 / 360, about 2.78 map units, at zoom 1 and half of that at zoom 2,
    // so the margin is checked in map units at both.
    expect(outline() - markerRadius('Rome, 10 visitors')).toBeCloseTo(1000 / 360, 6);
    press('Zoom in');
    expect(outline() - markerRadius('Rome, 10 visitors')).toBeCloseTo(500 / 360, 6);
  });

  test('markers of one size share one shape, in their own colours', () => {
    renderMap({
      points: [
        makePoint({ label: 'Oslo', count: 40 }),
        makePoint({ label: 'Riga', count: 40, live: true }),
        makePoint({ label: 'Bern', count: 1 }),
      ],
    });
    const shape = (label: string) => markerShape(label).props.id as string;
    // Equal counts give equal radii and so the same definition. The colour therefore has to sit on
    // the reference, or the live Riga could not differ from Oslo.
    expect(shape('Oslo, 40 visitors')).toBe(shape('Riga, 40 visitors'));
    expect(shape('Bern, 1 visitor')).not.toBe(shape('Oslo, 40 visitors'));
    expect(markerFill('Riga, 40 visitors')).not.toBe(markerFill('Oslo, 40 visitors'));
  });

  test('pressing a marker selects it and shows its figures, and "✕" dismisses them', () => {
    // Zero pageviews is a known figure and is shown as "0 pageviews"; only a point that lacks the
    // figure leaves it out, as the next test checks.
    renderMap({ points: [makePoint({ label: 'Porto', count: 7, pageviews: 0 })] });
    fireEvent.press(screen.getByLabelText('Porto, 7 visitors'));
    const tooltip = screen.getByTestId('map.tooltip');
    expect(within(tooltip).getByText('Porto')).toBeTruthy();
    expect(within(tooltip).getByText('7 visitors · 0 pageviews')).toBeTruthy();
    expect(screen.getByTestId('map.selection_ring')).toBeTruthy();
    press('Dismiss tooltip');
    expect(screen.queryByTestId('map.tooltip')).toBeNull();
    expect(screen.queryByTestId('map.selection_ring')).toBeNull();
  });

  test('a point without pageviews shows only its visitors', () => {
    renderMap({ points: [makePoint({ label: 'Bern', count: 2 })] });
    fireEvent.press(screen.getByLabelText('Bern, 2 visitors'));
    expect(within(screen.getByTestId('map.tooltip')).getByText('2 visitors')).toBeTruthy();
  });

  test('"Zoom to" centres the point without ever zooming out', () => {
    renderMap({ points: [makePoint({ label: 'Quito', lat: 0, lon: 0 })] });
    fireEvent.press(screen.getByLabelText('Quito, 5 visitors'));
    press('Zoom to');
    // The button goes to zoom 6 or stays at the present zoom if that is higher: from 1 it reaches
    // 6, then two doublings give 24 and a second press leaves 24 alone.
    expect(figures()).toBe('1 location · 6.0×');
    pressTimes('Zoom in', 2);
    press('Zoom to');
    expect(figures()).toBe('1 location · 24.0×');
  });

  test('a new list of points keeps the view, the selection and the places list', () => {
    const points = [makePoint({ label: 'Oslo', count: 3 }), makePoint({ label: 'Riga', count: 9 })];
    const { rerenderWith } = renderMap({ points });
    press('Zoom in');
    fireEvent.press(screen.getByLabelText('Riga, 9 visitors'));
    press('Cities on map (2), List');
    // Kyiv is appended, so Riga keeps its position in the list and with it the id that the
    // selection holds.
    rerenderWith({ points: [...points, makePoint({ label: 'Kyiv', count: 20 })] });
    expect(figures()).toBe('3 locations · 2.0×');
    expect(screen.getAllByTestId('map.places.row')).toHaveLength(3);
    expect(within(screen.getByTestId('map.tooltip')).getByText('Riga')).toBeTruthy();
  });

  test('the selection names a position: when another place takes it, nothing is selected', () => {
    const { rerenderWith } = renderMap({ points: [makePoint({ label: 'Riga', count: 9 })] });
    fireEvent.press(screen.getByLabelText('Riga, 9 visitors'));
    // Riga is still on the map but moves from first to second, so its old id no longer names a
    // point. The selection has to lapse and not pass to Kyiv, which now stands first.
    rerenderWith({
      points: [makePoint({ label: 'Kyiv', count: 1 }), makePoint({ label: 'Riga' })],
    });
    expect(screen.queryByTestId('map.tooltip')).toBeNull();
  });
});

describe('the graticule', () => {
  test('shows from zoom 2 on and hides again at zoom 1', () => {
    renderMap();
    // The graticule stays mounted and only its opacity changes, so it can be looked up while
    // invisible.
    const opacity = () => screen.getByTestId('map.graticule').props.opacity as number;
    expect(opacity()).toBe(0);
    press('Zoom in');
    expect(opacity()).toBe(1);
    press('Zoom out');
    expect(opacity()).toBe(0);
  });
});

describe('labels', () => {
  // Three columns of five, far enough apart at zoom 4 that no two names meet.
  const crowd: MapPoint[] = Array.from({ length: 15 }, (_, i) =>
    makePoint({
      label: `Town ${i}`,
      lat: 2 + 5 * (i % 5),
      lon: -40 + 30 * Math.floor(i / 5),
      count: 100 + i,
    }),
  );

  test('are drawn from zoom 4 on, at most 10, for the highest counts in the window', () => {
    // "Far" has the highest count of all but lies outside the window at zoom 4, so it proves that
    // the choice is made among visible places only.
    renderMap({ points: [...crowd, makePoint({ label: 'Far', lat: -40, lon: 150, count: 999 })] });
    press('Zoom in');
    // Zoom 2 is still below the threshold; the next press reaches 4, the first zoom with names.
    expect(screen.queryAllByTestId('map.label')).toHaveLength(0);
    press('Zoom in');
    const labels = screen.getAllByTestId('map.label').map(labelText);
    expect(labels).toHaveLength(10);
    expect(labels).not.toContain('Far');
    // The counts run from 100 to 114, so the ten highest are Town 5 to Town 14. Town 4, with 104,
    // is the first one left out.
    expect(labels).toContain('Town 14');
    expect(labels).not.toContain('Town 4');
  });

  test("leave out a name that would cover a larger place's, and give its slot to the next", () => {
    renderMap({
      points: [
        makePoint({ label: 'Amsterdam', lat: 52.37, lon: 4.9, count: 131 }),
        makePoint({ label: 'Berlin', lat: 52.52, lon: 13.4, count: 240 }),
        makePoint({ label: 'Paris', lat: 48.86, lon: 2.35, count: 75 }),
      ],
    });
    fireEvent.press(screen.getByLabelText('Berlin, 240 visitors'));
    press('Zoom to');
    const labels = () => screen.getAllByTestId('map.label').map(labelText);
    // At zoom 6 Amsterdam (131) would run into Berlin (240), which is placed first as the larger.
    // Paris (75) is still drawn, so one refused name does not end the search.
    expect(labels()).toEqual(['Berlin', 'Paris']);
    // Zoomed in further the two names have room side by side.
    press('Zoom in');
    // Zoom 12 leaves room for all three, and the names come in falling order of their counts.
    expect(labels()).toEqual(['Berlin', 'Amsterdam', 'Paris']);
  });
});

describe('the toolbar', () => {
  test('"Zoom in" goes 2, 4, 8, 16, 32 and is then disabled; "Zoom out" returns to 1', () => {
    renderMap();
    expect(isDisabled('Zoom out')).toBe(true);
    const zooms: string[] = [];
    for (let i = 0; i < 5; i++) {
      press('Zoom in');
      zooms.push(figures());
    }
    // Five doublings from 1 end at 32, the upper limit, where the button goes dead.
    expect(zooms).toEqual(['2.0', '4.0', '8.0', '16.0', '32.0'].map((z) => `0 locations · ${z}×`));
    expect(isDisabled('Zoom in')).toBe(true);
    pressTimes('Zoom out', 5);
    expect(figures()).toBe('0 locations');
    expect(isDisabled('Zoom out')).toBe(true);
    expect(isDisabled('Zoom in')).toBe(false);
  });

  test('"Reset map view" is disabled only at zoom 1 with the stored pan at the corner', () => {
    renderMap();
    expect(isDisabled('Reset map view')).toBe(true);
    press('Zoom in');
    expect(isDisabled('Reset map view')).toBe(false);
    press('Reset map view');
    // The whole map at zoom 1 with the pan at the corner is the one state in which there is
    // nothing to reset.
    expect(viewBox()).toBe('0.00 0.00 1000.00 500.00');
    expect(isDisabled('Reset map view')).toBe(true);
    // Opening full screen at zoom 1 moves the pan to centre the map.
    press('Expand map');
    // The search is scoped to the sheet, so that only its own toolbar can answer.
    const sheet = within(screen.getByTestId('map.fullscreen'));
    const reset = sheet.getByRole('button', { name: 'Reset map view' });
    expect(reset.props.accessibilityState?.disabled).toBe(false);
  });

  test('the dot size goes down to 10% and up to 140%, and the middle button returns to 65%', async () => {
    const { device } = renderMap();
    // Lets the first read of the store finish, so that it cannot land between the presses below.
    await settle();
    expect(percent().props.children).toBe('65%');
    const down: string[] = [];
    for (let i = 0; i < 6; i++) {
      press('Smaller dots');
      down.push(percent().props.children);
    }
    // Steps are ten points wide and the last one is cut at the limit: 15% less ten would be 5%, so
    // it stops at 10%.
    expect(down).toEqual(['55%', '45%', '35%', '25%', '15%', '10%']);
    expect(isDisabled('Smaller dots')).toBe(true);
    // The button's name carries the present size, so the name to look for changes with every step.
    press('Reset dot size, 10%');
    const up: string[] = [];
    for (let i = 0; i < 8; i++) {
      press('Larger dots');
      up.push(percent().props.children);
    }
    // From 65% again, 135% plus ten would be 145% and is held at 140%.
    expect(up).toEqual(['75%', '85%', '95%', '105%', '115%', '125%', '135%', '140%']);
    expect(isDisabled('Larger dots')).toBe(true);
    await settle();
    // The store holds the factor, not the percentage: 140% is kept as "1.4".
    expect(device.items.get(DOT_SCALE_KEY)).toBe('1.4');
    press('Reset dot size, 140%');
    expect(percent().props.children).toBe('65%');
  });

  test('writes each dot size as its shortest text', async () => {
    const { device } = renderMap();
    const written: string[] = [];
    for (let i = 0; i < 4; i++) {
      // Each write is awaited before the next press, so that every step's own text is read back
      // and not only the last one.
      press('Larger dots');
      await settle();
      written.push(device.items.get(DOT_SCALE_KEY) as string);
    }
    expect(written).toEqual(['0.75', '0.85', '0.95', '1.05']);
  });

  test('shows the traffic legend with the ramp, and the live legend when every point is live', () => {
    // A single point that is not live is enough to keep the traffic legend.
    const { rerenderWith } = renderMap({
      points: [makePoint({ live: true }), makePoint({ live: false })],
    });
    const legend = screen.getByLabelText('Traffic intensity legend');
    expect(within(legend).getByText('Lower traffic')).toBeTruthy();
    expect(within(legend).getByText('Higher traffic')).toBeTruthy();
    expect(screen.getByText('Natural Earth')).toBeTruthy();
    rerenderWith({ points: [makePoint({ live: true }), makePoint({ live: true })] });
    // Unlike the head, the live legend names the zoom even at 1.0×.
    expect(screen.getByText('Live visitor arrivals · 1.0× zoom')).toBeTruthy();
    expect(screen.queryByLabelText('Traffic intensity legend')).toBeNull();
  });
});

describe('the remembered dot scale', () => {
  // Values from 0.1 to 1.4 are accepted, both ends included, and need not lie on a step: 0.333 is
  // kept and shown rounded as 33%. Numbers outside that range, and text that is no finite number,
  // fall back to 65%.
  test.each([
    ['0.333', '33%'],
    ['1', '100%'],
    ['0.1', '10%'],
    ['1.4', '140%'],
    ['0.05', '65%'],
    ['2', '65%'],
    ['abc', '65%'],
    ['', '65%'],
    ['Infinity', '65%'],
  ])('a stored %p shows %p', async (stored, shown) => {
    const { storage } = memoryDeviceStore({ [DOT_SCALE_KEY]: stored });
    renderMap({ deviceStore: storage });
    await settle();
    expect(percent().props.children).toBe(shown);
  });

  test('a failed read leaves 65%, and a failed write still changes this map', async () => {
    renderMap({ deviceStore: failingDeviceStore });
    await settle();
    expect(percent().props.children).toBe('65%');
    // The new size is applied on screen at once and does not wait for the write, so a failing
    // store costs only the memory of it.
    press('Larger dots');
    await settle();
    expect(percent().props.children).toBe('75%');
  });

  test('a choice made while the read is under way is not undone by it', async () => {
    const read = deferred<string | null>();
    const { storage } = memoryDeviceStore();
    renderMap({ deviceStore: { ...storage, getItem: () => read.promise } });
    // The order matters: the press comes while the read is pending, and the stored 1.2 arrives
    // afterwards. The map has to show 65% less one step, not 120%.
    press('Smaller dots');
    read.resolve('1.2');
    await settle();
    expect(percent().props.children).toBe('55%');
  });

  test('a read that arrives after the map is gone is dropped', async () => {
    const read = deferred<string | null>();
    const { storage } = memoryDeviceStore();
    const { unmount } = renderMap({ deviceStore: { ...storage, getItem: () => read.promise } });
    // Unmounting comes before the read resolves, so the value finds no map to apply itself to.
    unmount();
    read.resolve('1.2');
    // Nothing is left to update: React would report an update of an unmounted component.
    const errors = jest.spyOn(console, 'error');
    await settle();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('the places list', () => {
  test('opens and closes with its toggle row', () => {
    renderMap({ points: makePoints(3) });
    // The capitals are for the eye only: the button's spoken name keeps normal case, as the lookup
    // below shows.
    expect(screen.getByText('CITIES ON MAP (3)')).toBeTruthy();
    expect(screen.getByText('▼ List')).toBeTruthy();
    expect(screen.queryAllByTestId('map.places.row')).toHaveLength(0);
    const toggle = screen.getByRole('button', { name: 'Cities on map (3), List' });
    expect(toggle.props.accessibilityState?.expanded).toBe(false);
    press('Cities on map (3), List');
    expect(screen.getByText('▲ Hide')).toBeTruthy();
    // Looked up again because the spoken name ends in "Hide" once the list is open; the old name
    // would find nothing.
    expect(
      screen.getByRole('button', { name: 'Cities on map (3), Hide' }).props.accessibilityState
        ?.expanded,
    ).toBe(true);
    expect(screen.getAllByTestId('map.places.row')).toHaveLength(3);
    press('Cities on map (3), Hide');
    expect(screen.queryAllByTestId('map.places.row')).toHaveLength(0);
  });

  test('shows at most 40 rows, by visitors first and by name on request', () => {
    renderMap({ points: makePoints(50) });
    press('Cities on map (50), List');
    expect(screen.getAllByTestId('map.places.row')).toHaveLength(40);
    const byVisitors = rowLabels();
    expect(byVisitors[0]).toBe('City 42');
    const sortChoice = (name: string) => screen.getByRole('radio', { name });
    expect(sortChoice('Sort by visitors').props.accessibilityState?.checked).toBe(true);
    fireEvent.press(sortChoice('Sort by name, A–Z'));
    expect(sortChoice('Sort by name, A–Z').props.accessibilityState?.checked).toBe(true);
    expect(sortChoice('Sort by visitors').props.accessibilityState?.checked).toBe(false);
    const byName = rowLabels();
    // Names are ordered as text, not by the number in them, so "City 10" follows "City 1"
    // directly.
    expect(byName.slice(0, 3)).toEqual(['City 0', 'City 1', 'City 10']);
    fireEvent.press(sortChoice('Sort by visitors'));
    // Going back gives exactly the earlier rows, so sorting by name must not disturb the order by
    // visitors.
    expect(rowLabels()).toEqual(byVisitors);
  });

  // The closing line appears only above 40 places. The hint to sort by visitors is added only in
  // the order by name, where the largest places may be among those cut.
  test.each([
    [41, 'Sort by name, A–Z', '40 of 41 places · sort by Visitors to see the largest'],
    [53, 'Sort by visitors', '40 of 53 places'],
    [40, 'Sort by name, A–Z', null],
  ])('with %p places in the order of %p, it ends with %p', (count, sort, line) => {
    renderMap({ points: makePoints(count) });
    press(`Cities on map (${count}), List`);
    fireEvent.press(screen.getByRole('radio', { name: sort }));
    const cut = screen.queryByTestId('map.places.cut');
    // A missing line becomes null, so the case of exactly 40 places goes through the same
    // comparison.
    expect(cut?.props.children ?? null).toBe(line);
  });

  test('a row flies to its place at zoom 6 exactly and selects it, even from a higher zoom', () => {
    renderMap({ points: [makePoint({ label: 'Lima', lat: 0, lon: 0 })] });
    // Four presses reach zoom 16. A row sets zoom 6 outright, whereas the tooltip's "Zoom to"
    // would have stayed at 16.
    pressTimes('Zoom in', 4);
    press('Cities on map (1), List');
    press('Lima, 5 visitors');
    expect(figures()).toBe('1 location · 6.0×');
    expect(within(screen.getByTestId('map.tooltip')).getByText('Lima')).toBeTruthy();
    // Centred: the zoom-6 window is 166.67 × 83.33 around (500, 308.894).
    expect(viewBox()).toBe('416.67 267.23 166.67 83.33');
  });

  test('the row of the selected place is marked, whether chosen in the list or on the map', () => {
    renderMap({
      points: [makePoint({ label: 'Oslo', count: 3 }), makePoint({ label: 'Riga', count: 9 })],
    });
    press('Cities on map (2), List');
    const selectedRows = () =>
      screen
        .getAllByTestId('map.places.row')
        .filter((row) => row.props.accessibilityState?.selected === true)
        .map((row) => row.props.accessibilityLabel as string);
    expect(selectedRows()).toEqual([]);
    press('Oslo, 3 visitors');
    expect(selectedRows()).toEqual(['Oslo, 3 visitors']);
    // Pressed by test id, because the marker and its row carry the same spoken label while the
    // list is open.
    fireEvent.press(screen.getByTestId('map.marker.Riga-1'));
    expect(selectedRows()).toEqual(['Riga, 9 visitors']);
    press('Dismiss tooltip');
    expect(selectedRows()).toEqual([]);
  });

  test('a row asks the scrolling screen to bring the map into sight; a marker does not', () => {
    const revealed: unknown[] = [];
    // The reveal callback stands in for the scrolling screen and records what it is asked to show.
    // Only the list lies away from the map, so a marker's press must not move the page.
    renderMap(
      { points: [makePoint({ label: 'Oslo' })] },
      { reveal: (target) => revealed.push(target) },
    );
    fireEvent.press(screen.getByLabelText('Oslo, 5 visitors'));
    expect(revealed).toHaveLength(0);
    press('Cities on map (1), List');
    fireEvent.press(screen.getByTestId('map.places.row'));
    expect(revealed).toHaveLength(1);
    expect(revealed[0]).toBeTruthy();
  });
});

describe('the full-screen sheet', () => {
  // The first test sets the window's width, which would otherwise carry over into the tests after
  // it.
  afterEach(restoreWindow);

  // A phone keeps the pan found against 360 × 640; a wide window centres the measured area.
  test.each([
    [390, 391.6, 700.2, '359.38 0.00 280.00 500.00'],
    [1024, 1024, 660, '112.12 0.00 775.76 500.00'],
  ])(
    'at %p px the first opening centres against 360 × 640, then on %p × %p shows %p',
    (windowWidth, width, height, measured) => {
      setWindowWidth(windowWidth);
      renderMap({ points: makePoints(5) });
      press('Expand map');
      expect(screen.getByTestId('map.fullscreen')).toBeTruthy();
      expect(screen.queryByTestId('map.stage')).toBeNull();
      expect(screen.getByTestId('map.stage_placeholder')).toBeTruthy();
      // Before the area is measured, 360 × 640 is assumed: the full height of 500 map units makes
      // the window 500 × 360 / 640 = 281.25 wide, and centring puts its left edge at 500 −
      // 140.625.
      expect(viewBox()).toBe('359.38 0.00 281.25 500.00');
      fireEvent(screen.getByTestId('map.fullscreen.area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
      // On the phone the area counts as 392 × 700, which makes the window 280 wide while the left
      // edge stays at 359.38. On the wide window 500 × 1024 / 660 gives 775.76, and the edge moves
      // to 112.12 to centre it.
      expect(viewBox()).toBe(measured);
      expect(screen.getByText('AUDIENCE · 1.0×')).toBeTruthy();
    },
  );

  test('on a measured 392 × 700 area, opening the whole inline map puts the pan at 360, 0', () => {
    renderMap();
    press('Expand map');
    fireEvent(screen.getByTestId('map.fullscreen.area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 392, height: 700 } },
    });
    // Closing returns to the whole inline map, but the measured area is remembered: the second
    // opening centres a window 280 wide at 500 − 140 = 360, not at the 359.38 of a first opening.
    press('Close map');
    expect(screen.queryByTestId('map.fullscreen')).toBeNull();
    expect(viewBox()).toBe('0.00 0.00 1000.00 500.00');
    press('Expand map');
    expect(viewBox()).toBe('360.00 0.00 280.00 500.00');
  });

  test.each([
    ['Close map', 'the head button'],
    ['Close expanded map', 'the toolbar button'],
  ])('closes by %p (%s), keeping zoom and centre', (label) => {
    // The second column of the table only fills the test's title, so the callback takes the label
    // alone.
    renderMap();
    layoutPanel(360);
    press('Expand map');
    const sheet = within(screen.getByTestId('map.fullscreen'));
    fireEvent.press(sheet.getByRole('button', { name: 'Zoom in' }));
    fireEvent.press(sheet.getByRole('button', { name: label }));
    expect(screen.queryByTestId('map.fullscreen')).toBeNull();
    expect(figures()).toBe('0 locations · 2.0×');
    // The sheet and the inline panel have different proportions, so what carries over is the zoom
    // and the centre (500, 250): at zoom 2 that is a window of 500 × 250 starting at 250, 125.
    expect(viewBox()).toBe('250.00 125.00 500.00 250.00');
  });

  test("closes on the system's back action", () => {
    renderMap();
    press('Expand map');
    // The handler is called straight from the modal's props, not through fireEvent, so act is
    // needed to flush the update before looking.
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.queryByTestId('map.fullscreen')).toBeNull();
    expect(screen.getByTestId('map.stage')).toBeTruthy();
  });
});

describe("in the map's language", () => {
  // "~" marks a no-break space: ICU versions differ in which one they put before "%".
  const shown = (text: string) => text.replace(/[\u00a0\u202f]/g, '~');
  const textOf = (testID: string) => shown(String(screen.getByTestId(testID).props.children));

  // Expected texts for 45 places at zoom 2; all but the first are read from the toolbar and the
  // places list. The tilde is the mark that shown() puts in.
  type Head = [zoomed: string, percent: string, placesTitle: string, cut: string];
  type OnePlace = [figures: string, marker: string, tooltip: string];
  test.each<[Locale, Head, OnePlace, string]>([
    [
      'fr',
      ['45 lieux · 2,0×', '65~%', 'VILLES SUR LA CARTE (45)', '40 lieux sur 45'],
      ['1 lieu · 2,0×', 'Lyon, 1 visiteur', '1 visiteur · 1 page vue'],
      'Arrivées de visiteurs en direct · zoom 2,0×',
    ],
    [
      'de',
      ['45 Orte · 2,0×', '65~%', 'STÄDTE AUF DER KARTE (45)', '40 von 45 Orten'],
      ['1 Ort · 2,0×', 'Lyon, 1 Besucher', '1 Besucher · 1 Seitenaufruf'],
      'Live-Zugriffe von Besuchern · Zoom 2,0×',
    ],
    [
      'es',
      ['45 lugares · 2,0×', '65~%', 'CIUDADES EN EL MAPA (45)', '40 de 45 lugares'],
      ['1 lugar · 2,0×', 'Lyon, 1 visitante', '1 visitante · 1 página vista'],
      'Llegadas de visitantes en directo · zoom 2,0×',
    ],
  ])(
    '%s: figures, the places list, one place and its tooltip, the live legend',
    (locale, [zoomed, percentText, placesTitle, cut], [onePlace, marker, tooltip], live) => {
      const { rerenderWith } = renderMap({ points: makePoints(45), locale });
      // Controls are found by test id here, since their spoken names differ from language to
      // language.
      fireEvent.press(screen.getByTestId('map.toolbar.zoom_in'));
      expect(shown(figures())).toBe(zoomed);
      expect(shown(percent().props.children)).toBe(percentText);
      fireEvent.press(screen.getByTestId('map.places.toggle'));
      expect(within(screen.getByTestId('map.places.toggle')).getByText(placesTitle)).toBeTruthy();
      expect(textOf('map.places.cut')).toBe(cut);

      // One live place replaces the 45, which checks the singular forms and brings up the live
      // legend. Zoom 2 and the open list have to survive the change.
      rerenderWith({ points: [makePoint({ label: 'Lyon', count: 1, pageviews: 1, live: true })] });
      expect(shown(figures())).toBe(onePlace);
      // The marker and its row of the places list.
      const named = screen.getAllByLabelText(marker);
      // Two matches also prove that the list stayed open after the new points came.
      expect(named).toHaveLength(2);
      // The first match has to be the marker: pressing the row would fly to zoom 6, and the legend
      // checked below still expects 2.0×.
      fireEvent.press(named[0]!);
      expect(within(screen.getByTestId('map.tooltip')).getByText(tooltip)).toBeTruthy();
      expect(screen.getByText(live)).toBeTruthy();
    },
  );
});
