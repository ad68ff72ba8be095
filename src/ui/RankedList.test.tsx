/*
 * Checks the ranked list in two layers: first the pure bar arithmetic, then the rendered component
 * through its test ids, texts and roles. Rows start from one small default that each case
 * overrides, and the list is rendered with fixed English props unless a case replaces them.
 * Presses are fired on the rendered buttons and read back from mock callbacks, so the tests cover
 * what a user sees and what the caller receives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DARK_PALETTE as palette } from './palette';
import { barPercents, RankedList, type RankedListProps, type RankedRow } from './RankedList';

/**
 * Overrides are spread last, so an explicit null or undefined replaces the default. The cases for
 * missing values and counts depend on this.
 */
const makeRow = (overrides: Partial<RankedRow> = {}): RankedRow => ({
  value: '/pricing',
  visitors: 10,
  ...overrides,
});

/**
 * No onSelectRow or onExport is passed by default: rows are plain views and the head has no button
 * unless a test supplies the callbacks.
 */
function renderList(overrides: Partial<RankedListProps> = {}) {
  render(
    <RankedList
      title="Top pages"
      dimension="path"
      rows={[makeRow()]}
      locale="en"
      palette={palette}
      {...overrides}
    />,
  );
}

/**
 * Returns the bar element, not a number. The index is the row's position in the rows given,
 * because the component builds its test ids from positions.
 */
const barWidth = (index: number) => screen.getByTestId(`ranked_list.row.${index}.bar`);

describe('barPercents', () => {
  // The scale is the largest count but never below 1, which keeps [0, 0] from dividing by zero and
  // makes 0.4 come out as 40. With [200, 1] the small row is 0.5 percent, rounds to 1 and is
  // raised to the floor of 2. Null and undefined count as 0.
  test.each([
    [
      [50, 25, 0],
      [100, 50, 2],
    ],
    [
      [0, 0],
      [2, 2],
    ],
    [
      [40, 1],
      [100, 3],
    ],
    [
      [200, 1],
      [100, 2],
    ],
    [
      [null, undefined, 0.4],
      [2, 2, 40],
    ],
    [[], []],
  ] as Array<[Array<number | null | undefined>, number[]]>)('%p → %p', (visitors, expected) => {
    expect(barPercents(visitors.map((count) => makeRow({ visitors: count })))).toEqual(expected);
  });
});

