import { parseDecimalId } from '../lib/decimal_id';
import type { JsonValue } from '../lib/json';
import { ApiService } from '../services/api_service';
import type { LiveQuestions } from '../services/catalogue_api';
import { sendAhead, takeAhead } from '../services/requests_ahead';

// The first requests of the mock test list and of the test page: sent at the
// tap that opens the page (sendAhead), taken by the page when it mounts.

const mockTestsKey = (examId: string) => `mock-tests:${examId}`;
// The id's decimal text; text that is not an integer fails like a failed fetch.
const getMockTests = (examId: string) => async () => ApiService.getMockTests(BigInt(examId));

export const sendMockTestsAhead = (examId: string): void => sendAhead(mockTestsKey(examId), getMockTests(examId));
export const loadMockTests = (examId: string): Promise<JsonValue[]> => takeAhead(mockTestsKey(examId), getMockTests(examId));

const questionsKey = (testId: string) => `questions:${testId}`;
const getQuestions = (testId: string) => async () => ApiService.getQuestions(parseDecimalId(testId));

export const sendQuestionsAhead = (testId: string): void => sendAhead(questionsKey(testId), getQuestions(testId));
export const loadQuestions = (testId: string): Promise<JsonValue[]> => takeAhead(questionsKey(testId), getQuestions(testId));

// A live test's questions: fetched by the start itself (its refusals are the
// list's to show), then handed to the test page.
const liveQuestionsKey = (testId: string) => `live-questions:${testId}`;
const getLiveQuestions = (testId: string) => async () => ApiService.getLiveQuestions(parseDecimalId(testId));

export const fetchLiveQuestions = (testId: string): Promise<LiveQuestions> => getLiveQuestions(testId)();
export const handLiveQuestionsAhead = (testId: string, reply: Promise<LiveQuestions>): void =>
  sendAhead(liveQuestionsKey(testId), () => reply);
export const loadLiveQuestions = (testId: string): Promise<LiveQuestions> =>
  takeAhead(liveQuestionsKey(testId), getLiveQuestions(testId));
/** Questions already fetched (a live test that has closed), handed to the page as a practice test's. */
export const handQuestionsAhead = (testId: string, questions: JsonValue[]): void =>
  sendAhead(questionsKey(testId), async () => questions);
