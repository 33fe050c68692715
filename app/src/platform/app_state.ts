import { AppState } from 'react-native';

/** Calls `listener` each time the app returns to the foreground (a tab shown again on the web); returns the unsubscribe. */
export function onForeground(listener: () => void): () => void {
  return onActiveChange((isActive) => {
    if (isActive) listener();
  });
}

/**
 * Calls `listener` with true when the app comes to the foreground and false
 * when it leaves it (backgrounded, a phone's call screen over it, a hidden
 * tab on the web); returns the unsubscribe.
 */
export function onActiveChange(listener: (isActive: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}

/** Whether the app is in the foreground now; a state not known yet counts as the foreground. */
export function isAppActive(): boolean {
  const state: unknown = AppState.currentState;
  return typeof state !== 'string' || state === 'active' || state === 'unknown';
}
