/*
 * Drives the login and sign-up page through its labels and buttons, with ApiService.login and
 * ApiService.signup replaced by spies, and checks the texts on screen, the stored user id, the
 * navigation stack and the value the page closes with. openAuth pushes the page and records that
 * value, type and press act on it, and flush lets the mocked reply work its way through before the
 * outcome is asserted. A spy has to be in place before the submit button is pressed. The second
 * group covers the heading, the autocomplete tokens, the Enter key and the spoken messages.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { palette } from '../../src/core/app.theme';
import type { JsonObject } from '../../src/lib/json';
import { ApiService } from '../../src/services/api_service';
import { readUserId } from '../../src/services/stored_login';
import { deferred } from '../support/deferred';
import { parseObject } from '../support/json';
import { goBack, pushPageForResult, renderPage, stackRoutes } from '../support/render_page';
import { flush } from '../support/timers';

const reply = parseObject;

// The login page pushed the way the mock test list pushes it, over two pages
// so that closing more than once would show on the stack.
async function openAuth() {
  // With Auth on top the stack reads About, About, Auth. One close leaves About, About; a second
  // would leave a single About.
  const page = await renderPage('About', undefined);
  let result!: Promise<boolean | undefined>;
  // The promise leaves through a variable instead of being returned: act waits for what its
  // callback returns, and this promise settles only once the page is gone, so returning it would
  // hang the test.
  await act(async () => {
    result = pushPageForResult<boolean>(page.navigationRef, 'Auth');
  });
  // Starts as 'pending' because undefined is a real outcome, the one for leaving without a login.
  // That way "still open" and "closed without a result" stay apart.
  const settled = { value: 'pending' as unknown };
  // Writes into an object, so a test still sees the value when the page closes long after openAuth
  // has returned.
  void result.then((value) => {
    settled.value = value;
  });
  return { ...page, settled };
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Returns what the press handler returned. For the submit button that is the promise of the whole
 * login, which the failure tests await to see it reject.
 */
function press(label: string | RegExp): unknown {
  return fireEvent.press(screen.getByRole('button', { name: label }));
}

// The spies sit on the shared ApiService object; without this, a reply set by one test would
// answer in the next.
afterEach(() => jest.restoreAllMocks());

