import { fireEvent, screen } from '@testing-library/react-native';
import type { JsonValue } from '../../src/lib/json';
import type { RootStackParamList } from '../../src/main/navigation';
import * as consoleLog from '../../src/platform/console';
import * as attemptPost from '../../src/tests/attempt/post_attempt';
import { ApiService } from '../../src/services/api_service';
import { parseList } from './json';
import { layoutEverything } from './layout';
import { renderPage } from './render_page';
import { advance, flush } from './timers';

export const testInputs: RootStackParamList['Questions'] = {
  id: '3',
  title: 'Paper 1',
  durationMinutes: 30,
  negativeMarking: 0.25,
};

/** n questions with ids 101, 102, ...; options A to D, A correct; `extra` is added to each record. */
export function questionList(n: number, extra = ''): JsonValue[] {
  const records = Array.from(
    { length: n },
    (_, i) => `{"id":${101 + i},"question_text":"Q${i + 1}","options":["A","B","C","D"],"correct_answer":"A"${extra}}`,
  );
  return parseList(`[${records.join(',')}]`);
}

/**
 * Opens the test page over the About page with the questions given (or a
 * fetch that fails with the error, or one that never answers), saves
 * stubbed to succeed and console lines captured.
 */
export async function openTestPage(
  questions: JsonValue[] | Error | 'pending' | Promise<JsonValue[]>,
  inputs: Partial<RootStackParamList['Questions']> = {},
) {
  const getQuestions = jest.spyOn(ApiService, 'getQuestions');
  if (questions === 'pending') getQuestions.mockReturnValue(new Promise(() => undefined));
  else if (questions instanceof Promise) getQuestions.mockReturnValue(questions);
  else if (questions instanceof Error) getQuestions.mockRejectedValue(questions);
  else getQuestions.mockResolvedValue(questions);
  const saveResult = jest.spyOn(ApiService, 'saveResult').mockResolvedValue(true);
  // The result page's standing and takers' figures never answer here; they have suites of their own.
  jest.spyOn(ApiService, 'getStanding').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(ApiService, 'getQuestionStats').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(ApiService, 'getDistribution').mockReturnValue(new Promise(() => undefined));
  // The result page posts the attempt once more; the submission's own post is
  // the one made through postAttempt.
  const submissions = jest.spyOn(attemptPost, 'postAttempt');
  const log = jest.spyOn(consoleLog, 'log').mockImplementation(() => undefined);
  const page = await renderPage('Questions', { ...testInputs, ...inputs });
  await flush();
  return {
    ...page,
    getQuestions,
    saveResult,
    /** The submission's posts: postAttempt's calls, each (attemptKey, state). */
    submissionPosts: () => submissions.mock.calls,
    log,
    lines: () => log.mock.calls.map(([line]) => line as string),
  };
}

export const countdownText = () => screen.getByTestId('countdown').props.children as string;

export const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

export const chooseOption = (option: string) => fireEvent.press(screen.getByRole('radio', { name: option }));

export const shownQuestion = () => screen.getByText(/^Question \d+ of \d+$/).props.children as string;

/** Opens the question palette and waits until its sheet has opened (layout events fired, as Jest lays nothing out). */
export async function openPalette() {
  pressButton('Question Palette');
  await advance(50);
  layoutEverything();
  await advance(1000);
}
