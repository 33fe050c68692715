/*
 * Pins down how a JSON result becomes a `ResultModel`: which fields fall back to defaults, which
 * are converted, and which make the reading throw. Each case runs JSON text through `parseJson`
 * and `readResultModel` together, since the outcome depends on number forms such as 3 and 3.0 that
 * the parser has to keep apart. The clock is frozen, so a date that falls back to the present can
 * be compared exactly.
 */
import { parseJson } from '../../src/lib/json_parser';
import { readResultModel, type ResultModel } from '../../src/model/result_model';

const read = (json: string) => readResultModel(parseJson(json));
const now = new Date('2024-06-01T12:00:00Z');

beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => jest.useRealTimers());

/**
 * Kept without braces so that a case can append its own fields. A repeated key such as "score"
 * then stands twice in the object, and the expected values require the later one to win.
 */
const full = '"mock_id":3,"score":7,"total_marks":10,"time_taken_minutes":12,"title":"Paper 1","date_taken":"2024-03-05T10:15:00Z"';
const fullModel: ResultModel = {
  mockId: 3n,
  score: 7,
  exactScore: 7,
  totalMarks: 10,
  timeTakenMinutes: 12,
  title: 'Paper 1',
  dateTaken: new Date('2024-03-05T10:15:00Z'),
};

describe('readResultModel', () => {
  test('an empty object reads with every default, the date being the moment of reading', () => {
    expect(read('{}')).toEqual({ mockId: 0n, score: 0, exactScore: 0, totalMarks: 100, timeTakenMinutes: 0, title: 'Unknown', dateTaken: now });
    // An explicit null counts as a missing field. This differs from unreadable text: a null total
    // gives 100, while "n/a" gives 0 below.
    expect(read('{"mock_id":null,"score":null,"total_marks":null,"title":null,"date_taken":null}')).toEqual(read('{}'));
  });

  // Each row names only what differs from `fullModel`. Scores are cut toward zero, so 17.5 gives
  // 17 and -2.5 gives -2, while `exactScore` keeps the fraction. toEqual tells -0 from 0, so -0.5
  // has to come out as plain 0. A date without an offset is local time; one with +01:00 is
  // shifted, 10:15 becoming 09:15Z.
  test.each([
    ['"score":"17.5"', { score: 17, exactScore: 17.5 }],
    ['"score":7.9', { score: 7, exactScore: 7.9 }],
    ['"score":-2.5', { score: -2, exactScore: -2.5 }],
    ['"score":-0.5', { score: 0, exactScore: -0.5 }],
    ['"score":" 3e1 "', { score: 30, exactScore: 30 }],
    ['"score":"n/a"', { score: 0, exactScore: 0 }],
    ['"score":true', { score: 0, exactScore: 0 }],
    ['"score":[1]', { score: 0, exactScore: 0 }],
    ['"total_marks":"n/a"', { totalMarks: 0 }],
    ['"total_marks":"20"', { totalMarks: 20 }],
    ['"time_taken_minutes":"4.99"', { timeTakenMinutes: 4 }],
    ['"mock_id":12345678901234567890', { mockId: 12345678901234567890n }],
    ['"title":""', { title: '' }],
    ['"date_taken":"2024-03-05T10:15:00"', { dateTaken: new Date(2024, 2, 5, 10, 15) }],
    ['"date_taken":"2024-03-05 10:15:00+01:00"', { dateTaken: new Date('2024-03-05T09:15:00Z') }],
    ['"date_taken":"5 March"', { dateTaken: now }],
    ['"id":null,"user_id":null,"questions":null', {}],
    ['"id":8,"user_id":5,"questions":[]', {}],
    ['"questions":[{}]', {}],
    ['"questions":[{"question":"Q","attempted_answer":"A","correct_answer":null,"is_correct":false}]', {}],
    ['"other":{"any":"thing"}', {}],
    // The server's graded figures are the ones shown and ranked; the posted ones are kept beside them.
    ['"graded_score":4.5,"graded_total":8.0', { score: 4, exactScore: 4.5, totalMarks: 8, posted: { score: 7, totalMarks: 10 } }],
    ['"graded_score":0,"graded_total":10', { score: 0, exactScore: 0, posted: { score: 7, totalMarks: 10 } }],
    ['"graded_score":null,"graded_total":null,"released_at":"2027-01-04T12:00:00.000Z"', { posted: { score: 7, totalMarks: 10 }, pendingUntil: new Date('2027-01-04T12:00:00.000Z') }],
    ['"graded_score":"4","graded_total":"8"', {}],
  ])('%s reads as expected', (fields, change) => {
    expect(read(`{${full},${fields}}`)).toEqual({ ...fullModel, ...change });
  });

  // A wrong type throws here instead of taking a default, even in fields the model does not carry,
  // such as "user_id" or the members of "questions". Numeric text is accepted for the score, total
  // and time but not for ids, and NaN or infinity is refused.
  test.each([
    ['not an object', '[]'],
    ['"mock_id" a real', '{"mock_id":3.0}'],
    ['"mock_id" a text', '{"mock_id":"3"}'],
    ['"title" a number', '{"title":5}'],
    ['"date_taken" a number', '{"date_taken":1709633700}'],
    ['"score" NaN', '{"score":"NaN"}'],
    ['"total_marks" infinite', '{"total_marks":"-Infinity"}'],
    ['"time_taken_minutes" too large for a real', '{"time_taken_minutes":1e999}'],
    ['"id" a text', '{"id":"8"}'],
    ['"user_id" a real', '{"user_id":5.0}'],
    ['"questions" a number', '{"questions":3}'],
    ['"questions" holding a number', '{"questions":[3]}'],
    ['"question" a number', '{"questions":[{"question":1}]}'],
    ['"attempted_answer" a list', '{"questions":[{"attempted_answer":["A"]}]}'],
    ['"correct_answer" a number', '{"questions":[{"correct_answer":2}]}'],
    ['"is_correct" a text', '{"questions":[{"is_correct":"true"}]}'],
  ])('%s fails the reading', (_case, json) => {
    expect(() => read(json)).toThrow();
  });
});
