import { goToPlace, isPlaceOpen, PORTFOLIO } from './places';
import type { AppState, ShellNotice } from './state';
import type { Store } from './Store';

/**
 * After "Create site". The profile reload that follows moves to another screen at once, so the
 * notice lives in the shell, with the step a new site needs first: its tracking snippet.
 */
export function createdSiteNotice(slug: string): ShellNotice {
  return {
    kind: 'ok',
    messageKey: 'account.created_site',
    params: [['slug', slug]],
    action: slug
      ? {
          labelKey: 'shell.notice.show_snippet',
          place: { ...PORTFOLIO, route: 'site', slug, tab: 'settings' },
        }
      : undefined,
  };
}

export function showShellNotice(store: Pick<Store, 'set'>, notice: ShellNotice): void {
  store.set({ shellNotice: notice });
}

export function dismissShellNotice(store: Pick<Store, 'set'>): void {
  store.set({ shellNotice: null });
}

/**
 * The notice's step is offered only while its place is open to the user: a site that the site
 * list does not know yet (its reload failed) would lead to the portfolio instead.
 */
export function offeredAction(state: AppState): ShellNotice['action'] | null {
  const action = state.shellNotice?.action;
  return action && isPlaceOpen(state, action.place) ? action : null;
}

/** Takes the notice's step; the notice has then done its work. */
export function followShellNotice(store: Store): void {
  const action = offeredAction(store.get());
  store.set({ shellNotice: null });
  if (action) goToPlace(store, action.place);
}
