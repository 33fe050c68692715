import { createElement, lazy, useState, type ComponentType } from 'react';
import { whenIdle } from '../platform/idle';
import type { StackScreens } from './navigation';

// On the web each page is its own chunk, fetched when the page is first
// shown; the exams home needs none of them. A chunk fetched twice is fetched
// once (and a failed fetch is tried again on the next).
const load = {
  about: () => import('../tests/about_screen'),
  auth: () => import('../services/auth_screen'),
  mockTests: () => import('../tests/mock_test_screen'),
  profile: () => import('../profile/profile_screen'),
  questions: () => import('./gesture_pages'),
  result: () => import('../tests/question_result_screen'),
  score: () => import('../score/score_screen'),
};

type Page<Props> = ComponentType<Props>;

/**
 * A page fetched on first show. Once its chunk has arrived (fetched ahead,
 * or shown before) the page renders at once: React.lazy would suspend on its
 * first render even then, and React holds a suspended page back for up to
 * 300 ms before it shows. Each mount keeps the kind it started with.
 */
function pageFetchedOnShow<Module, Props extends object>(fetchChunk: () => Promise<Module>, pick: (module: Module) => Page<Props>) {
  let loaded: Page<Props> | null = null;
  const keep = (module: Module) => (loaded = pick(module));
  const Lazy = lazy(() => fetchChunk().then((module) => ({ default: keep(module) })));
  function PageOnShow(props: Props) {
    const [Shown] = useState<Page<Props>>(() => loaded ?? Lazy);
    return createElement(Shown, props);
  }
  const fetchAhead = () => fetchChunk().then(keep);
  return { Page: PageOnShow, fetchAhead };
}

const about = pageFetchedOnShow(load.about, (m) => m.AboutScreen);
const auth = pageFetchedOnShow(load.auth, (m) => m.AuthScreen);
const mockTests = pageFetchedOnShow(load.mockTests, (m) => m.MockTestsScreen);
const profile = pageFetchedOnShow(load.profile, (m) => m.ProfileScreen);
const result = pageFetchedOnShow(load.result, (m) => m.ResultScreen);
// The result page's chunk comes with the test page's: a test submitted
// offline goes to it without the network. If it fails here, it is fetched
// again when the page is shown.
const questions = pageFetchedOnShow(
  () => {
    result.fetchAhead().catch(() => undefined);
    return load.questions();
  },
  (m) => m.QuestionsScreen,
);
const score = pageFetchedOnShow(load.score, (m) => m.ScoreScreen);

// The same pages as pages.ts: the table's type names every page of the stack.
export const stackScreens: StackScreens = {
  MockTests: mockTests.Page,
  Auth: auth.Page,
  Questions: questions.Page,
  Result: result.Page,
  About: about.Page,
};

export const ProfileScreen = profile.Page;
export const ScoreScreen = score.Page;

// The pages a student opens next from the home, in that order.
const nextFromHome = [mockTests.fetchAhead, questions.fetchAhead, auth.fetchAhead];
let isFetchingAhead = false;

/**
 * Once the page is idle, fetches the chunks of the pages opened next from
 * the home, one after another, so that a tap finds them loaded. Once per run.
 */
export function fetchPagesAhead(): void {
  if (isFetchingAhead) return;
  isFetchingAhead = true;
  whenIdle(() => {
    void (async () => {
      for (const fetchChunk of nextFromHome) {
        // A failure here is met again, and reported, when the page is opened.
        await fetchChunk().catch(() => undefined);
      }
    })();
  });
}
