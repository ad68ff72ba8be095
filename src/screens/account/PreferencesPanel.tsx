/*
 * Shows two rows of choices, one for the theme and one for the language, and passes the chosen
 * tab's id to the caller. Nothing is stored here: the marked tab follows the props, so a choice
 * shows once the caller passes the new value back.
 */
import type { Locale, LocaleMode } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import type { Palette, Theme } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { PillTabs } from '../../ui/PillTabs';
import { languageTabs } from './accountModel';

export interface PreferencesPanelProps {
  theme: Theme;
  /**
   * Marks the active language tab, whereas the locale below is the one the labels are translated
   * into.
   */
  localeMode: LocaleMode;
  locale: Locale;
  palette: Palette;
  onChooseTheme: (id: string) => void;
  onChooseLanguage: (id: string) => void;
}

/** The look and the language of the interface. */
export function PreferencesPanel({
  theme,
  localeMode,
  locale,
  palette,
  onChooseTheme,
  onChooseLanguage,
}: PreferencesPanelProps) {
  // The ids have to match the theme values, since the active tab is found by comparing them with
  // the theme prop.
  const themeTabs = [
    { id: 'dark', label: translate(locale, 'theme.dark') },
    { id: 'light', label: translate(locale, 'theme.light') },
  ];
  return (
    <Panel
      title={translate(locale, 'account.preferences')}
      palette={palette}
      testID="account.preferences"
    >
      <PillTabs
        tabs={themeTabs}
        active={theme}
        onSelect={onChooseTheme}
        palette={palette}
        kind="choices"
        accessibilityLabel={translate(locale, 'account.theme')}
        testID="account.theme"
      />
      <PillTabs
        tabs={languageTabs(locale)}
        active={localeMode}
        onSelect={onChooseLanguage}
        palette={palette}
        kind="choices"
        accessibilityLabel={translate(locale, 'account.language')}
        testID="account.language"
      />
    </Panel>
  );
}
