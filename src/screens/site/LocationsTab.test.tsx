/*
 * Renders the tab with a fake map that writes its points as text, so that labels and counts can be
 * compared as strings. The fixture mixes complete points with ones lacking a place or a count, and
 * the tests read how each view fills those gaps. The lists below the map are checked through their
 * headers and a row press.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { DARK_PALETTE as palette } from '../../ui/palette';
import { LocationsTab, type LocationsTabProps } from './LocationsTab';
import { makeRow } from './testing/siteFixtures';

// Jest hoists this call above the imports, so the tab is loaded with the fake in place.
jest.mock('../../map/WorldMap', () => jest.requireActual('./testing/fakeWorldMap'));

/**
 * The visit map has three points but a total of 1, which shows that its tab counts the total and
 * not the points.
 */
function renderLocations(overrides: Partial<LocationsTabProps> = {}) {
  const props: LocationsTabProps = {
    locationGeo: {
      points: [
        { lat: 45.76, lon: 4.84, city: 'Lyon', country: 'France', visitors: 4, pageviews: 9 },
        { lat: 48.85, lon: 2.35, city: '', country: 'France', visitors: 2 },
      ],
      countries: [makeRow('FR', 6)],
    },
    regionRows: [makeRow('Rhône', 4)],
    cityRows: [makeRow('Lyon', 4)],
    visitMap: {
      points: [
        { lat: 45.76, lon: 4.84, city: 'Lyon' },
        { lat: 1, lon: 2, visitors: 0 },
        { lat: 3, lon: 4, country: 'Spain', visitors: 3 },
      ],
      total: 1,
    },
    locationView: 'cities',
    onSelectView: jest.fn(),
    onSelectRow: jest.fn(),
    onExportList: jest.fn(),
    locale: 'en',
    palette,
    ...overrides,
  };
  render(<LocationsTab {...props} />);
  return props;
}

const mapPoints = () => screen.getAllByTestId('map.point').map((point) => point.props.children);

describe('locations tab', () => {
  test('the view tabs carry plain counts; choosing one only reports it', () => {
    const props = renderLocations();
    const tabs = within(screen.getByTestId('site_report.locations.view'));
    expect(tabs.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Cities (2)',
      'Visit Map (1)',
    ]);
    fireEvent.press(tabs.getByRole('tab', { name: 'Visit Map (1)' }));
    // The active view is a prop, so the press changes nothing on screen by itself.
    expect(props.onSelectView).toHaveBeenCalledWith('visits');
  });

  test('cities: the first place name, visitors as the count', () => {
    renderLocations();
    expect(screen.getByText('VISITOR CITIES')).toBeTruthy();
    // The second point has an empty city and falls back to its country; without pageviews it also
    // has no "pv" part.
    expect(mapPoints()).toEqual(['Lyon: 4 / 9 pv', 'France: 2']);
  });

  test('visits: "Visit" without a place, and 0 or no visitors drawn as 1', () => {
    renderLocations({ locationView: 'visits' });
    expect(screen.getByText('RECENT VISITS')).toBeTruthy();
    expect(mapPoints()).toEqual(['Lyon: 1', 'Visit: 1', 'Spain: 3']);
  });

  test('countries, regions and cities filter by their dimensions', () => {
    const props = renderLocations();
    fireEvent.press(
      within(screen.getByTestId('site_report.list.region')).getByRole('button', { name: /^Rhône/ }),
    );
    // The handler gets the list's title as "Regions", although the header on screen reads
    // "REGIONS".
    expect(props.onSelectRow).toHaveBeenCalledWith('region', 'Rhône', 'Regions');
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'COUNTRIES',
      'REGIONS',
      'CITIES',
    ]);
  });
});
