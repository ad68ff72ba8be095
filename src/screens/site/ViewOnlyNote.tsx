import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { Banner } from '../../ui/Banner';
import type { Palette } from '../../ui/palette';

export interface ViewOnlyNoteProps {
  locale: Locale;
  palette: Palette;
}

/**
 * Above the controls that change a site, for a user whose role may only read it: the service
 * would refuse every press, so the controls stay in place, disabled, with this as their hint.
 */
/** Why a viewer's controls do nothing: the note's own words, for their hints. */
export function viewOnlyReason(isViewOnly: boolean, locale: Locale): string | undefined {
  return isViewOnly ? translate(locale, 'site.view_only') : undefined;
}

export function ViewOnlyNote({ locale, palette }: ViewOnlyNoteProps) {
  return (
    <Banner
      kind="info"
      message={translate(locale, 'site.view_only')}
      palette={palette}
      testID="site_report.view_only"
    />
  );
}
