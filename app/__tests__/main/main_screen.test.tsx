import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { tabAfterKey } from '../../src/main/tab_bar';
import { saveUserId } from '../../src/services/stored_login';
import { USER_ID_KEY } from '../../src/services/storage_keys';
import { backendForEachTest } from '../support/backend';
import { renderApp } from '../support/render';

const backend = backendForEachTest({
  'GET /exams': () => ({ body: '[{"id":1,"name":"General Studies","logo_url":""}]' }),
});

const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('tab shell', () => {
  test('starts on TEST and loads the exams', async () => {
    renderApp();
    expect(tab('TEST').props.accessibilityState).toEqual({ selected: true });
    expect(await screen.findByText('General Studies')).toBeTruthy();
    expect(screen.getByText('MY PROFILE')).toBeTruthy();
  });

  test('creates a page anew when its tab is selected again, and keeps it when the shown tab is tapped', async () => {
    renderApp();
    await screen.findByText('General Studies');
    fireEvent.press(tab('TEST'));
    expect(screen.getByText('General Studies')).toBeTruthy();
    // Still one request: tapping the tab that is already shown must not remount its page.
    expect(backend.hits('/exams')).toBe(1);

    fireEvent.press(tab('SCORE'));
    expect(screen.queryByText('General Studies')).toBeNull();
    fireEvent.press(tab('TEST'));
    // The spinner is checked before anything is awaited, since the new page starts without the
    // earlier exams and has to load them again.
    expect(screen.getByTestId('exams-spinner')).toBeTruthy();
    await screen.findByText('General Studies');
    expect(backend.hits('/exams')).toBe(2);
  });

  test('reads the stored user id at start and again whenever SCORE is selected', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // Drops calls recorded before this render, so that the counts below start from zero.
    getItem.mockClear();
    renderApp();
    await screen.findByText('General Studies');
    // Other keys are read from storage too, so only reads of the user id are counted.
    const userIdReads = () => getItem.mock.calls.filter(([key]) => key === USER_ID_KEY).length;
    expect(userIdReads()).toBe(1);

    // Saved after the read at start, so the score page can know this id only by reading storage
    // again when SCORE is selected.
    await saveUserId(42);
    fireEvent.press(tab('SCORE'));
    expect(screen.getByTestId('score-spinner')).toBeTruthy();
    expect(await screen.findByTestId('score-screen')).toBeTruthy();
    expect(userIdReads()).toBe(2);

    fireEvent.press(tab('SCORE'));
    expect(userIdReads()).toBe(2);
  });

  test('shows the score page without a stored login instead of spinning for ever', async () => {
    renderApp();
    fireEvent.press(tab('SCORE'));
    await waitFor(() => expect(screen.getByTestId('score-screen')).toBeTruthy());
    expect(screen.queryByTestId('score-spinner')).toBeNull();
  });
});

describe('tab bar from the keyboard and for screen readers', () => {
  // A minimal key event: the handler needs the key name, and the preventDefault spy shows whether
  // the key was consumed.
  const key = (name: string) => ({ key: name, preventDefault: jest.fn() });

  test('exposes the selected tab as selected and makes it the one Tab stop', async () => {
    renderApp();
    await screen.findByText('General Studies');
    const selectedTab = () => screen.getByRole('tab', { selected: true });
    expect(selectedTab()).toHaveTextContent(/TEST$/);
    // Only the selected tab has tabIndex 0, so the Tab key enters the bar once and the arrow keys
    // move inside it.
    expect(screen.getAllByRole('tab').map((item) => item.props.tabIndex)).toEqual([0, -1, -1]);

    fireEvent.press(tab('MY PROFILE'));
    expect(selectedTab()).toHaveTextContent(/MY PROFILE$/);
    expect(screen.getAllByRole('tab').map((item) => item.props.tabIndex)).toEqual([-1, -1, 0]);
  });

  test('selects the focused tab with Space, and leaves other keys to moving focus', async () => {
    renderApp();
    await screen.findByText('General Studies');
    const space = key(' ');
    fireEvent(tab('MY PROFILE'), 'keyDown', space);
    expect(space.preventDefault).toHaveBeenCalled();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(/MY PROFILE$/);

    // These events go to TEST while MY PROFILE is selected, so a handler that selected on every
    // key would switch the page and be noticed.
    fireEvent(tab('TEST'), 'keyDown', key('ArrowRight'));
    fireEvent(tab('TEST'), 'keyDown', key('a'));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(/MY PROFILE$/);
  });

  // Focus wraps at both ends: right from tab 2 gives 0 and left from tab 0 gives 2. Null means the
  // key does not move focus.
  test.each([
    [0, 'ArrowRight', 1],
    [2, 'ArrowRight', 0],
    [1, 'ArrowLeft', 0],
    [0, 'ArrowLeft', 2],
    [1, 'Home', 0],
    [0, 'End', 2],
    [1, 'ArrowDown', null],
    [1, 'Enter', null],
  ])('moves focus from tab %i with %s to %p', (from, name, to) => {
    expect(tabAfterKey(from, name)).toBe(to);
  });
});
