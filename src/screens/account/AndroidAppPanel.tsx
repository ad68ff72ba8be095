/*
 * Shows one release of the Android package with a button, leaving the download itself to the
 * caller.
 */
import type { ApkRelease } from '../../api/records';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { releaseSubtitle } from './accountModel';
import { PanelAction } from './PanelAction';

export interface AndroidAppPanelProps {
  /**
   * Required, so a caller that has no release to offer must leave the panel out.
   */
  release: ApkRelease;
  /**
   * Gets no argument: the caller has to know which release it passed in.
   */
  onDownload: () => void;
  locale: Locale;
  palette: Palette;
}

/** The Android app's package, offered for download. */
export function AndroidAppPanel({ release, onDownload, locale, palette }: AndroidAppPanelProps) {
  return (
    <Panel
      title={translate(locale, 'account.android_app')}
      subtitle={releaseSubtitle(release, locale)}
      palette={palette}
      testID="account.android"
    >
      <PanelAction
        label={translate(locale, 'account.download_apk')}
        palette={palette}
        onPress={onDownload}
      />
    </Panel>
  );
}
