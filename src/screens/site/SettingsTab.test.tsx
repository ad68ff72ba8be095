import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { Platform, Share } from 'react-native';
import { flushPromises } from '../../app/testing/fixtures';
import { DARK_PALETTE as palette } from '../../ui/palette';
import { SettingsTab, type SettingsTabProps } from './SettingsTab';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/** The name-and-zone form and the deletion, where a test does not look at them. */
const siteForm = () => ({
  siteName: 'Blog',
  onChangeSiteName: jest.fn(),
  zone: 'UTC',
  onChooseZone: jest.fn(),
  onSaveSite: jest.fn(),
  onDeleteSite: jest.fn(),
});

describe('settings tab', () => {
  test.each([
    [true, undefined, 'en', 'Installed'],
    [false, undefined, 'en', 'Pending'],
    [true, undefined, 'de', 'Installiert'],
    [true, ['blog.example'], 'en', 'Installed'],
    // Without allowed domains the service refuses every page, whatever came before.
    [true, [], 'en', 'Pages refused'],
    [false, [], 'es', 'Páginas rechazadas'],
  ] as const)(
    'installed %p with domains %p in %s reads %p; the snippet is read-only, in small type',
    (installed, domains, locale, subtitle) => {
      render(
        <SettingsTab
          {...siteForm()}
          validation={{
            installed,
            snippet: '<script src="t.js"></script>',
            domains: domains && [...domains],
          }}
          domainsText=""
          onChangeDomainsText={jest.fn()}
          onSaveDomains={jest.fn()}
          locale={locale}
          palette={palette}
        />,
      );
      expect(within(screen.getByTestId('site_report.snippet')).getByText(subtitle)).toBeTruthy();
      const snippet = screen.getByTestId('site_report.snippet.text');
      expect(snippet.props.value).toBe('<script src="t.js"></script>');
      expect(snippet.props.editable).toBe(false);
      expect(snippet.props.multiline).toBe(true);
      expect(snippet).toHaveStyle({ fontSize: 11.5 });
    },
  );

  test('the snippet is set in a fixed-width family the platform has', () => {
    render(
      <SettingsTab
        {...siteForm()}
        validation={{ installed: true, snippet: '<script></script>' }}
        domainsText=""
        onChangeDomainsText={jest.fn()}
        onSaveDomains={jest.fn()}
        palette={palette}
        locale="en"
      />,
    );
    const family = { ios: 'Menlo', android: 'monospace' }[Platform.OS as 'ios' | 'android'];
    expect(screen.getByTestId('site_report.snippet.text')).toHaveStyle({ fontFamily: family });
  });

  test('the domains field reports edits and "Save domains" saves', () => {
    const onChangeDomainsText = jest.fn();
    const onSaveDomains = jest.fn();
    render(
      <SettingsTab
        {...siteForm()}
        validation={{ installed: true, snippet: '' }}
        domainsText="a.example, b.example"
        onChangeDomainsText={onChangeDomainsText}
        onSaveDomains={onSaveDomains}
        locale="en"
        palette={palette}
      />,
    );
    const field = screen.getByTestId('site_report.domains_text.input');
    expect(field.props.value).toBe('a.example, b.example');
    expect(field.props.autoCapitalize).toBe('none');
    fireEvent.changeText(field, 'c.example');
    expect(onChangeDomainsText).toHaveBeenCalledWith('c.example');
    fireEvent.press(screen.getByRole('button', { name: 'Save domains' }));
    expect(onSaveDomains).toHaveBeenCalledTimes(1);
  });

  test('the snippet is copied or, on a phone, shared as it reads; an empty one offers neither', async () => {
    const snippet =
      '<script defer data-key="nv_1" src="https://stats.example/norvane.js"></script>';
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const view = (text: string) => (
      <SettingsTab
        {...siteForm()}
        validation={{ installed: false, snippet: text }}
        domainsText=""
        onChangeDomainsText={jest.fn()}
        onSaveDomains={jest.fn()}
        locale="en"
        palette={palette}
      />
    );
    const { rerender } = render(view(snippet));
    const actions = within(screen.getByTestId('site_report.snippet.actions'));
    await act(async () => {
      fireEvent.press(actions.getByRole('button', { name: 'Copy' }));
      await flushPromises();
    });
    expect(jest.mocked(setStringAsync).mock.calls).toEqual([[snippet]]);
    expect(actions.getByText('Copied')).toBeTruthy();
    await act(async () => {
      fireEvent.press(actions.getByRole('button', { name: 'Share' }));
      await flushPromises();
    });
    expect(share.mock.calls).toEqual([[{ message: snippet }]]);

    rerender(view(''));
    expect(screen.queryByTestId('site_report.snippet.actions')).toBeNull();
  });

  /** The tab with the site form's own props, every other prop a quiet default. */
  const tabWith = (props: Partial<SettingsTabProps>) => (
    <SettingsTab
      {...siteForm()}
      validation={{ installed: true, snippet: '' }}
      domainsText=""
      onChangeDomainsText={jest.fn()}
      onSaveDomains={jest.fn()}
      locale="en"
      palette={palette}
      {...props}
    />
  );
  const pressSaveAndDelete = () => {
    fireEvent.press(screen.getByTestId('site_report.save_site'));
    fireEvent.press(screen.getByTestId('site_report.delete_site.action'));
  };

  test.each([
    [30, 'en', 'for 30 days.'],
    [1, 'en', 'for 1 day.'],
    [30, 'de', '30 Tage lang'],
    [undefined, 'en', 'for as long as the service allows.'],
  ] as const)('a restore window of %p days reads in %s "%s"', (days, locale, text) => {
    render(
      tabWith({ validation: { installed: true, snippet: '', restore_window_days: days }, locale }),
    );
    expect(
      within(screen.getByTestId('site_report.delete_site')).getByText(text, { exact: false }),
    ).toBeTruthy();
  });

  test('the zone is chosen from a search of the list, and the form saves and deletes', () => {
    const form = siteForm();
    render(tabWith(form));
    expect(screen.getByTestId('site_report.site_zone.value')).toHaveTextContent('UTC');
    fireEvent.press(screen.getByRole('button', { name: 'Time zone, UTC' }));
    fireEvent.changeText(screen.getByLabelText('Search time zones'), 'toronto');
    fireEvent.press(screen.getByTestId('site_report.site_zone.sheet.zone.America/Toronto'));
    expect(form.onChooseZone).toHaveBeenCalledWith('America/Toronto');
    expect(screen.queryByTestId('site_report.site_zone.sheet')).toBeNull();
    fireEvent.changeText(screen.getByTestId('site_report.site_name.input'), 'Trail Notes');
    expect(form.onChangeSiteName).toHaveBeenCalledWith('Trail Notes');
    pressSaveAndDelete();
    expect([form.onSaveSite.mock.calls.length, form.onDeleteSite.mock.calls.length]).toEqual([
      1, 1,
    ]);
  });

  test('a viewer can neither rename, move nor delete the site, and an empty name saves nothing', () => {
    const form = { ...siteForm(), siteName: ' ' };
    render(tabWith(form));
    fireEvent.press(screen.getByTestId('site_report.save_site'));
    expect(form.onSaveSite).not.toHaveBeenCalled();
    screen.rerender(
      tabWith({ onSaveSite: form.onSaveSite, onDeleteSite: form.onDeleteSite, isViewOnly: true }),
    );
    expect(screen.getByTestId('site_report.site_name.input').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('site_report.site_zone.open'));
    pressSaveAndDelete();
    expect(screen.queryByTestId('site_report.site_zone.sheet')).toBeNull();
    expect([form.onSaveSite.mock.calls.length, form.onDeleteSite.mock.calls.length]).toEqual([
      0, 0,
    ]);
  });
});
