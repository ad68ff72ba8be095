import { isSessionEnded } from '../api/ApiClientError';
import type { NorvaneApiClient } from '../api/NorvaneApiClient';
import { translate } from '../i18n/translate';
import { errorNotice, type BannerMessage } from '../ui/bannerMessage';
import { failureText } from './failures';
import { clearOutside } from './outside/outsideSync';

/**
 * Ends the session on the service. Resolves with null once it is over there (also when the
 * service says it already was), or with the notice to show: while the service still holds the
 * session, leaving the dashboard would only hide it, and on a shared device the next start would
 * open it again. Once it is over, the phone's widgets and background task are cleared too.
 */
export async function logOutOfService(
  client: Pick<NorvaneApiClient, 'logout'>,
  locale: string,
  clearPhone: () => Promise<void> = clearOutside,
): Promise<BannerMessage | null> {
  try {
    await client.logout();
  } catch (error) {
    if (!isSessionEnded(error)) {
      return errorNotice(
        translate(locale, 'signout.still_signed_in', [['message', failureText(error, locale)]]),
      );
    }
  }
  await clearPhone();
  return null;
}
