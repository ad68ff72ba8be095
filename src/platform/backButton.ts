import { BackHandler } from 'react-native';

/**
 * Android's back button: the handler returns true when it handled the press, false to let the
 * system go on (leave the app). Open sheets are modals, which take the press before this.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
