/*
 * Renders the whole app against a test backend and checks the exams home, from the tiles it draws
 * to the route a press opens. The backend's one route calls whatever function examsReply holds
 * when the request arrives, so a test sets its reply before rendering; otherwise the empty list
 * from beforeEach is served. renderHome returns once the spinner is gone, so assertions see the
 * settled page. The console.log spy both silences and counts the lines that failures write.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setRequestTimeLimit } from '../../src/platform/http';
import { backendForEachTest, type Reply } from '../support/backend';
import { renderApp } from '../support/render';

/**
 * A function rather than a value, so that a reply may also be a promise the test settles later.
 */
let examsReply: () => Reply | Promise<Reply>;
let consoleLog: jest.SpyInstance;

/**
 * The wrapping arrow reads examsReply at request time. Passing the variable itself would hand over
 * undefined, since it is first assigned in beforeEach.
 */
const backend = backendForEachTest({ 'GET /exams': () => examsReply() });

beforeEach(() => {
  examsReply = () => ({ body: '[]' });
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleLog.mockRestore();
});

// Icons are hidden from assistive technology, so from role and name queries too.
const hidden = { includeHiddenElements: true };

async function renderHome() {
  const app = renderApp();
  await waitFor(() => expect(screen.queryByTestId('exams-spinner')).toBeNull());
  return app;
}

