/*
 * Renders the rail and checks its labels and its scrolling. No real layout happens under test, so
 * `layOut` sends the layout events by hand and the assertions read the calls on the `scrollTo`
 * mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { DARK_PALETTE as palette } from '../../ui/palette';
import { TAB_LABEL_MAX_SCALE } from '../../ui/textSize';
import { SiteTabRail } from './SiteTabRail';
import { siteTabs } from './siteTabs';

test('the rail scrolls rather than cut a label, and its labels grow only as far as tabs do', () => {
  render(<SiteTabRail siteTab="pages" locale="de" palette={palette} onSelectTab={jest.fn()} />);
  for (const { label } of siteTabs('de')) {
    // German labels must carry the shared growth limit, and an undefined `numberOfLines` means
    // that no line limit can cut them.
    expect(screen.getByText(label).props).toMatchObject({
      maxFontSizeMultiplier: TAB_LABEL_MAX_SCALE,
    });
    expect(screen.getByText(label).props.numberOfLines).toBeUndefined();
  }
});

describe('the chosen tab is in view', () => {
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  // The rail is measured before its tabs, so the scroll comes when the chosen tab reports its
  // span: until both are known, `reveal` returns without marking the tab as done.
  const layOut = (width: number) => {
    fireEvent(screen.getByTestId('site_report.tabs'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } },
    });
    siteTabs('en').forEach(({ id }, index) =>
      fireEvent(screen.getByTestId(`site_report.tab.${id}`), 'layout', {
        nativeEvent: { layout: { x: index * 100, y: 0, width: 100, height: 44 } },
      }),
    );
  };
  // The mock sits on the prototype and outlives each render, so calls left from one test would
  // fail the next.
  beforeEach(() => scrollTo.mockClear());

  test('a tab beyond the edge after a reload, a link or Back is scrolled to the middle', () => {
    render(
      <SiteTabRail siteTab="settings" locale="en" palette={palette} onSelectTab={jest.fn()} />,
    );
    layOut(390);
    // The tenth tab, 900 to 1000, in the middle of 390.
    expect(scrollTo.mock.calls).toEqual([[{ x: 755, animated: false }]]);
  });

  test('a tab already in view stays where it is', () => {
    const { rerender } = render(
      <SiteTabRail siteTab="overview" locale="en" palette={palette} onSelectTab={jest.fn()} />,
    );
    layOut(390);
    rerender(
      <SiteTabRail siteTab="realtime" locale="en" palette={palette} onSelectTab={jest.fn()} />,
    );
    // With 390 of width and no scroll, a tab ending at or before 390 is in view.
    expect(scrollTo).not.toHaveBeenCalled();
    rerender(
      <SiteTabRail siteTab="visitors" locale="en" palette={palette} onSelectTab={jest.fn()} />,
    );
    // The tab lies at 700 to 800: 700 - (390 - 100) / 2 = 555.
    expect(scrollTo.mock.calls).toEqual([[{ x: 555, animated: false }]]);
  });
});