describe('RankedList', () => {
  // The largest row sits in the middle, so this fails if the list sorted its rows or scaled them
  // to the first one.
  test('bars of 100, 50 and 2 percent behind rows of 50, 25 and 0 visitors, in the order given', () => {
    renderList({
      rows: [makeRow({ visitors: 25 }), makeRow({ visitors: 50 }), makeRow({ visitors: 0 })],
    });
    expect(barWidth(0)).toHaveStyle({ width: '50%', backgroundColor: palette.seriesDim });
    expect(barWidth(1)).toHaveStyle({ width: '100%' });
    expect(barWidth(2)).toHaveStyle({ width: '2%' });
  });

  test('a row worth 2.5 percent draws 3', () => {
    renderList({ rows: [makeRow({ visitors: 40 }), makeRow({ visitors: 1 })] });
    expect(barWidth(1)).toHaveStyle({ width: '3%' });
  });

  // A thousand rows is the smallest count where digit grouping would show: locale formatting would
  // give "1,000" in English.
  test('head: title in capitals and the row count in plain digits', () => {
    const rows = Array.from({ length: 1000 }, (_, i) => makeRow({ value: `/p/${i}` }));
    renderList({ rows });
    expect(screen.getByText('TOP PAGES')).toHaveStyle({ color: palette.inkSoft, fontSize: 11 });
    expect(screen.getByTestId('ranked_list.count')).toHaveTextContent('1000');
  });

  test('an empty list shows 0 and the note', () => {
    renderList({ rows: [] });
    expect(screen.getByTestId('ranked_list.count')).toHaveTextContent('0');
    expect(screen.getByText('No entries yet.')).toHaveStyle({ color: palette.inkFaint });
  });

  test('figures follow the locale; pageviews only when the row has them; a missing one reads —', () => {
    renderList({
      locale: 'de',
      rows: [
        makeRow({ value: 'a', visitors: 12345, pageviews: 67890 }),
        makeRow({ value: 'b', visitors: 3 }),
        makeRow({ value: 'c', visitors: null, pageviews: null }),
      ],
    });
    expect(screen.getByText('12.345')).toHaveStyle({
      color: palette.ink,
      fontWeight: '700',
      fontSize: 13,
    });
    // On the bar the dark palette's faint grey reads below 4.5:1, its soft grey above.
    expect(screen.getByText('67.890 Seitenaufrufe')).toHaveStyle({
      color: palette.inkSoft,
      fontSize: 12,
    });
    // Rows a and c match. Row b has undefined pageviews, which drops the figure, while null in row
    // c keeps it with a dash.
    expect(screen.queryAllByText(/Seitenaufrufe$/)).toHaveLength(2);
    expect(screen.getByText('— Seitenaufrufe')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  // All three values are falsy and take the same branch in the component.
  test.each([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
  ])('an %s value shows "(none)", sets no filter and says why', (_name, value) => {
    const onSelectRow = jest.fn();
    renderList({
      rows: [makeRow({ value }), makeRow({ value: 'ddg.example' })],
      onSelectRow,
      title: 'Referrers',
      dimension: 'referrer',
    });
    expect(screen.getByText('(none)')).toHaveStyle({ color: palette.ink, fontSize: 13 });
    // Anchored at the start only, because the visitor count follows the value in the name.
    const row = screen.getByRole('button', { name: /^\(none\)/ });
    expect(row).toBeDisabled();
    expect(row.props.accessibilityHint).toBe('No value to filter by.');
    fireEvent.press(row);
    expect(onSelectRow).not.toHaveBeenCalled();
    // The rows with a value beside it still filter.
    fireEvent.press(screen.getByRole('button', { name: /^ddg\.example/ }));
    expect(onSelectRow.mock.calls).toEqual([['referrer', 'ddg.example', 'Referrers']]);
  });

  // Capitals are applied only where the head draws the title; the callback gets the prop
  // unchanged.
  test('a press reports the dimension, the value and the title in normal case', () => {
    const onSelectRow = jest.fn();
    renderList({
      rows: [makeRow({ value: 'Firefox', visitors: 7 })],
      onSelectRow,
      title: 'Browsers',
      dimension: 'browser',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Firefox, 7 visitors' }));
    expect(onSelectRow.mock.calls).toEqual([['browser', 'Firefox', 'Browsers']]);
  });

  // French uses the singular for 0 as well as 1, hence "0 page vue", and groups thousands with a
  // no-break space here.
  test.each([
    ['en', { visitors: 1, pageviews: 1 }, 'Firefox, 1 pv, 1 visitor'],
    ['fr', { visitors: 1, pageviews: 1 }, 'Firefox, 1 page vue, 1 visiteur'],
    ['fr', { visitors: 1200, pageviews: 0 }, 'Firefox, 0 page vue, 1\u00a0200 visiteurs'],
    ['es', { visitors: 2, pageviews: undefined }, 'Firefox, 2 visitantes'],
    ['de', { visitors: null, pageviews: 1 }, 'Firefox, 1 Seitenaufruf, — Besucher'],
  ])('in %s a row of %p is named %p, each count in its plural form', (locale, counts, name) => {
    // onSelectRow is needed although nothing is pressed: only pressable rows carry an
    // accessibility label.
    renderList({
      locale,
      rows: [makeRow({ value: 'Firefox', ...counts })],
      onSelectRow: jest.fn(),
    });
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(name);
  });

  // The button needs both a callback and at least one row; the last two cases each remove one of
  // them.
  test.each([
    ['en', 1, true, 'Export CSV: Top pages'],
    ['fr', 1, true, 'Exporter en CSV\u00a0: Top pages'],
    ['en', 0, true, null],
    ['en', 1, false, null],
  ])(
    'in %s a list of %p rows, given an export %p, offers %p in its head',
    (locale, count, hasExport, name) => {
      const onExport = jest.fn();
      renderList({
        locale,
        rows: Array.from({ length: count }, () => makeRow()),
        onExport: hasExport ? onExport : undefined,
      });
      const button = screen.queryByTestId('ranked_list.export');
      if (name === null) {
        expect(button).toBeNull();
        return;
      }
      expect(button?.props.accessibilityLabel).toBe(name);
      fireEvent.press(button!);
      expect(onExport).toHaveBeenCalledTimes(1);
    },
  );

  test('without onSelectRow the rows are no press targets', () => {
    renderList({ rows: [makeRow(), makeRow()] });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  test('a hairline under every row but the last', () => {
    renderList({ rows: [makeRow(), makeRow()] });
    expect(screen.getByTestId('ranked_list.row.0')).toHaveStyle({
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
      minHeight: 44,
    });
    // The rule depends on position, so a single-row list has none.
    expect(screen.getByTestId('ranked_list.row.1')).not.toHaveStyle({ borderBottomWidth: 1 });
  });
});
