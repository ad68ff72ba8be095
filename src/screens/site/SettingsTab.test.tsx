/*
 * Tests the settings tab: the install status and snippet, the allowed-domains field with its save
 * button, and the copy and share actions. The tab holds neither the domains text nor the result of
 * a save, so these tests pass in mocks and check what is reported to them. Clipboard and share
 * sheet are replaced, which lets the exact text handed over be compared.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { Platform, Share } from 'react-native';
import { flushPromises } from '../../app/testing/fixtures';
import { DARK_PALETTE as palette } from '../../ui/palette';
import { SettingsTab } from './SettingsTab';

// The real call is asynchronous, so the mock returns a promise too; resolving to true stands for a
// successful copy.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('settings tab', () => {
  // Undefined domains leave the status to the installed flag, while an empty list overrides it
  // either way. The German and Spanish cases show that the status is translated.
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
      // The table is declared as const, so its domain lists are read-only; spreading makes the
      // mutable copy the prop needs and leaves undefined as it is.
      render(
        <SettingsTab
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
      // Searches inside the snippet panel only, since that is where the status belongs.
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
        validation={{ installed: true, snippet: '<script></script>' }}
        domainsText=""
        onChangeDomainsText={jest.fn()}
        onSaveDomains={jest.fn()}
        palette={palette}
        locale="en"
      />,
    );
    // Picks the expected font by the platform the test runs as, so the same test holds for iOS and
    // Android.
    const family = { ios: 'Menlo', android: 'monospace' }[Platform.OS as 'ios' | 'android'];
    expect(screen.getByTestId('site_report.snippet.text')).toHaveStyle({ fontFamily: family });
  });

  test('the domains field reports edits and "Save domains" saves', () => {
    const onChangeDomainsText = jest.fn();
    const onSaveDomains = jest.fn();
    render(
      <SettingsTab
        validation={{ installed: true, snippet: '' }}
        domainsText="a.example, b.example"
        onChangeDomainsText={onChangeDomainsText}
        onSaveDomains={onSaveDomains}
        locale="en"
        palette={palette}
      />,
    );
    // The visible value comes from the prop, not from validation, which names no domains here.
    const field = screen.getByTestId('site_report.domains_text.input');
    expect(field.props.value).toBe('a.example, b.example');
    expect(field.props.autoCapitalize).toBe('none');
    // The edit is only reported; the field is controlled, so its value would change once the
    // parent passed new text.
    fireEvent.changeText(field, 'c.example');
    expect(onChangeDomainsText).toHaveBeenCalledWith('c.example');
    fireEvent.press(screen.getByRole('button', { name: 'Save domains' }));
    expect(onSaveDomains).toHaveBeenCalledTimes(1);
  });

  test('the snippet is copied or, on a phone, shared as it reads; an empty one offers neither', async () => {
    const snippet =
      '<script defer data-key="nv_1" src="https://stats.example/norvane.js"></script>';
    // Keeps the native share sheet closed and answers as if the user had completed the share.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const view = (text: string) => (
      <SettingsTab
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
    // The Copied label appears after the clipboard promise settles, so the promises are flushed
    // inside act to let that update render.
    await act(async () => {
      fireEvent.press(actions.getByRole('button', { name: 'Copy' }));
      await flushPromises();
    });
    // Comparing the whole list of calls proves one copy, with the snippet unaltered.
    expect(jest.mocked(setStringAsync).mock.calls).toEqual([[snippet]]);
    expect(actions.getByText('Copied')).toBeTruthy();
    await act(async () => {
      fireEvent.press(actions.getByRole('button', { name: 'Share' }));
      await flushPromises();
    });
    // The share holds the message alone, without a title or link added.
    expect(share.mock.calls).toEqual([[{ message: snippet }]]);

    // Rendering again with an empty snippet must take the actions away from a tab that already
    // showed them.
    rerender(view(''));
    expect(screen.queryByTestId('site_report.snippet.actions')).toBeNull();
  });
});
