import type { DeletedSiteReceipt } from '../api/records';
import { formatInZone } from '../i18n/format';
import { deviceZone } from '../platform/deviceZone';
import { PORTFOLIO } from './places';
import { syncAuthenticatedState, type CoreDeps } from './session';
import { showShellNotice } from './shellNotice';

/**
 * After the service deleted a site: the shell says until when the account screen can restore it,
 * and the app's sites are loaded again, so the report of a site that is gone gives way to the
 * portfolio.
 */
export async function siteDeleted(
  deps: CoreDeps,
  receipt: DeletedSiteReceipt,
  name: string,
): Promise<void> {
  const { store } = deps;
  const state = store.get();
  showShellNotice(store, {
    kind: 'ok',
    messageKey: 'site.delete.done',
    params: [
      ['until', formatInZone(receipt.restorable_until, deviceZone(), state.locale)],
      // The site's name last, so that nothing in it is read as a placeholder.
      ['name', name],
    ],
    action: { labelKey: 'site.delete.go_restore', place: { ...PORTFOLIO, route: 'account' } },
  });
  try {
    await syncAuthenticatedState(deps);
  } catch {
    // The list stays as it was; the next refresh loads it again.
  }
}
