/*
 * Draws the visitor sessions as pressable rows in a titled panel. Each row takes its entry page,
 * detail line and last hit from one session, and a press passes that session's id to the parent.
 * Nothing is kept here: the order and the number in the title come straight from `sessions`.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import type { VisitorSession } from '../../api/records';
import { formatInZone } from '../../i18n/format';
import type { Locale } from '../../i18n/locales';
import { translate, translateCount } from '../../i18n/translate';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { PressTarget } from '../../ui/PressTarget';
import { withWordGap } from '../../ui/wordGap';
import { siteStylesFor } from './siteStyles';
import { placeLine, plainCount } from './texts';
import { countryName } from '../../i18n/codeWords';

export interface VisitorsTabProps {
  sessions: VisitorSession[];
  onOpenSession: (sessionId: string) => void;
  timezone: string;
  locale: Locale;
  palette: Palette;
}

/** "Lyon · France · Firefox · 3 pv" */
export function sessionDetailLine(session: VisitorSession, locale: Locale): string {
  // The country code is turned into a name in the user's language before the place line is put
  // together.
  const place = placeLine(
    locale,
    session.city,
    countryName(session.country, locale),
    session.browser,
  );
  // The count goes in twice: as a number for the wording, with NaN when it is missing, and as the
  // text shown for `n`.
  const pageviews = translateCount(locale, 'count.pageviews', session.pageviews ?? NaN, [
    ['n', plainCount(session.pageviews)],
  ]);
  return `${place} · ${pageviews}`;
}

/**
 * The memo compares props by identity, so it saves a redraw only while the parent passes the same
 * `sessions` array and `onOpenSession` function.
 */
export const VisitorsTab = memo(function VisitorsTab({
  sessions,
  onOpenSession,
  timezone,
  locale,
  palette,
}: VisitorsTabProps) {
  const styles = siteStylesFor(palette);
  return (
    <Panel
      title={translate(locale, 'site.sessions.title', [['n', plainCount(sessions.length)]])}
      palette={palette}
      testID="site_report.sessions"
    >
      {sessions.map((session, index) => {
        // `||` rather than `??`, so an empty path also reads as "/".
        const entry = session.entry_path || '/';
        const detail = sessionDetailLine(session, locale);
        const lastSeen = formatInZone(session.last_seen, timezone, locale);
        return (
          <PressTarget
            key={`${session._id}-${index}`}
            // Named by its texts, so the spoken name holds exactly what is shown.
            accessibilityRole="button"
            onPress={() => onOpenSession(session._id)}
            style={[styles.row, index < sessions.length - 1 && styles.ruled]}
            testID={`site_report.session.${index}`}
          >
            <View style={styles.main}>
              <Text style={styles.strong} numberOfLines={1}>
                {withWordGap(entry)}
              </Text>
              <Text style={styles.faint}>{withWordGap(detail)}</Text>
            </View>
            <Text style={styles.side}>{lastSeen}</Text>
          </PressTarget>
        );
      })}
    </Panel>
  );
});
