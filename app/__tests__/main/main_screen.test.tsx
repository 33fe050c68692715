import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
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
    expect(backend.hits('/exams')).toBe(1);

    fireEvent.press(tab('SCORE'));
    expect(screen.queryByText('General Studies')).toBeNull();
    fireEvent.press(tab('TEST'));
    expect(screen.getByTestId('exams-spinner')).toBeTruthy();
    await screen.findByText('General Studies');
    expect(backend.hits('/exams')).toBe(2);
  });

  test('reads the stored user id at start and again whenever SCORE is selected', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    renderApp();
    await screen.findByText('General Studies');
    const userIdReads = () => getItem.mock.calls.filter(([key]) => key === 'userId').length;
    expect(userIdReads()).toBe(1);

    await AsyncStorage.setItem('userId', '42');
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