describe('exams home', () => {
  test('lists one tile per exam between the heading and the statistics box', async () => {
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
    // Record 3 has neither name nor logo and still gets a tile. Only record 1 has a logo_url,
    // hence one logo and two fallbacks.
    expect(screen.getAllByTestId('exam-tile')).toHaveLength(3);
    expect(screen.getByText('General Studies')).toBeTruthy();
    expect(screen.getAllByTestId('exam-logo')).toHaveLength(1);
    expect(screen.getAllByTestId('exam-logo-fallback', hidden)).toHaveLength(2);
    expect(screen.getByText('50,240')).toBeTruthy();
    expect(screen.getByText('Students Selection')).toBeTruthy();
  });

  test('shows the open-book icon when a logo fails to load', async () => {
    examsReply = () => ({ body: '[{"id":1,"name":"Reasoning","logo_url":"not a url"}]' });
    await renderHome();
    // The logo element is there even for a text that is no URL; the fallback takes its place only
    // on the error event, raised here by hand.
    fireEvent(screen.getByTestId('exam-logo'), 'error');
    expect(screen.getByTestId('exam-logo-fallback', hidden)).toBeTruthy();
  });

  test('shows the heading and the statistics box with no tiles and no message for an empty catalogue', async () => {
    await renderHome();
    expect(screen.queryAllByTestId('exam-tile')).toHaveLength(0);
    expect(screen.getByTestId('statistics-box')).toBeTruthy();
    // An empty list is a valid answer, not a failure, so nothing is logged.
    expect(consoleLog).not.toHaveBeenCalled();
  });

  // The third column is the start of the expected console line; where it ends after the colon, the
  // error's own text is left open. The 201 case has a valid list as its body and fails on its
  // status alone.
  test.each<[string, Reply | 'refused', string]>([
    ['an error status', { status: 500, body: '{}' }, 'Error fetching exams: Exception: Failed to load exams'],
    ['a 201 status', { status: 201, body: '[]' }, 'Error fetching exams: Exception: Failed to load exams'],
    ['an object instead of a list', { body: '{"exams":[]}' }, 'Error fetching exams: '],
    ['a body that is not JSON', { body: '<html>oops</html>' }, 'Error fetching exams: '],
    ['malformed UTF-8', { body: Buffer.from([0x5b, 0xff, 0x5d]) }, 'Error fetching exams: '],
    ['a refused connection', 'refused', 'Error fetching exams: '],
  ])('ends in the empty state with one console line on %s', async (_case, reply, line) => {
    // Closed before the app renders, so that its first request already finds no listener.
    if (reply === 'refused') await backend.close();
    else examsReply = () => reply;
    await renderHome();
    expect(screen.getByTestId('statistics-box')).toBeTruthy();
    expect(screen.queryAllByTestId('exam-tile')).toHaveLength(0);
    expect(consoleLog).toHaveBeenCalledTimes(1);
    expect(consoleLog.mock.calls[0]?.[0]).toEqual(expect.stringMatching(new RegExp(`^${line}`)));
  });

  test('ends the spinner in the empty state when the server never answers', async () => {
    // The setter returns the limit it replaces, and the finally block puts that back so later
    // tests don't run with 200 ms. The short limit also ends the request well within waitFor's
    // default wait of one second.
    const previousLimit = setRequestTimeLimit(200);
    try {
      examsReply = () => ({ stall: 'headers' });
      await renderHome();
      expect(screen.getByTestId('statistics-box')).toBeTruthy();
      expect(consoleLog.mock.calls).toEqual([['Error fetching exams: TypeError: Network request timed out after 200 ms']]);
    } finally {
      setRequestTimeLimit(previousLimit);
    }
  });

  test('keeps the other tiles when one record has fields of the wrong type', async () => {
    // A name of the wrong type drops the record, as does an entry that is no object. A logo_url of
    // the wrong type only loses the logo, so Maths stays, with the fallback icon.
    examsReply = () => ({ body: '[{"id":1,"name":7}, 5, {"id":2,"name":"Maths","logo_url":3}]' });
    await renderHome();
    expect(screen.getAllByTestId('exam-tile')).toHaveLength(1);
    expect(screen.getByText('Maths')).toBeTruthy();
    expect(screen.getByTestId('exam-logo-fallback', hidden)).toBeTruthy();
  });

  // Ids travel as decimal text, so one above 2^53 keeps every digit.
  test.each(['12', '0', String(2n ** 53n + 1n), String(-(2n ** 63n))])(
    'opens the mock test list of exam %s with its id and name, above the tab bar',
    async (id) => {
      // The id is spliced into the JSON as text. As a number, 2^53 + 1 = 9007199254740993 would
      // round to 9007199254740992 before it was even sent.
      examsReply = () => ({ body: `[{"id":${id},"name":"General Studies"}]` });
      const { navigationRef } = await renderHome();
      fireEvent.press(screen.getByText('General Studies'));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MockTests'));
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ id, name: 'General Studies' });
      // The list asks for this exam's mock tests (unknown to this backend); its answer settles here.
      await waitFor(() => expect(screen.queryByTestId('mocks-spinner')).toBeNull());
      expect(backend.hits(`/exams/${id}/mock_tests`)).toBe(1);
    },
  );

  // JSON.parse turns 3.0 into the same number as 3, so telling them apart depends on the id's text
  // in the body. The tile is still shown in both cases, but pressing it leaves the route at Main.
  test.each([
    ['a real id', '[{"id":3.0,"name":"A"}]'],
    ['a text id', '[{"id":"3","name":"A"}]'],
  ])('does not open an exam with %s', async (_case, body) => {
    examsReply = () => ({ body });
    const { navigationRef } = await renderHome();
    fireEvent.press(screen.getByText('A'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Main');
    expect(consoleLog).toHaveBeenCalledTimes(1);
  });

  test('drops an answer that arrives after the page was discarded', async () => {
    // Does nothing until the backend handles the request and puts the promise's resolver here.
    let release: (reply: Reply) => void = () => undefined;
    examsReply = () => new Promise<Reply>((resolve) => (release = resolve));
    renderApp();
    // Releasing before the request has arrived would call the placeholder and answer nothing. The
    // test uses renderApp directly because renderHome would wait for a spinner that cannot end
    // yet.
    await waitFor(() => expect(backend.hits('/exams')).toBe(1));
    fireEvent.press(screen.getByRole('tab', { name: 'MY PROFILE' }));
    const consoleError = jest.spyOn(console, 'error');
    await act(async () => {
      release({ body: '[{"id":1,"name":"Late"}]' });
      // Gives the released answer 50 ms of real time to reach the app, inside act so that any
      // state update it causes is applied before the assertions.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('Late')).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});
