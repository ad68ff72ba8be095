import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DARK_PALETTE as palette } from '../../ui/palette';
import { DevicesTab } from './DevicesTab';
import { PagesTab } from './PagesTab';
import { ReferrersTab } from './ReferrersTab';
import { makeRow } from './testing/siteFixtures';

const rows = (value: string) => [makeRow(value, 3)];
const common = { locale: 'en' as const, palette };

describe('the list tabs', () => {
  test.each<[string, (onSelectRow: jest.Mock) => ReactElement, Array<[string, string]>]>([
    [
      'pages',
      (onSelectRow) => (
        <PagesTab
          pageRows={rows('/a')}
          entryPageRows={rows('/b')}
          exitPageRows={rows('/c')}
          onSelectRow={onSelectRow}
          {...common}
        />
      ),
      [
        ['Pages', 'path'],
        ['Entry pages', 'entry_path'],
        ['Exit pages', 'exit_path'],
      ],
    ],
    [
      'referrers, shown in an order other than the requests',
      (onSelectRow) => (
        <ReferrersTab
          referrerRows={rows('/a')}
          channelRows={rows('/b')}
          campaignRows={rows('/c')}
          onSelectRow={onSelectRow}
          {...common}
        />
      ),
      [
        ['Sources', 'referrer'],
        ['Channels', 'channel'],
        ['Campaigns', 'utm_campaign'],
      ],
    ],
    [
      'devices',
      (onSelectRow) => (
        <DevicesTab
          browserRows={rows('/a')}
          osRows={rows('/b')}
          deviceTypeRows={rows('/c')}
          onSelectRow={onSelectRow}
          {...common}
        />
      ),
      [
        ['Browsers', 'browser'],
        ['Operating systems', 'os'],
        ['Device types', 'device_type'],
      ],
    ],
  ])('%s: titles in order, each row filtering by its dimension', (_name, build, lists) => {
    const onSelectRow = jest.fn();
    render(build(onSelectRow));
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(
      lists.map(([title]) => title.toUpperCase()),
    );
    lists.forEach(([title, dimension], index) => {
      const value = ['/a', '/b', '/c'][index];
      fireEvent.press(
        within(screen.getByTestId(`site_report.list.${dimension}`)).getByRole('button', {
          name: new RegExp(`^${value}`),
        }),
      );
      expect(onSelectRow).toHaveBeenLastCalledWith(dimension, value, title);
    });
  });
});
