/*
 * Draws the notice held in the app state as a banner, or nothing when there is none. The text is
 * translated at render from the notice's key and parameters, so it follows a change of locale.
 * Both buttons act on the store, and the bar keeps no state of its own.
 */
import { useCallback } from 'react';
import { translate } from '../i18n/translate';
import { ActionButton } from '../ui/ActionButton';
import { Banner } from '../ui/Banner';
import type { Palette } from '../ui/palette';
import { dismissShellNotice, followShellNotice, offeredAction } from './shellNotice';
import type { AppState } from './state';
import type { Store } from './Store';

export interface ShellNoticeBarProps {
  state: AppState;
  palette: Palette;
  store: Store;
}

/** The shell's notice under the top bar, with its step and a control to put it away. */
export function ShellNoticeBar({ state, palette, store }: ShellNoticeBarProps) {
  const follow = useCallback(() => followShellNotice(store), [store]);
  const dismiss = useCallback(() => dismissShellNotice(store), [store]);
  const notice = state.shellNotice;
  // Stays below the hooks: React needs the same hooks on every render, with or without a notice.
  if (!notice) return null;
  const { locale } = state;
  // Worked out from the whole state, not from the notice alone; without an action, only the
  // dismiss button is drawn.
  const action = offeredAction(state);
  return (
    <Banner
      kind={notice.kind}
      message={translate(locale, notice.messageKey, notice.params)}
      palette={palette}
      testID="shell.notice"
    >
      {action ? (
        <ActionButton
          label={translate(locale, action.labelKey)}
          tone="cta"
          compact
          onPress={follow}
          palette={palette}
          testID="shell.notice.action"
        />
      ) : null}
      <ActionButton
        label="✕"
        accessibilityLabel={translate(locale, 'shell.notice.dismiss')}
        compact
        onPress={dismiss}
        palette={palette}
        testID="shell.notice.dismiss"
      />
    </Banner>
  );
}
