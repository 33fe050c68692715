import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startBackend, type Backend, type Reply } from '../support/backend';
import { renderApp } from '../support/render';

let backend: Backend;
let examsReply: () => Reply | Promise<Reply>;
let consoleLog: jest.SpyInstance;

beforeEach(async () => {
  examsReply = () => ({ body: '[]' });
  backend = await startBackend({ 'GET /exams': () => examsReply() });
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  consoleLog.mockRestore();
  await backend.close();
});

async function renderHome() {
  const app = renderApp();
  await waitFor(() => expect(screen.queryByTestId('exams-spinner')).toBeNull());
  return app;
}

describe('exams home', () => {
  it('lists one tile per exam between the heading and the statistics box', async () => {
    examsReply = () => ({
      body: JSON.stringify([
        { id: 1, name: 'General Studies', logo_url: 'http://127.0.0.1:9/gs.png' },
        { id: 2, name: 'English Language' },
        { id: 3 },
      ]),
    });
    await renderHome();
    expect(screen.getByText('Exams ~')).toBeTruthy();
    expect(screen.getByText('Master Your Exam Journey\nwith Us.')).toBeTruthy();
    expect(screen.getAllByTestId('exam-tile')).toHaveLength(3);
    expect(screen.getByText('General Studies')).toBeTruthy();
    expect(screen.getAllByTestId('exam-logo')).toHaveLength(1);
    expect(screen.getAllByTestId('exam-logo-fallback')).toHaveLength(2);
    expect(screen.getByText('50,240')).toBeTruthy();
    expect(screen.getByText('Students Selection')).toBeTruthy();
  });

  it('shows the open-book icon when a logo fails to load', async () => {
    examsReply = () => ({ body: '[{"id":1,"name":"Reasoning","logo_url":"not a url"}]' });
    await renderHome();
    fireEvent(screen.getByTestId('exam-logo'), 'error');
    expect(screen.getByTestId('exam-logo-fallback')).toBeTruthy();
  });

  it('shows the heading and the statistics box with no tiles and no message for an empty catalogue', async () => {
    await renderHome();
    expect(screen.queryAllByTestId('exam-tile')).toHaveLength(0);
    expect(screen.getByTestId('statistics-box')).toBeTruthy();
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it.each<[string, Reply | 'refused', string]>([
    ['an error status', { status: 500, body: '{}' }, 'Error fetching exams: Exception: Failed to load exams'],
    ['a 201 status', { status: 201, body: '[]' }, 'Error fetching exams: Exception: Failed to load exams'],
    ['an object instead of a list', { body: '{"exams":[]}' }, 'Error fetching exams: '],
    ['a body that is not JSON', { body: '<html>oops</html>' }, 'Error fetching exams: '],
    ['malformed UTF-8', { body: Buffer.from([0x5b, 0xff, 0x5d]) }, 'Error fetching exams: '],
    ['a refused connection', 'refused', 'Error fetching exams: '],
  ])('ends in the empty state with one console line on %s', async (_case, reply, line) => {
    if (reply === 'refused') await backend.close();
    else examsReply = () => reply;
    await renderHome();
    expect(screen.getByTestId('statistics-box')).toBeTruthy();
    expect(screen.queryAllByTestId('exam-tile')).toHaveLength(0);
    expect(consoleLog).toHaveBeenCalledTimes(1);
    expect(consoleLog.mock.calls[0]?.[0]).toEqual(expect.stringMatching(new RegExp(`^${line}`)));
  });

  it('keeps the other tiles when one record has fields of the wrong type', async () => {
    examsReply = () => ({ body: '[{"id":1,"name":7}, 5, {"id":2,"name":"Maths","logo_url":3}]' });
    await renderHome();
    expect(screen.getAllByTestId('exam-tile')).toHaveLength(1);
    expect(screen.getByText('Maths')).toBeTruthy();
    expect(screen.getByTestId('exam-logo-fallback')).toBeTruthy();
  });

  it('opens the mock test list of a tapped exam with its id and name, above the tab bar', async () => {
    examsReply = () => ({ body: '[{"id":12,"name":"General Studies"}]' });
    const { navigationRef } = await renderHome();
    fireEvent.press(screen.getByText('General Studies'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MockTests'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 12, name: 'General Studies' });
    // The list page asks for its mock tests (unknown to this backend); its answer settles here.
    await waitFor(() => expect(screen.queryByTestId('mocks-spinner')).toBeNull());
  });

  it.each([
    ['a real id', '[{"id":3.0,"name":"A"}]'],
    ['a text id', '[{"id":"3","name":"A"}]'],
  ])('does not open an exam with %s', async (_case, body) => {
    examsReply = () => ({ body });
    const { navigationRef } = await renderHome();
    fireEvent.press(screen.getByText('A'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Main');
    expect(consoleLog).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the page was discarded', async () => {
    let release: (reply: Reply) => void = () => undefined;
    examsReply = () => new Promise<Reply>((resolve) => (release = resolve));
    renderApp();
    await waitFor(() => expect(backend.hits('/exams')).toBe(1));
    fireEvent.press(screen.getByRole('tab', { name: 'MY PROFILE' }));
    const consoleError = jest.spyOn(console, 'error');
    await act(async () => {
      release({ body: '[{"id":1,"name":"Late"}]' });
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('Late')).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});
