// A stand-in for @react-native-community/netinfo whose link state the tests set.
type Listener = (state: { isConnected: boolean | null }) => void;

const listeners = new Set<Listener>();
let isConnected: boolean | null = true;

export const fakeNetInfo = {
  addEventListener(listener: Listener): () => void {
    listeners.add(listener);
    // As the library does: the current state right away.
    listener({ isConnected });
    return () => {
      listeners.delete(listener);
    };
  },
  fetch: () => Promise.resolve({ isConnected }),
};

/** Sets the link state and tells every listener, as the OS would. */
export function setConnected(value: boolean | null): void {
  isConnected = value;
  for (const listener of [...listeners]) listener({ isConnected });
}
