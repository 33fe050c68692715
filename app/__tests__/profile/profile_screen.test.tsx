/*
 * Renders the profile page with the API calls replaced by spies and follows its two states, the
 * login prompt and the loaded profile. The prompt is shown until a profile arrives and again after
 * a logout or an account deletion, without a second load. Deferred answers hold a call open, so
 * the state in between can be checked. Time runs on fake timers, so animations and pending
 * promises move only when a test advances or flushes them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { JsonObject } from '../../src/lib/json';
import { ProfileScreen } from '../../src/profile/profile_screen';
import { ApiService } from '../../src/services/api_service';
import type { AccountDeletion } from '../../src/services/auth_api';
import { deferred } from '../support/deferred';
import { parseObject } from '../support/json';
import { advance, flush, withFakeTimersInEachTest } from '../support/timers';

const prompt = 'Please login to view your profile';

const profile = parseObject;

const ana = '{"name":"Ana Lee","email":"ana@example.com","created_at":"2024-01-15T10:30:00.000Z"}';

/**
 * The answer is ready at once, but it reaches the page through a promise, so the flush is needed
 * before the cards exist.
 */
async function showProfile(json: string) {
  jest.spyOn(ApiService, 'getProfile').mockResolvedValue(profile(json));
  const utils = render(<ProfileScreen />);
  await flush();
  return utils;
}

/**
 * A card renders its label first and its value last, so the last text is the value. Reading
 * children directly returns exactly what the page passed, which keeps comparisons strict.
 */
function cardValue(label: string): string {
  const card = screen.getByTestId(`info-card-${label}`);
  const texts = within(card).getAllByText(/.*/);
  return texts[texts.length - 1]!.props.children;
}

// The cards' entrance runs on animation frames, which fake timers drive.
withFakeTimersInEachTest();

