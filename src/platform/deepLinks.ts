import * as Linking from 'expo-linking';
import { pathOfLink } from './linkPath';

/** Calls `listener` with the path of the link that opened the app, and of every later one. */
export function watchDeepLinks(listener: (path: string) => void): () => void {
  let isWatching = true;
  void Linking.getInitialURL().then((url) => {
    if (isWatching && url) listener(pathOfLink(url));
  });
  const subscription = Linking.addEventListener('url', ({ url }) => listener(pathOfLink(url)));
  return () => {
    isWatching = false;
    subscription.remove();
  };
}
