/*
 * Checks the pages, referrers and devices tabs with one shared test, since each shows three ranked
 * lists that behave alike. Each case supplies a function that builds the tab and the expected
 * title, filter dimension and CSV breakdown of each list, in screen order. The test presses a row
 * and the export button in each list and reads the calls on two mock handlers.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DARK_PALETTE as palette } from '../../ui/palette';
import { DevicesTab } from './DevicesTab';
import { PagesTab } from './PagesTab';
import { ReferrersTab } from './ReferrersTab';
import { makeRow } from './testing/siteFixtures';

/**
 * One row per list is enough, and its distinct value tells which list the rows ended up in.
 */
const rows = (value: string) => [makeRow(value, 3)];
const common = { locale: 'en' as const, palette };

interface Handlers {
  onSelectRow: jest.Mock;
  onExportList: jest.Mock;
}

describe('the list tabs', () => {
  // The two strings after each title are the dimension a row filters by and the breakdown its CSV
  // uses; they differ only for Sources.
  test.each<[string, (handlers: Handlers) => ReactElement, Array<[string, string, string]>]>([
    [
      'pages',
      (handlers) => (
        <PagesTab
          pageRows={rows('/a')}
          entryPageRows={rows('/b')}
          exitPageRows={rows('/c')}
          {...handlers}
          {...common}
        />
      ),
      [
        ['Pages', 'path', 'path'],
        ['Entry pages', 'entry_path', 'entry_path'],
        ['Exit pages', 'exit_path', 'exit_path'],
      ],
    ],
    [
      'referrers, shown in an order other than the requests',
      (handlers) => (
        <ReferrersTab
          referrerRows={rows('/a')}
          channelRows={rows('/b')}
          campaignRows={rows('/c')}
          {...handlers}
          {...common}
        />
      ),
      [
        // Its rows come from the source names, which it filters by referrer.
        ['Sources', 'referrer', 'referrer_name'],
        ['Channels', 'channel', 'channel'],
        ['Campaigns', 'utm_campaign', 'utm_campaign'],
      ],
    ],
    [
      'devices',
      (handlers) => (
        <DevicesTab
          browserRows={rows('/a')}
          osRows={rows('/b')}
          deviceTypeRows={rows('/c')}
          {...handlers}
          {...common}
        />
      ),
      [
        ['Browsers', 'browser', 'browser'],
        ['Operating systems', 'os', 'os'],
        ['Device types', 'device_type', 'device_type'],
      ],
    ],
  ])(
    '%s: titles in order, each row filtering by its dimension, each CSV of its breakdown',
    (_name, build, lists) => {
      // Fresh mocks for each case keep calls from one tab out of the next.
      const handlers = { onSelectRow: jest.fn(), onExportList: jest.fn() };
      render(build(handlers));
      // The headers are compared as a whole array, so a missing, extra or misplaced list fails
      // here.
      expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(
        lists.map(([title]) => title.toUpperCase()),
      );
      lists.forEach(([title, dimension, csvDimension], index) => {
        const list = within(screen.getByTestId(`site_report.list.${dimension}`));
        // Pairs the list's place on screen with the rows built for it: index 1 must hold /b. A tab
        // that swapped two row props would have no such button in that list.
        const value = ['/a', '/b', '/c'][index];
        // The pattern is anchored at the start only, because the button's name may go on after the
        // value.
        fireEvent.press(list.getByRole('button', { name: new RegExp(`^${value}`) }));
        expect(handlers.onSelectRow).toHaveBeenLastCalledWith(dimension, value, title);
        fireEvent.press(list.getByRole('button', { name: `Export CSV: ${title}` }));
        // The breakdown is what matters here, so the title argument may be any string.
        expect(handlers.onExportList).toHaveBeenLastCalledWith(csvDimension, expect.any(String));
      });
    },
  );
});
