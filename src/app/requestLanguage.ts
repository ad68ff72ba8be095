import type { NorvaneApiClient } from '../api/NorvaneApiClient';
import { acceptLanguageOf } from '../i18n/locales';
import type { Store } from './Store';

/**
 * Keeps the client asking the service for the user's language: from now on, and again on every
 * change of the shown locale. Returns the undo.
 */
export function followLocale(
  source: Pick<Store, 'get' | 'subscribe'>,
  client: Pick<NorvaneApiClient, 'setLanguage'>,
): () => void {
  let shown = source.get().locale;
  client.setLanguage(acceptLanguageOf(shown));
  return source.subscribe((state) => {
    if (state.locale === shown) return;
    shown = state.locale;
    client.setLanguage(acceptLanguageOf(shown));
  });
}
