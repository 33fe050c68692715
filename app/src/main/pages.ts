// The pages other than the exams home. Phones bundle them with the app (one
// Hermes bundle); the web fetches each one the first time it is shown
// (pages.web.ts). Callers render them inside a Suspense boundary.
export { AboutScreen } from '../tests/about_screen';
export { AuthScreen } from '../services/auth_screen';
export { MockTestsScreen } from '../tests/mock_test_screen';
export { ProfileScreen } from '../profile/profile_screen';
export { QuestionsScreen } from '../tests/mock_questions_screen';
export { ResultScreen } from '../tests/question_result_screen';
export { ScoreScreen } from '../score/score_screen';

/** Phones have every page in their one bundle: nothing to fetch ahead (pages.web.ts does). */
export function fetchPagesAhead(): void {}
