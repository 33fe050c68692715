// The browser's view of the network: `navigator.onLine` and its `online` event.

/** Calls `listener` each time the browser goes back online; returns the unsubscribe. */
export function onConnectionRegained(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/** True only when the browser says it is offline. */
export function isKnownOffline(): Promise<boolean> {
  return Promise.resolve(typeof navigator !== 'undefined' && navigator.onLine === false);
}
