import type { CatalogueExam } from '../catalogue/types.js';
import type { Store } from '../store/index.js';
import { mockTest } from './build.js';

// The demo's live test, in an exam of its own: its window is set from the
// server's start, so that a newcomer sees it open, run and close.

export const LIVE_EXAM_NAME = 'National Mock Test';
const LIVE_TEST_TITLE = 'All-India Live Mock';
/** From the server's start to the opening of the window. */
export const OPENS_AFTER_MS = 3 * 60_000;
/** From the opening to the close. */
export const OPEN_FOR_MS = 30 * 60_000;

export function liveExam(start: Date): CatalogueExam {
  const opens = new Date(start.getTime() + OPENS_AFTER_MS);
  const test = mockTest(LIVE_TEST_TITLE, 10, { marks: 2, negative: 0.5 }, [
    ['Which planet is known as the Red Planet?', 'Mars', 'Venus', 'Jupiter', 'Mercury',
      'Iron oxide in the dust and rocks of its surface gives Mars its reddish colour.'],
    ['A train covers 180 km in 3 hours. What is its average speed?', '60 km/h', '50 km/h', '54 km/h', '65 km/h',
      'Average speed is distance over time: 180 km ÷ 3 h = 60 km/h.'],
    ['Choose the word closest in meaning to "candid".', 'Frank', 'Secretive', 'Careless', 'Brief',
      'Candid means open and honest in what one says, as frank does.'],
    ['If all roses are flowers and some flowers fade quickly, which follows?', 'None of the others', 'All roses fade quickly', 'Some roses fade quickly', 'No rose fades quickly',
      'The flowers that fade quickly may or may not include any roses, so none of the three conclusions follows.'],
    ['What is 15 % of 240?', '36', '32', '38', '30',
      '15 % of 240 is 0.15 × 240 = 36.'],
    ['Who wrote the national anthem of India?', 'Rabindranath Tagore', 'Bankim Chandra Chatterjee', 'Sarojini Naidu', 'Muhammad Iqbal',
      'Jana Gana Mana was written by Rabindranath Tagore; Bankim Chandra Chatterjee wrote Vande Mataram, the national song.'],
    ['Find the odd one out: 3, 5, 7, 9, 11', '9', '3', '7', '11',
      'All the others are prime numbers; 9 is 3 × 3.'],
    ['The sum of the angles of a quadrilateral is', '360°', '180°', '270°', '540°',
      'A quadrilateral splits into two triangles along a diagonal, each with angles summing to 180°.'],
  ], ['Science', 'Arithmetic', 'Vocabulary', 'Syllogisms', 'Percentages', 'History', 'Number Series', 'Geometry']);
  return {
    name: LIVE_EXAM_NAME,
    logo: 'live-test.png',
    mock_tests: [{ ...test, opens_at: opens.toISOString(), closes_at: new Date(opens.getTime() + OPEN_FOR_MS).toISOString() }],
  };
}

/**
 * Gives the demo's live test a new window from `start` when the one it has
 * has closed (a server started again later), so that every start of the demo
 * shows the whole cycle; a window still to come or open is kept, as a
 * restart in the middle of a live test must not move it.
 */
export async function renewDemoWindow(store: Store, start: Date): Promise<void> {
  const exam = (await store.catalogue.listExams()).find((candidate) => candidate.name === LIVE_EXAM_NAME);
  if (!exam) return;
  const test = (await store.catalogue.listMockTests(exam.id))?.find((candidate) => candidate.title === LIVE_TEST_TITLE);
  if (!test || (test.closes_at !== null && Date.parse(test.closes_at) > start.getTime())) return;
  await store.catalogue.load({ exams: [liveExam(start)] });
}
