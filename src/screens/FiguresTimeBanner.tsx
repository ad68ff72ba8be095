import { formatClockTime } from '../i18n/format';
import type { Locale } from '../i18n/locales';
import { translate } from '../i18n/translate';
import { Banner } from '../ui/Banner';
import type { Palette } from '../ui/palette';

export interface FiguresTimeBannerProps {
  /** The figures on screen are from this time because the device or the service is offline. */
  staleSince: Date | null;
  /** The figures on screen were kept on the device from an earlier run, until the answer. */
  keptSince: Date | null;
  /** The zone the figures are shown in. */
  timezone: string | null | undefined;
  locale: Locale;
  palette: Palette;
  /** The screen's prefix: `<prefix>.offline` or `<prefix>.kept`. */
  testIDPrefix: string;
}

/** Says when the figures on screen are from, when they are not the service's latest answer. */
export function FiguresTimeBanner({
  staleSince,
  keptSince,
  timezone,
  locale,
  palette,
  testIDPrefix,
}: FiguresTimeBannerProps) {
  // Offline says so first; kept figures only until the answer comes.
  const at = staleSince ?? keptSince;
  if (!at) return null;
  const isOffline = staleSince !== null;
  return (
    <Banner
      kind={isOffline ? 'warn' : 'info'}
      message={translate(locale, isOffline ? 'offline.figures_from' : 'kept.figures_from', [
        ['time', formatClockTime(at, timezone, locale)],
      ])}
      palette={palette}
      testID={`${testIDPrefix}.${isOffline ? 'offline' : 'kept'}`}
    />
  );
}
