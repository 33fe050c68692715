/*
 * Follows a logout from the button on the profile page down to what is left in device storage.
 * User 5 is logged in, and user 6 has an attempt and an unsent result on the same device that must
 * survive. The alert is replaced by a spy that shows nothing, so a logout with unsent results
 * stays waiting until a test calls a button's handler or the dismiss handler taken from the
 * recorded call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { keysWithPrefix, setText } from '../../src/platform/preferences';
import { unsentQuestion } from '../../src/profile/logout_asking';
import { ProfileScreen } from '../../src/profile/profile_screen';
import { ApiService } from '../../src/services/api_service';
import { keepResult } from '../../src/services/result_outbox';
import { outboxKey, savedAttemptKey } from '../../src/services/storage_keys';
import { readToken, writeToken } from '../../src/services/stored_login';
import { parseObject } from '../support/json';
import { flush, withFakeTimersInEachTest } from '../support/timers';
import { tokenWithPayload } from '../support/tokens';

withFakeTimersInEachTest();

let alert: jest.SpyInstance;
// The id in the token decides whose data a logout clears. Three of the keys listed by deviceKeys
// are seeded here: one attempt of user 5, plus one attempt and one unsent result of user 6.
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(ApiService, 'getProfile').mockResolvedValue(parseObject('{"name":"Ana Lee","email":"ana@example.com"}'));
  await writeToken(tokenWithPayload('{"id":5}'));
  await setText(savedAttemptKey(5, 'in-progress'), '{}');
  await setText(savedAttemptKey(6, 'theirs'), '{}');
  await keepResult({ userId: 6, attemptKey: 'theirs' }, '{}');
});

/**
 * An empty prefix matches every key, and the filter keeps those with a colon, the per-user ones.
 * Sorting makes the comparison independent of storage order.
 */
const deviceKeys = async () => (await keysWithPrefix('')).filter((key) => key.includes(':')).sort();

async function pressLogout() {
  render(<ProfileScreen />);
  // The Logout button exists only once the profile has loaded, so pending work is flushed before
  // the press. The second flush lets the count of unsent results finish and the dialog open.
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  await flush();
}

// Presses one of the buttons of the dialog that is open.
async function answer(label: string) {
  // The third argument of Alert.alert is its list of buttons. The latest call is the open dialog.
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => buttons.find((button) => button.text === label)?.onPress?.());
}

test.each([
  [1, '1 result has not reached the server yet. Log out anyway?'],
  [2, '2 results have not reached the server yet. Log out anyway?'],
  [12, '12 results have not reached the server yet. Log out anyway?'],
])('%i unsent: "%s"', (count, text) => {
  expect(unsentQuestion(count)).toBe(text);
});

test('with nothing unsent the logout asks nothing and keeps the attempt in progress', async () => {
  await pressLogout();
  // User 6 does have an unsent result at this point, so this also shows that only the user's own
  // results are counted.
  expect(alert).not.toHaveBeenCalled();
  expect(await readToken()).toBeNull();
  expect(screen.getByText('Please login to view your profile')).toBeOnTheScreen();
  expect(await deviceKeys()).toContain(savedAttemptKey(5, 'in-progress'));
});

describe('with unsent results the logout asks first', () => {
  beforeEach(async () => {
    await keepResult({ userId: 5, attemptKey: 'a' }, '{}');
    await keepResult({ userId: 5, attemptKey: 'b' }, '{}');
  });

  test('cancel keeps the login and everything kept', async () => {
    await pressLogout();
    expect(alert).toHaveBeenCalledWith(
      'Unsent results',
      '2 results have not reached the server yet. Log out anyway?',
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Log out' })],
      expect.objectContaining({ cancelable: true }),
    );
    await answer('Cancel');
    expect(await readToken()).not.toBeNull();
    expect(screen.getByText('Ana Lee')).toBeOnTheScreen();
    // The three seeded keys plus the two unsent results of user 5: nothing was removed.
    expect(await deviceKeys()).toHaveLength(5);
  });

  test('a dialog dismissed without an answer is a cancel', async () => {
    await pressLogout();
    // The fourth argument holds the options. The platform calls onDismiss when the dialog closes
    // without a button, and without that handler the logout would wait for ever.
    await act(async () => (alert.mock.calls.at(-1)?.[3] as { onDismiss: () => void }).onDismiss());
    expect(await readToken()).not.toBeNull();
  });

  test('confirmed, it forgets this user’s attempts and unsent results, and no one else’s', async () => {
    await pressLogout();
    await answer('Log out');
    expect(await readToken()).toBeNull();
    expect(screen.getByText('Please login to view your profile')).toBeOnTheScreen();
    expect(await deviceKeys()).toEqual([savedAttemptKey(6, 'theirs'), outboxKey(6, 'theirs')]);
  });
});

// The unsent result "a" would normally bring up the question, but with the account gone there is
// nowhere left to send it, so the data is cleared at once.
test('a deleted account is logged out without asking, and this user’s attempts and unsent results go too', async () => {
  await keepResult({ userId: 5, attemptKey: 'a' }, '{}');
  jest.spyOn(ApiService, 'deleteAccount').mockResolvedValue({ kind: 'deleted' });
  render(<ProfileScreen />);
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
  fireEvent.changeText(screen.getByLabelText('Password'), 'correct horse');
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  await flush();
  expect(alert).not.toHaveBeenCalled();
  expect(await readToken()).toBeNull();
  expect(screen.getByText('Please login to view your profile')).toBeOnTheScreen();
  expect(await deviceKeys()).toEqual([savedAttemptKey(6, 'theirs'), outboxKey(6, 'theirs')]);
});
