import NetInfo from '@react-native-community/netinfo';

// The device's network link as the OS reports it (NetInfo).

/** Calls `listener` each time the link comes back after it was lost; returns the unsubscribe. */
export function onConnectionRegained(listener: () => void): () => void {
  // The first report is the state at subscription, not a change.
  let wasConnected: boolean | null = null;
  return NetInfo.addEventListener(({ isConnected }) => {
    if (isConnected === true && wasConnected === false) listener();
    if (isConnected !== null) wasConnected = isConnected;
  });
}

/** True only when the OS says there is no link; an unknown state is not offline. */
export async function isKnownOffline(): Promise<boolean> {
  return (await NetInfo.fetch()).isConnected === false;
}
