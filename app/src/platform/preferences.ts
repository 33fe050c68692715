import AsyncStorage from '@react-native-async-storage/async-storage';

// Integer preferences over the platform's key-value store.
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
