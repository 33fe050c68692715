import { BackHandler } from 'react-native';

/**
 * Calls `handler` when Android's back button is pressed, before the page
 * stack goes back; a handler that returns true has dealt with the press.
 * Returns the unsubscribe. Nothing calls it on iOS or the web.
 */
export function onBackButton(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
