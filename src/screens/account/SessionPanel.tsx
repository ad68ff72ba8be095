/*
 * Shows a single danger-toned button that calls the caller's sign-out handler. It keeps no state
 * and asks for no confirmation itself, so any question or clean-up belongs in that handler.
 */
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { logoutLabel } from './accountModel';
import { PanelAction } from './PanelAction';

export interface SessionPanelProps {
  onSignOut: () => void;
  locale: Locale;
  palette: Palette;
}

/** The way out of the session. */
export function SessionPanel({ onSignOut, locale, palette }: SessionPanelProps) {
  return (
    <Panel title={translate(locale, 'account.session')} palette={palette} testID="account.session">
      <PanelAction
        label={logoutLabel(locale)}
        tone="danger"
        palette={palette}
        onPress={onSignOut}
      />
    </Panel>
  );
}
