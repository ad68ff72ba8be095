import * as Linking from 'expo-linking';
import { pathOfLink } from './linkPath';
import { watchNoticeTaps } from './uptimeNotifications';

/**
 * Calls `listener` with the path of the link that opened the app, and of every later one; a
 * tapped uptime notice is a link to its site's monitoring tab.
 */
export function watchDeepLinks(listener: (path: string) => void): () => void {
  let isWatching = true;
  void Linking.getInitialURL().then((url) => {
    if (isWatching && url) listener(pathOfLink(url));
  });
  const subscription = Linking.addEventListener('url', ({ url }) => listener(pathOfLink(url)));
  const stopNoticeTaps = watchNoticeTaps((url) => listener(pathOfLink(url)));
  return () => {
    isWatching = false;
    subscription.remove();
    stopNoticeTaps();
  };
}
