/*
 * Times the work behind the Analysis section on fixed, generated data and fails when the median
 * exceeds the limit. Each sample reviews the questions, derives the time and topic figures from
 * those reviews and mounts the section; unrecorded rounds run first to warm the JIT.
 */
import { loadavg } from 'node:os';
import { render } from '@testing-library/react-native';
import type { JsonValue } from '../src/lib/json';
import { parseJson } from '../src/lib/json_parser';
import type { Distribution } from '../src/services/analysis_api';
import { timeFigures, topicRows } from '../src/tests/result/analysis/analysis_model';
import { ResultAnalysis } from '../src/tests/result/analysis/result_analysis';
import { reviewQuestion } from '../src/tests/result/result_review';
import { nowMs, report } from './report';

// The result page's Analysis section for a 200-question test over ten topics:
// the figures worked out and the section's first render, as the page does
// when it opens. The web's ×4 CPU slowdown is stood in for by a quarter of
// its 20 ms budget.
const QUESTIONS = 200;
const LIMIT_MS = 20 / 4;

const questions = parseJson(
  JSON.stringify(
    Array.from({ length: QUESTIONS }, (_, i) => ({
      id: i + 1, question_text: `Q${i + 1}`, options: ['A', 'B', 'C', 'D'], correct_answer: 'A', marks: 1, negative_marks: 0.25, topic: `Topic ${i % 10}`,
    })),
  ),
) as JsonValue[];
/**
 * Even indexes answer 'A', the correct option, and odd ones do not. Topics go by i % 10, so
 * even-numbered topics come out all right and odd-numbered ones have no right answer.
 */
const answers = new Map(Array.from({ length: QUESTIONS }, (_, i) => [BigInt(i + 1), ['A', 'B', 'A', ''][i % 4]!]));
/**
 * Spreads the times over 0 to 179 seconds, the same on every run: i = 1 gives 7919 % 180 = 179, so
 * 179,000 ms.
 */
const questionMs = Array.from({ length: QUESTIONS }, (_, i) => ((i * 7919) % 180) * 1000);
/**
 * The figures agree with each other: ten bins of 100,000 make the million takers, and the last bin
 * ends at the top mark, 200.
 */
const distribution: Distribution = {
  takers: 1_000_000,
  bins: Array.from({ length: 10 }, (_, i) => ({ from: i * 20, to: (i + 1) * 20, count: 100_000 })),
  average: 100,
  top: 200,
  you: 120,
};

const gc = (globalThis as { gc?: (options: { type: 'minor' }) => void }).gc;

function sectionMs(): number {
  gc?.({ type: 'minor' });
  const start = nowMs();
  const reviews = questions.map((question) => reviewQuestion(question, answers));
  const view = render(
    <ResultAnalysis time={timeFigures(reviews, questionMs)} topics={topicRows(questions, reviews)} distribution={distribution} />,
  );
  // The clock stops before the unmount, so cleaning up is not counted.
  const elapsed = nowMs() - start;
  view.unmount();
  return elapsed;
}

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 101);

test(`the Analysis section of a ${QUESTIONS}-question test renders within ${LIMIT_MS} ms`, () => {
  for (let i = 0; i < 10; i++) sectionMs();
  const times = Array.from({ length: ROUNDS }, sectionMs).sort((a, b) => a - b);
  // With the default 101 rounds this is index 50 of the sorted times, the exact middle.
  const median = times[Math.floor(ROUNDS / 2)]!;
  const [one] = loadavg();
  report(`result analysis: ${ROUNDS} rounds, load average ${one!.toFixed(2)}`);
  report(
    `result analysis of ${QUESTIONS} questions, figures and first render: median ${median.toFixed(2)} ms ` +
      `[${times[Math.floor(ROUNDS / 4)]!.toFixed(2)}–${times[Math.floor((3 * ROUNDS) / 4)]!.toFixed(2)}] (limit ${LIMIT_MS} ms)`,
  );
  expect(median).toBeLessThanOrEqual(LIMIT_MS);
});
