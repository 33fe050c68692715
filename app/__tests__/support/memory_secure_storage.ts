/*
 * Keeps the stored entries in one module-level map that lasts until clear; an absent key is null
 * from getItem but undefined from peek.
 */
import type { SecureStorage } from '../../src/platform/secure_storage';

const entries = new Map<string, string>();

export const memorySecureStorage: SecureStorage & { clear(): void; peek(key: string): string | undefined } = {
  getItem: async (key) => entries.get(key) ?? null,
  setItem: async (key, value) => void entries.set(key, value),
  deleteItem: async (key) => void entries.delete(key),
  clear: () => entries.clear(),
  peek: (key) => entries.get(key),
};
