import { memo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { SiteValidation } from '../../api/records';
import type { TextKey } from '../../i18n/catalogs';
import type { Locale } from '../../i18n/locales';
import { plainNumber } from '../../i18n/plainNumber';
import { translate, translateCount } from '../../i18n/translate';
import { ActionButton } from '../../ui/ActionButton';
import { Banner } from '../../ui/Banner';
import { FieldRow } from '../../ui/FieldRow';
import { MONOSPACE_FONT } from '../../ui/fonts';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { themedStyles } from '../../ui/themedStyles';
import { CopyShareActions } from '../shared/CopyShareActions';
import { ZoneField } from '../shared/ZoneField';
import { siteStylesFor } from './siteStyles';
import { ViewOnlyNote, viewOnlyReason } from './ViewOnlyNote';
import { themeColoursOf } from '../../ui/themeColours';

export interface SettingsTabProps {
  validation: SiteValidation;
  /** The site's name and zone as the form holds them. */
  siteName: string;
  onChangeSiteName: (text: string) => void;
  zone: string;
  onChooseZone: (zone: string) => void;
  onSaveSite: () => void;
  domainsText: string;
  onChangeDomainsText: (text: string) => void;
  onSaveDomains: () => void;
  onDeleteSite: () => void;
  /** The user may read the site but not change it (the service refuses their changes). */
  isViewOnly?: boolean;
  locale: Locale;
  palette: Palette;
}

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

/** How long a deleted site can be brought back, in the service's own days when it says. */
export function restoreLine(validation: SiteValidation | null, locale: Locale): string {
  const days = validation?.restore_window_days;
  return typeof days === 'number' && days > 0
    ? translateCount(locale, 'count.restore_days', days, [['n', plainNumber(days)]])
    : translate(locale, 'site.delete.window_unknown');
}

export const SettingsTab = memo(function SettingsTab({
  validation,
  siteName,
  onChangeSiteName,
  zone,
  onChooseZone,
  onSaveSite,
  domainsText,
  onChangeDomainsText,
  onSaveDomains,
  onDeleteSite,
  isViewOnly = false,
  locale,
  palette,
}: SettingsTabProps) {
  const styles = siteStylesFor(palette);
  const snippetStyles = snippetStylesFor(palette);
  const readOnlyReason = viewOnlyReason(isViewOnly, locale);
  // The service refuses every page of a site without allowed domains: no longer installed.
  const isRefusingPages = Array.isArray(validation.domains) && validation.domains.length === 0;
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
        title={translate(locale, 'site.settings.site')}
        palette={palette}
        testID="site_report.site_form"
      >
        <FieldRow
          label={translate(locale, 'account.site_name')}
          palette={palette}
          readOnlyReason={readOnlyReason}
          inputProps={{ value: siteName, onChangeText: onChangeSiteName }}
          testID="site_report.site_name"
        />
        <ZoneField
          label={translate(locale, 'zone.field')}
          zone={zone}
          onChooseZone={onChooseZone}
          readOnlyReason={readOnlyReason}
          locale={locale}
          palette={palette}
          testID="site_report.site_zone"
        />
        <View style={styles.box}>
          <ActionButton
            label={translate(locale, 'site.settings.save_site')}
            tone="cta"
            disabled={siteName.trim() === ''}
            disabledReason={readOnlyReason}
            onPress={onSaveSite}
            palette={palette}
            testID="site_report.save_site"
          />
        </View>
      </Panel>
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
      <Panel
        title={translate(locale, 'site.delete.title')}
        palette={palette}
        testID="site_report.delete_site"
      >
        <Text style={[styles.soft, styles.box]}>{restoreLine(validation, locale)}</Text>
        <View style={styles.box}>
          <ActionButton
            label={translate(locale, 'site.delete.action')}
            tone="danger"
            disabledReason={readOnlyReason}
            onPress={onDeleteSite}
            palette={palette}
            testID="site_report.delete_site.action"
          />
        </View>
      </Panel>
    </>
  );
});
