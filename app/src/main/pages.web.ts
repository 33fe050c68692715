import { lazy } from 'react';

// On the web each page is its own chunk, fetched when the page is first
// shown; the exams home needs none of them.
export const AboutScreen = lazy(() => import('../tests/about_screen').then((m) => ({ default: m.AboutScreen })));
export const AuthScreen = lazy(() => import('../services/auth_screen').then((m) => ({ default: m.AuthScreen })));
export const MockTestsScreen = lazy(() => import('../tests/mock_test_screen').then((m) => ({ default: m.MockTestsScreen })));
export const ProfileScreen = lazy(() => import('../profile/profile_screen').then((m) => ({ default: m.ProfileScreen })));
// The result page's chunk comes with the test page's: a test submitted
// offline goes to it without the network. If it fails here, it is fetched
// again when the page is shown.
export const QuestionsScreen = lazy(() => {
  import('../tests/question_result_screen').catch(() => undefined);
  return import('./gesture_pages').then((m) => ({ default: m.QuestionsScreen }));
});
export const ResultScreen = lazy(() => import('../tests/question_result_screen').then((m) => ({ default: m.ResultScreen })));
export const ScoreScreen = lazy(() => import('../score/score_screen').then((m) => ({ default: m.ScoreScreen })));
