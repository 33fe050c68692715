import AsyncStorage from '@react-native-async-storage/async-storage';

// The platform's key-value store (async-storage; localStorage on the web, so
// values outlive a closed tab). Keys come from `services/storage_keys`.

/** Integer preferences. */
export async function getInt(key: string): Promise<number | null> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  if (!/^-?\d+$/.test(raw)) throw new Error(`Preference ${key} is not an integer: ${raw}`);
  return Number(raw);
}

export async function setInt(key: string, value: number): Promise<void> {
  if (!Number.isSafeInteger(value)) throw new Error(`Preference ${key} must be an integer`);
  await AsyncStorage.setItem(key, String(value));
}

/** Text values, stored as given. */
export function getText(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setText(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeKeys(keys: readonly string[]): Promise<void> {
  return AsyncStorage.multiRemove([...keys]);
}

/** Every stored key that starts with `prefix`. */
export async function keysWithPrefix(prefix: string): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
}