describe('AuthScreen', () => {
  test('opens in login mode', async () => {
    await openAuth();
    expect(screen.getByText('Welcome Back 👋')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toBeOnTheScreen();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
    expect(screen.queryByLabelText('Full Name')).toBeNull();
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
    expect(screen.getByText("Don't have an account? Sign Up")).toBeOnTheScreen();
  });

  test('switching the mode keeps every text and the message, and adds Full Name above Email', async () => {
    // The refusal puts a message on the page first, so that the switch of mode has something to
    // keep.
    jest.spyOn(ApiService, 'login').mockResolvedValue(reply('{"success":false,"message":"Invalid credentials"}'));
    await openAuth();
    type('Email', 'ana@example.com');
    type('Password', 'secret');
    press('Login');
    await flush();

    press("Don't have an account? Sign Up");
    expect(screen.getByText('Create Account 🚀')).toBeOnTheScreen();
    // The matches come in the order of the tree, so this checks the position of Full Name as well
    // as its presence. The anchors ^ and $ keep out longer texts that merely contain one of the
    // words.
    expect(screen.getAllByText(/^(Full Name|Email|Password)$/).map((label) => label.props.children)).toEqual([
      'Full Name',
      'Email',
      'Password',
    ]);
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('ana@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
    expect(screen.getByText('Invalid credentials')).toBeOnTheScreen();

    // Full Name is not shown in login mode, so its text has to be kept outside the field itself:
    // 'Ana' must survive the field being taken away and put back.
    type('Full Name', 'Ana');
    press('Already have an account? Login');
    press("Don't have an account? Sign Up");
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ana');
  });

  // Each row holds the mode, a function that makes the spy, the texts typed and the texts expected
  // in the call. The spy is made by a function because the table is built while tests are
  // collected, before the test it belongs to runs.
  test.each([
    ['login', () => jest.spyOn(ApiService, 'login'), [' ana@example.com ', '  pass word  '], ['ana@example.com', 'pass word']],
    [
      'signup',
      () => jest.spyOn(ApiService, 'signup'),
      // NEXT LINE, NO-BREAK SPACE, IDEOGRAPHIC SPACE and LINE SEPARATOR are white space too.
      ['\u0085 Ana Lee\u00a0', '\tana@example.com\n\u0085', '\u3000pw\u2028\u0085'],
      ['Ana Lee', 'ana@example.com', 'pw'],
    ],
  ] as const)('%s sends every text trimmed', async (mode, spy, typed, sent) => {
    const call = spy().mockResolvedValue(reply('{"success":false}'));
    await openAuth();
    if (mode === 'signup') {
      press("Don't have an account? Sign Up");
      type('Full Name', typed[0]);
    }
    // The last two texts are email and password in both rows: indexes 0 and 1 for login, 1 and 2
    // for sign-up, where index 0 is the name.
    type('Email', typed[typed.length - 2]!);
    type('Password', typed[typed.length - 1]!);
    press(mode === 'login' ? 'Login' : 'Sign Up');
    await flush();
    // Only the ends are trimmed, so 'pass word' keeps its inner space. String.prototype.trim
    // leaves U+0085 in place, so the sign-up row passes only with a wider idea of white space.
    expect(call).toHaveBeenCalledWith(...sent);
  });

  test("shows a reply's message in red and removes it when a later reply has none", async () => {
    jest
      .spyOn(ApiService, 'login')
      .mockResolvedValueOnce(reply('{"success":false,"message":"Invalid credentials"}'))
      .mockResolvedValueOnce(reply('{"success":false,"message":null}'));
    await openAuth();
    press('Login');
    await flush();
    const message = screen.getByTestId('auth-message');
    expect(message).toHaveTextContent('Invalid credentials');
    // A style prop may be a nested array; flatten merges it so that the colour that wins can be
    // read.
    expect(StyleSheet.flatten(message.props.style).color).toBe(palette.errorRedOnLight);

    press('Login');
    await flush();
    expect(screen.queryByTestId('auth-message')).toBeNull();
  });

  test('a successful sign-up stores the user id, then closes with true', async () => {
    jest.spyOn(ApiService, 'signup').mockResolvedValue(reply('{"success":true,"user":{"id":42}}'));
    const { navigationRef, settled } = await openAuth();
    press("Don't have an account? Sign Up");
    // The fields are still empty here. The page sends them all the same, and the reply alone
    // decides what happens.
    press('Sign Up');
    await flush();
    expect(await readUserId()).toBe(42);
    expect(settled.value).toBe(true);
    expect(stackRoutes(navigationRef)).toEqual(['About', 'About']);
  });

  test('closes once when two successful replies arrive together', async () => {
    const first = deferred<JsonObject>();
    const second = deferred<JsonObject>();
    jest.spyOn(ApiService, 'login').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { navigationRef, settled } = await openAuth();
    // Two presses before any reply leave two handlers waiting, each on its own promise.
    press('Login');
    press('Login');
    // Resolving both in one act lets the second handler go on right behind the first, which has
    // just closed the page. If it closed again, one About would be missing from the stack below.
    await act(async () => {
      first.resolve(reply('{"success":true,"user":{"id":42}}'));
      second.resolve(reply('{"success":true,"user":{"id":42}}'));
    });
    await flush();
    expect(settled.value).toBe(true);
    expect(stackRoutes(navigationRef)).toEqual(['About', 'About']);
  });

  test.each([
    ['no user', '{"success":true,"message":"Hello"}'],
    ['a null user', '{"success":true,"message":"Hello","user":null}'],
    ['a user without id', '{"success":true,"message":"Hello","user":{"name":"Ana"}}'],
    ['success given as text', '{"success":"true","message":"Hello","user":{"id":42}}'],
  ])('a reply with %s shows its message and stays', async (_case, json) => {
    // None of these replies counts as a login. Even success has to be the JSON value true: the
    // text "true" beside a valid user still just shows the message.
    jest.spyOn(ApiService, 'login').mockResolvedValue(reply(json));
    const { navigationRef, settled } = await openAuth();
    press('Login');
    await flush();
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    expect(stackRoutes(navigationRef)).toEqual(['About', 'About', 'Auth']);
    // Still 'pending', so the page has not closed at all, not even with false or undefined.
    expect(settled.value).toBe('pending');
    expect(await readUserId()).toBeNull();
  });

  // Here success is true and a user is present, so the page goes on to read the id and fails
  // there. The row with 42.0 relies on the parsed value keeping reals apart from integers, as 42
  // logs in elsewhere; JSON.parse gives the same number for both.
  test.each([
    ['a user that is not an object', '{"success":true,"message":"Hello","user":5}'],
    ['a real id', '{"success":true,"message":"Hello","user":{"id":42.0}}'],
    ['a text id', '{"success":true,"message":"Hello","user":{"id":"42"}}'],
  ])('a successful reply with %s fails after showing its message', async (_case, json) => {
    jest.spyOn(ApiService, 'login').mockResolvedValue(reply(json));
    const { navigationRef } = await openAuth();
    const failing = press('Login');
    // The rejection is awaited inside act so that the state changes made before the failure, such
    // as the message, are rendered by the time they are checked.
    await act(async () => {
      await expect(failing).rejects.toThrow(TypeError);
    });
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    expect(stackRoutes(navigationRef)).toEqual(['About', 'About', 'Auth']);
    expect(await readUserId()).toBeNull();
  });

  test('a rejected login leaves the screen as it was', async () => {
    jest
      .spyOn(ApiService, 'login')
      .mockResolvedValueOnce(reply('{"success":false,"message":"Invalid credentials"}'))
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    const { navigationRef } = await openAuth();
    type('Email', 'ana@example.com');
    press('Login');
    await flush();

    // The handler's promise is what the platform would report as unhandled.
    const failing = press('Login');
    await act(async () => {
      await expect(failing).rejects.toThrow('Network request failed');
    });
    expect(screen.getByText('Welcome Back 👋')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('ana@example.com');
    // A call that rejects brings no reply, so the message of the earlier one is neither replaced
    // nor removed.
    expect(screen.getByText('Invalid credentials')).toBeOnTheScreen();
    expect(stackRoutes(navigationRef)).toEqual(['About', 'About', 'Auth']);
  });

  test('shown again after it was left (browser forward), a login still closes it', async () => {
    jest.spyOn(ApiService, 'login').mockResolvedValue(reply('{"success":true,"user":{"id":42}}'));
    const { navigationRef, settled } = await openAuth();
    // Taken while Auth is still on top, so that resetRoot can bring back the same route after
    // goBack has removed it.
    const withLogin = navigationRef.getRootState();
    await goBack(navigationRef);
    expect(settled.value).toBeUndefined();
    // The route returns, but the promise of its push has already settled with undefined. The login
    // must still store the id and close the page although nobody waits for a result any more.
    await act(async () => navigationRef.resetRoot(withLogin));
    press('Login');
    await flush();
    expect(await readUserId()).toBe(42);
    expect(stackRoutes(navigationRef)).toEqual(['About', 'About']);
  });

  test('leaving before the reply gives no result, and the late reply changes nothing', async () => {
    const late = deferred<JsonObject>();
    jest.spyOn(ApiService, 'login').mockReturnValue(late.promise);
    const { navigationRef, settled } = await openAuth();
    press('Login');
    await goBack(navigationRef);
    expect(settled.value).toBeUndefined();

    // The reply is a full success with an id, yet it comes after the page has gone: storing 42 or
    // closing once more would act on a login the user has left.
    await act(async () => late.resolve(reply('{"success":true,"user":{"id":42}}')));
    await flush();
    expect(await readUserId()).toBeNull();
    expect(stackRoutes(navigationRef)).toEqual(['About', 'About']);
  });
});

describe('AuthScreen for the keyboard and screen readers', () => {
  test('has its title as heading and an autocomplete token on every field, by mode', async () => {
    await openAuth();
    expect(screen.getByRole('heading', { name: 'Welcome Back 👋' })).toBeOnTheScreen();
    // A function, so that the fields are read afresh after the mode has changed.
    const tokens = () =>
      screen.getAllByLabelText(/^(Full Name|Email|Password)$/).map((field) => [
        field.props.accessibilityLabel,
        field.props.autoComplete,
      ]);
    // The password token follows the mode: current-password lets a password manager offer the
    // saved one, new-password in sign-up lets it propose a fresh one.
    expect(tokens()).toEqual([
      ['Email', 'email'],
      ['Password', 'current-password'],
    ]);
    press("Don't have an account? Sign Up");
    expect(screen.getByRole('heading', { name: 'Create Account 🚀' })).toBeOnTheScreen();
    expect(tokens()).toEqual([
      ['Full Name', 'name'],
      ['Email', 'email'],
      ['Password', 'new-password'],
    ]);
  });

  test.each([
    ['login', 'login', ['ana@example.com', 'pw']],
    ['signup', 'signup', ['Ana', 'ana@example.com', 'pw']],
  ] as const)('Enter in the password field sends the %s form', async (mode, operation, sent) => {
    const call = jest.spyOn(ApiService, operation).mockResolvedValue(reply('{"success":false}'));
    await openAuth();
    if (mode === 'signup') {
      press("Don't have an account? Sign Up");
      type('Full Name', 'Ana');
    }
    type('Email', 'ana@example.com');
    type('Password', 'pw');
    // submitEditing is the event a text field raises for Enter. From Email it must send nothing,
    // as the form may be half filled; from Password it sends once.
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(call).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await flush();
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith(...sent);
  });

  test('shows every reply\'s message in an alert region and says it on phones, a repeated one too', async () => {
    jest.spyOn(ApiService, 'login').mockResolvedValue(reply('{"success":false,"message":"Invalid credentials"}'));
    // React Native's test setup makes this a shared mock: start it afresh.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    await openAuth();
    // A plain view is no accessibility element to role queries; the region is found by its id.
    const region = () => screen.getByTestId('auth-message-region');
    // The region is live on the web alone (checked in the browser suite); a phone is told instead.
    expect(region().props).toMatchObject({ role: 'alert' });
    expect(region().props['aria-live']).toBeUndefined();
    // The region is there, without any text, before the first message. Live regions report changes
    // to their content, so one that appeared together with its text might not be read out.
    expect(within(region()).queryByText(/./)).toBeNull();

    press('Login');
    await flush();
    const first = within(region()).getByText('Invalid credentials');
    press('Login');
    await flush();
    const second = within(region()).getByText('Invalid credentials');
    // A new text node, which the web's screen readers read out again; a phone is told twice.
    expect(second).not.toBe(first);
    expect(announce.mock.calls).toEqual([['Invalid credentials'], ['Invalid credentials']]);
  });
});
