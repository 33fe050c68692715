/*
 * Writes a token through the app's storage module and reads it back from the test backend.
 */
import { memorySecureStorage } from './memory_secure_storage';
import { secureStorage } from '../../src/platform/secure_storage';

test('secure storage is the in-memory backend in tests', async () => {
  await secureStorage.setItem('token', 'abc');
  expect(memorySecureStorage.peek('token')).toBe('abc');
});
