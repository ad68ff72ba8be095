/*
 * Checks the cells that wrap the sections at two window widths: none on a narrow window, two to a
 * row on a wide one. Widths and rules are read from the flattened styles, since no real layout
 * takes place.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { DARK_PALETTE as palette } from './palette';
import { restoreWindow, setWindowWidth } from './testing/windowSize';
import { TwoColumns } from './TwoColumns';

// The window width is shared between tests; without this a wide window would leak into the phone
// case.
afterEach(restoreWindow);

const sections = (count: number) =>
  Array.from({ length: count }, (_, index) => <Text key={index}>{`section ${index}`}</Text>);

/**
 * The style of a half cell is an array, so it must be flattened before its width can be read. With
 * no cells the result is an empty list.
 */
const cellWidths = () =>
  screen
    .queryAllByTestId(/^two_columns\.cell\./)
    .map((cell) => StyleSheet.flatten(cell.props.style).width);

describe('TwoColumns', () => {
  test('on a phone the sections stand as they are, with no view around them', () => {
    render(<TwoColumns palette={palette}>{sections(3)}</TwoColumns>);
    expect(screen.queryByTestId('two_columns')).toBeNull();
    expect(cellWidths()).toEqual([]);
    expect(screen.getAllByText(/^section/)).toHaveLength(3);
  });

  test.each([
    [1, ['100%']],
    [2, ['50%', '50%']],
    [3, ['50%', '50%', '100%']],
    [4, ['50%', '50%', '50%', '50%']],
  ])('on a wide window %p sections sit two to a row', (count, widths) => {
    setWindowWidth(1024);
    render(<TwoColumns palette={palette}>{sections(count)}</TwoColumns>);
    expect(cellWidths()).toEqual(widths);
  });

  test('a right-hand section is ruled off from its neighbour; an absent one takes no cell', () => {
    setWindowWidth(1024);
    render(
      <TwoColumns palette={palette}>
        {null}
        <Text>left</Text>
        {false}
        <Text>right</Text>
      </TwoColumns>,
    );
    // Had `null` and `false` kept their places, the two texts would sit at indexes 1 and 3 and
    // both would be ruled off.
    const rules = screen
      .getAllByTestId(/^two_columns\.cell\./)
      .map((cell) => StyleSheet.flatten(cell.props.style).borderLeftWidth ?? 0);
    expect(rules).toEqual([0, 1]);
  });
});
