import { parseDecimalId } from '../lib/decimal_id';
import type { JsonValue } from '../lib/json';
import { ApiService } from '../services/api_service';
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
