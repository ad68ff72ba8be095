/*
 * Shows the tracking snippet with its install status, and below it the list of allowed domains
 * with a save button. The status is worked out on each render from the validation record, while
 * the domains text is held by the parent and edited through callbacks. The two are separate:
 * typing in the field changes neither the status nor the warning until a new validation record
 * arrives. In view-only mode one shared reason goes to both the field and the button.
 */
import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { SiteValidation } from '../../api/records';
import type { TextKey } from '../../i18n/catalogs';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { ActionButton } from '../../ui/ActionButton';
import { Banner } from '../../ui/Banner';
import { FieldRow } from '../../ui/FieldRow';
import { MONOSPACE_FONT } from '../../ui/fonts';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { themedStyles } from '../../ui/themedStyles';
import { CopyShareActions } from '../shared/CopyShareActions';
import { siteStylesFor } from './siteStyles';
import { ViewOnlyNote, viewOnlyReason } from './ViewOnlyNote';
import { themeColoursOf } from '../../ui/themeColours';

export interface SettingsTabProps {
  /**
   * Tells an absent domains list from an empty one: absent means nothing is known, empty means
   * that pages are refused.
   */
  validation: SiteValidation;
  /**
   * The text as typed, passed to the field unparsed; splitting it into domains is left to the
   * parent.
   */
  domainsText: string;
  onChangeDomainsText: (text: string) => void;
  /**
   * Takes no argument, so the parent saves the domainsText it already holds.
   */
  onSaveDomains: () => void;
  /** The user may read the site but not change it (the service refuses their changes). */
  isViewOnly?: boolean;
  locale: Locale;
  palette: Palette;
}

/**
 * A multiline field on Android centres its text vertically by default, so textAlignVertical keeps
 * a short snippet at the top of the 120-point minimum height.
 */
const snippetStylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    snippet: {
      minHeight: 120,
      margin: 12,
      padding: 10,
      borderWidth: 1,
      borderColor: themeColoursOf(palette).fieldBorder,
      backgroundColor: palette.paperSunk,
      color: palette.ink,
      fontSize: 11.5,
      fontFamily: MONOSPACE_FONT,
      textAlignVertical: 'top',
    },
  }),
);

/**
 * Memoised, so a parent render with unchanged props is skipped; each keystroke still draws the
 * tab, because domainsText changes.
 */
export const SettingsTab = memo(function SettingsTab({
  validation,
  domainsText,
  onChangeDomainsText,
  onSaveDomains,
  isViewOnly = false,
  locale,
  palette,
}: SettingsTabProps) {
  const styles = siteStylesFor(palette);
  const snippetStyles = snippetStylesFor(palette);
  // Computed once and given to both the field and the save button, so they cannot disagree on
  // whether changes are allowed.
  const readOnlyReason = viewOnlyReason(isViewOnly, locale);
  // The service refuses every page of a site without allowed domains: no longer installed.
  const isRefusingPages = Array.isArray(validation.domains) && validation.domains.length === 0;
  // Refusal is tested first because it outranks the flag: installed true with an empty domains
  // list reads as refusing. Otherwise only an exact true counts as installed, so null or a missing
  // flag reads as pending.
  const status: TextKey = isRefusingPages
    ? 'site.settings.refusing'
    : validation.installed === true
      ? 'site.settings.installed'
      : 'site.settings.pending';
  return (
    <>
      <Panel
        title={translate(locale, 'site.settings.snippet')}
        subtitle={translate(locale, status)}
        palette={palette}
        testID="site_report.snippet"
      >
        <TextInput
          value={validation.snippet ?? ''}
          editable={false}
          multiline
          accessibilityLabel={translate(locale, 'site.settings.snippet')}
          style={snippetStyles.snippet}
          testID="site_report.snippet.text"
        />
        {validation.snippet ? (
          <CopyShareActions
            text={validation.snippet}
            locale={locale}
            palette={palette}
            testID="site_report.snippet.actions"
          />
        ) : null}
      </Panel>
      {isViewOnly ? <ViewOnlyNote locale={locale} palette={palette} /> : null}
      <Panel
        title={translate(locale, 'site.settings.domains')}
        palette={palette}
        testID="site_report.domains"
      >
        {isRefusingPages ? (
          <Banner
            kind="warn"
            message={translate(locale, 'site.settings.pages_refused')}
            palette={palette}
            testID="site_report.domains.refused"
          />
        ) : null}
        <FieldRow
          label={translate(locale, 'site.settings.domains_field')}
          palette={palette}
          kind="code"
          readOnlyReason={readOnlyReason}
          inputProps={{ value: domainsText, onChangeText: onChangeDomainsText }}
          testID="site_report.domains_text"
        />
        <View style={styles.box}>
          <ActionButton
            label={translate(locale, 'site.settings.save_domains')}
            tone="cta"
            disabledReason={readOnlyReason}
            onPress={onSaveDomains}
            palette={palette}
          />
        </View>
      </Panel>
    </>
  );
});