describe('ProfileScreen', () => {
  test('shows the login prompt while loading, then the profile', async () => {
    const answer = deferred<JsonObject | null>();
    jest.spyOn(ApiService, 'getProfile').mockReturnValue(answer.promise);
    render(<ProfileScreen />);
    expect(screen.getByText(prompt)).toBeOnTheScreen();

    // Resolving inside act lets React apply the state update before the next line looks at the
    // screen.
    await act(async () => answer.resolve(profile(ana)));
    expect(screen.queryByText(prompt)).toBeNull();
    expect(screen.getByText('Profile ~')).toBeOnTheScreen();
    expect(cardValue('Name')).toBe('Ana Lee');
    expect(cardValue('Email')).toBe('ana@example.com');
    // Shown exactly as sent, with no date formatting.
    expect(cardValue('Joined')).toBe('2024-01-15T10:30:00.000Z');
  });

  test('the three cards fade in together over 400 ms', async () => {
    await showProfile(ana);
    // The style may be an array of styles, so it is flattened before the opacity is read. The
    // cards are looked up anew on each call because the value changes with time.
    const opacities = () =>
      ['Name', 'Email', 'Joined'].map((label) => StyleSheet.flatten(screen.getByTestId(`info-card-${label}`).props.style).opacity);
    expect(opacities()).toEqual([0, 0, 0]);
    await advance(200);
    // Half of the 400 ms gives exactly 0.5 on all three cards, so the fade is linear and the cards
    // are not staggered.
    expect(opacities()).toEqual([0.5, 0.5, 0.5]);
    await advance(200);
    expect(opacities()).toEqual([1, 1, 1]);
  });

  test('without a stored login the prompt stays', async () => {
    render(<ProfileScreen />);
    await flush();
    expect(screen.getByText(prompt)).toBeOnTheScreen();
    expect(screen.queryByText('Logout')).toBeNull();
  });

  // Each fragment brings its own leading comma, so the empty one still leaves valid JSON.
  test.each([
    ['absent', ''],
    ['null', ',"profile_picture":null'],
    ['empty', ',"profile_picture":""'],
    ['not a text', ',"profile_picture":12'],
  ])('a picture that is %s shows the person icon', async (_case, picture) => {
    await showProfile(`{"name":"Ana"${picture}}`);
    expect(screen.getByTestId('avatar-fallback')).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
  });

  test('a picture address shows the picture, and the icon when it fails to load', async () => {
    await showProfile('{"name":"Ana","profile_picture":"https://example.com/ana.png"}');
    const picture = screen.getByTestId('avatar-picture');
    expect(picture.props.source).toEqual({ uri: 'https://example.com/ana.png' });
    expect(screen.queryByTestId('avatar-fallback')).toBeNull();

    // The test renderer loads no pictures, so the failure event is sent by hand. The page has to
    // remember it and change over to the icon.
    fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('avatar-fallback')).toBeOnTheScreen();
  });

  // A bad name must affect its own card only: missing and null show a dash, a number shows its
  // digits, and the other two cards keep their values.
  test.each([
    ['missing', '{"email":"ana@example.com","created_at":"2024-01-15"}', '—'],
    ['null', '{"name":null,"email":"ana@example.com","created_at":"2024-01-15"}', '—'],
    ['a number', '{"name":7,"email":"ana@example.com","created_at":"2024-01-15"}', '7'],
  ])('a name that is %s still shows every card', async (_case, json, shown) => {
    await showProfile(json);
    expect(cardValue('Name')).toBe(shown);
    expect(cardValue('Email')).toBe('ana@example.com');
    expect(cardValue('Joined')).toBe('2024-01-15');
  });

  test('logout shows the prompt without loading again', async () => {
    await showProfile(ana);
    const logout = jest.spyOn(ApiService, 'logout').mockResolvedValue();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await flush();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText(prompt)).toBeOnTheScreen();
    // The one call is the load at mount. A reload after the logout would make it two.
    expect(ApiService.getProfile).toHaveBeenCalledTimes(1);
  });

  test('a failed logout leaves the profile shown', async () => {
    await showProfile(ana);
    jest.spyOn(ApiService, 'logout').mockRejectedValue(new Error('storage unavailable'));
    // The handler's promise is what the platform would report as unhandled.
    const failing: unknown = fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // The rejection is awaited inside act, so that updates made by the failing handler are applied
    // before the page is checked. Awaiting it also keeps it from ending as an unhandled rejection.
    await act(async () => {
      await expect(failing).rejects.toThrow('storage unavailable');
    });
    expect(cardValue('Name')).toBe('Ana Lee');
  });

  test('an answer that arrives after the page is gone is dropped', async () => {
    const answer = deferred<JsonObject | null>();
    jest.spyOn(ApiService, 'getProfile').mockReturnValue(answer.promise);
    // React reports some faulty updates through console.error, so a silent console is the sign
    // that the late answer was dropped quietly.
    const errors = jest.spyOn(console, 'error');
    const { unmount } = render(<ProfileScreen />);
    unmount();
    await act(async () => answer.resolve(profile(ana)));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('Delete account', () => {
  // The name must match in full, so this does not find the "Delete account" button that opens the
  // dialog, nor the same button while it reads "Deleting…".
  const deleteButton = () => screen.getByRole('button', { name: 'Delete' });

  async function openDialog() {
    await showProfile(ana);
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(screen.getByText(/deletes your account and all your results/)).toBeOnTheScreen();
  }

  test('asks for the password; Cancel closes it and sends nothing', async () => {
    const deleteAccount = jest.spyOn(ApiService, 'deleteAccount');
    await openDialog();
    expect(deleteButton()).toBeDisabled();
    // Pressing a disabled button must do nothing; the check further down that deleteAccount was
    // not called covers this press as well as Cancel.
    fireEvent.press(deleteButton());
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(/deletes your account/)).toBeNull();
    expect(deleteAccount).not.toHaveBeenCalled();
    expect(cardValue('Name')).toBe('Ana Lee');
  });

  // A refusal is an ordinary answer whose message is shown as it came. A lost connection rejects,
  // and its technical text is replaced by a sentence for the user.
  test.each<[string, () => Promise<AccountDeletion>, string]>([
    ['a wrong password', () => Promise.resolve({ kind: 'refused', message: 'Incorrect password' }), 'Incorrect password'],
    ['a lost connection', () => Promise.reject(new TypeError('Network request failed')), 'Could not reach the server. Please check your connection and try again.'],
  ])('after %s the dialog stays with the reason and the profile stays', async (_case, answer, shown) => {
    jest.spyOn(ApiService, 'deleteAccount').mockImplementation(answer);
    const logout = jest.spyOn(ApiService, 'logout');
    await openDialog();
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong horse');
    fireEvent.press(deleteButton());
    await flush();
    expect(ApiService.deleteAccount).toHaveBeenCalledWith('wrong horse');
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    // The button has to be usable again, or a mistyped password could not be corrected without
    // reopening the dialog.
    expect(deleteButton()).toBeEnabled();
    expect(logout).not.toHaveBeenCalled();
    expect(cardValue('Name')).toBe('Ana Lee');
  });

  // "signed-out" ends the same way as "deleted": the login is no longer usable, so the page runs
  // the logout in both cases.
  test.each<AccountDeletion['kind']>(['deleted', 'signed-out'])('once %s the page is as after a logout', async (kind) => {
    const answer = deferred<AccountDeletion>();
    jest.spyOn(ApiService, 'deleteAccount').mockReturnValue(answer.promise);
    const logout = jest.spyOn(ApiService, 'logout').mockResolvedValue();
    await openDialog();
    fireEvent.changeText(screen.getByLabelText('Password'), 'correct horse');
    // Submitting from the keyboard must start the deletion just as the button does.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // The answer is still open here. The disabled button keeps a second press from sending the
    // deletion twice.
    expect(screen.getByRole('button', { name: 'Deleting…' })).toBeDisabled();
    await act(async () => answer.resolve({ kind } as AccountDeletion));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText(prompt)).toBeOnTheScreen();
    expect(screen.queryByText(/deletes your account/)).toBeNull();
    expect(ApiService.getProfile).toHaveBeenCalledTimes(1);
  });
});
