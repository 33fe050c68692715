import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

// Secrets (the login token). On phones: the platform keystore with its
// default options. The web has no keystore, so there the secret lives in the
// tab's session storage: gone with the tab, never in localStorage or a cookie.
export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

const webStorage: SecureStorage = {
  getItem: async (key) => window.sessionStorage.getItem(key),
  setItem: async (key, value) => window.sessionStorage.setItem(key, value),
  deleteItem: async (key) => window.sessionStorage.removeItem(key),
};

const nativeStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

let current: SecureStorage = Platform.OS === 'web' ? webStorage : nativeStorage;

export const secureStorage: SecureStorage = {
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  deleteItem: (key) => current.deleteItem(key),
};

/** Test seam: swaps the backing store; returns the previous one. */
export function setSecureStorageBackend(backend: SecureStorage): SecureStorage {
  const previous = current;
  current = backend;
  return previous;
}
