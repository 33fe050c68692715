import { AboutScreen } from '../tests/about_screen';
import { AuthScreen } from '../services/auth_screen';
import { MockTestsScreen } from '../tests/mock_test_screen';
import { QuestionsScreen } from '../tests/mock_questions_screen';
import { ResultScreen } from '../tests/question_result_screen';
import type { StackScreens } from './navigation';

// The pages other than the exams home: those of the stack (navigation.ts),
// and the tabs' SCORE and PROFILE. Phones bundle them with the app (one
// Hermes bundle); the web fetches each one the first time it is shown
// (pages.web.ts). Callers render them inside a Suspense boundary.
export const stackScreens: StackScreens = {
  MockTests: MockTestsScreen,
  Auth: AuthScreen,
  Questions: QuestionsScreen,
  Result: ResultScreen,
  About: AboutScreen,
};

export { ProfileScreen } from '../profile/profile_screen';
export { ScoreScreen } from '../score/score_screen';

/** Phones have every page in their one bundle: nothing to fetch ahead (pages.web.ts does). */
export function fetchPagesAhead(): void {}
