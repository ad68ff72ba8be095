/*
 * Checks that the language tag given by the provider reaches buttons and tabs, and that it changes
 * when the locale does. A small hand-made store stands in for the app's: its setter replaces the
 * state and then notifies the subscribed listeners, which makes the provider read the locale
 * again. Without a provider, the tag must be undefined.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ActionButton } from './ActionButton';
import { InterfaceLanguageProvider, type LocaleSource } from './InterfaceLanguage';
import { DARK_PALETTE as palette } from './palette';
import { PillTabs } from './PillTabs';

/** A store with only what the provider reads: the locale and a change notice. */
function localeStore(locale: string) {
  let state = { locale };
  const listeners = new Set<() => void>();
  const source: LocaleSource = {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const setLocale = (next: string) => {
    // The state is replaced before the listeners run, because they read it again through `get`;
    // the other way round they would still see the old locale and no render would follow.
    state = { locale: next };
    listeners.forEach((listener) => listener());
  };
  return { source, setLocale };
}

test('press targets carry the language tag of the active locale and follow its changes', () => {
  const { source, setLocale } = localeStore('fr');
  render(
    <InterfaceLanguageProvider source={source}>
      <ActionButton label="Fermer" onPress={jest.fn()} palette={palette} />
      <PillTabs
        tabs={[{ id: 'a', label: 'Sombre' }]}
        active="a"
        onSelect={jest.fn()}
        palette={palette}
      />
    </InterfaceLanguageProvider>,
  );
  // A function, not a value, so that each check queries the screen again and sees the props of the
  // latest render.
  const tags = () =>
    [screen.getByRole('button'), screen.getByRole('tab')].map(
      (element) => element.props.accessibilityLanguage,
    );
  expect(tags()).toEqual(['fr-CA', 'fr-CA']);
  // `act` flushes the render caused by the store's notice before the tags are read.
  act(() => setLocale('de'));
  expect(tags()).toEqual(['de-DE', 'de-DE']);
  // A locale the app does not speak reads as English, as its texts do.
  act(() => setLocale('pt'));
  expect(tags()).toEqual(['en-US', 'en-US']);
});

test('outside the provider no language is claimed', () => {
  render(<ActionButton label="Close" onPress={jest.fn()} palette={palette} />);
  expect(screen.getByRole('button').props.accessibilityLanguage).toBeUndefined();
});
