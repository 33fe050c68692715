/*
 * Pins down where the login is kept: the token in secure storage, the user id in AsyncStorage.
 * Values are written through the service and then read both through it and straight from the
 * store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  deleteToken, isLoggedIn, readToken, readUserId, saveUserId, writeToken,
} from '../../src/services/stored_login';
import { memorySecureStorage } from '../support/memory_secure_storage';

// The keys are what installed apps already hold, so they are checked as stored.
describe('stored login', () => {
  test.each([
    ['nothing stored', null, false],
    ['an empty text', '', true],
    ['a token', 'h.p.s', true],
  ])('with %s, isLoggedIn answers %s', async (_case, token, expected) => {
    if (token !== null) await writeToken(token);
    await expect(isLoggedIn()).resolves.toBe(expected);
  });

  test('the token lives under "token" in secure storage until deleted', async () => {
    await writeToken('h.p.s');
    // Looks past readToken on purpose: a key renamed in both writer and reader would still
    // round-trip, but would no longer find tokens already stored.
    expect(memorySecureStorage.peek('token')).toBe('h.p.s');
    await expect(readToken()).resolves.toBe('h.p.s');
    await deleteToken();
    await expect(readToken()).resolves.toBeNull();
  });

  test('the user id lives under "userId" in the preferences', async () => {
    await expect(readUserId()).resolves.toBeNull();
    await saveUserId(42);
    await expect(AsyncStorage.getItem('userId')).resolves.toBe('42');
    await expect(readUserId()).resolves.toBe(42);
  });
});
