import type { JsonValue } from '../../../lib/json';
import { fieldsOf } from '../../../lib/record_fields';
import { percentText, roundHalfUp } from '../../../lib/text_form';
import type { Distribution, ScoreBin } from '../../../services/analysis_api';
import { realOr } from '../../attempt/scoring';
import type { Outcome, QuestionReview, ReviewOutcome } from '../result_review';

// The figures of the result page's analysis, worked out from the attempt
// alone: where the time went, and which topics cost marks.

/** A span of seconds as the analysis writes it: "48 s", "1 min 12 s", "3 min". */
export function durationText(seconds: number): string {
  const whole = Math.max(Math.round(seconds), 0);
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  if (minutes === 0) return `${rest} s`;
  return rest === 0 ? `${minutes} min` : `${minutes} min ${rest} s`;
}

export type TimeBar = { seconds: number; outcome: ReviewOutcome };

export type TimeFigures = {
  /** One per question, in test order. */
  bars: TimeBar[];
  /** "Slowest: Question 7, 3 min 5 s"; null when no question took a whole second. */
  slowest: string | null;
  /** "Average 48 s a question". */
  average: string;
};

/** The time figures of an attempt whose device kept the time per question; null otherwise. */
export function timeFigures(reviews: readonly QuestionReview[], questionMs: readonly number[] | undefined): TimeFigures | null {
  if (questionMs === undefined || reviews.length === 0) return null;
  let total = 0;
  let slowestAt = 0;
  const bars = reviews.map((review, position) => {
    const seconds = Math.max(questionMs[position] ?? 0, 0) / 1000;
    total += seconds;
    if (seconds > (questionMs[slowestAt] ?? 0) / 1000) slowestAt = position;
    return { seconds, outcome: review.outcome };
  });
  const slowestSeconds = bars[slowestAt]?.seconds ?? 0;
  return {
    bars,
    slowest: Math.round(slowestSeconds) >= 1 ? `Slowest: Question ${slowestAt + 1}, ${durationText(slowestSeconds)}` : null,
    average: `Average ${durationText(total / bars.length)} a question`,
  };
}

/** "Accuracy 75% · 6 of 8 attempted": right answers as a share of the questions answered. */
export function accuracyText(counts: Record<Outcome, number>): string {
  const attempted = counts.correct + counts.wrong;
  const total = attempted + counts.skipped;
  const share = attempted === 0 ? 0 : counts.correct / attempted;
  return `Accuracy ${percentText(share)} · ${attempted} of ${total} attempted`;
}

export type TopicRow = {
  topic: string;
  questions: number;
  right: number;
  wrong: number;
  skipped: number;
  /** Marks taken off by the negative marking of the wrong answers. */
  marksLost: number;
};

/** The questions of a test without a topic, in a test where others have one. */
export const OTHER_TOPIC = 'Other';

/** A question's topic: its text, trimmed; none when absent, empty or not a text. */
export function topicOf(question: JsonValue | undefined): string | null {
  const topic = fieldsOf(question).get('topic');
  return typeof topic === 'string' && topic.trim() !== '' ? topic.trim() : null;
}

/**
 * One row per topic, weakest first (the lowest share right, then the most
 * wrong, then the order the topics first come in the test). Empty when no
 * question names a topic.
 */
export function topicRows(questions: readonly JsonValue[], reviews: readonly QuestionReview[]): TopicRow[] {
  const rows = new Map<string, TopicRow>();
  const hasTopics = questions.some((question) => topicOf(question) !== null);
  if (!hasTopics) return [];
  questions.forEach((question, position) => {
    const topic = topicOf(question) ?? OTHER_TOPIC;
    let row = rows.get(topic);
    if (row === undefined) {
      row = { topic, questions: 0, right: 0, wrong: 0, skipped: 0, marksLost: 0 };
      rows.set(topic, row);
    }
    row.questions += 1;
    const outcome = reviews[position]?.outcome ?? 'skipped';
    if (outcome === 'correct') row.right += 1;
    else if (outcome === 'skipped') row.skipped += 1;
    else if (outcome === 'wrong') {
      row.wrong += 1;
      row.marksLost += Math.max(realOr(fieldsOf(question).get('negative_marks'), 0), 0) || 0;
    }
  });
  const order = [...rows.keys()];
  return [...rows.values()].sort(
    (a, b) => a.right / a.questions - b.right / b.questions || b.wrong - a.wrong || order.indexOf(a.topic) - order.indexOf(b.topic),
  );
}

/** "3 of 4 right · 1 wrong · 0 skipped". */
export function topicCountsText(row: TopicRow): string {
  return `${row.right} of ${row.questions} right · ${row.wrong} wrong · ${row.skipped} skipped`;
}

/** "0.75 marks lost to negative marking"; null when none were. */
export function marksLostText(row: TopicRow): string | null {
  if (!(row.marksLost > 0)) return null;
  const marks = shortNumber(row.marksLost);
  return `${marks} ${marks === '1' ? 'mark' : 'marks'} lost to negative marking`;
}

/** "62% of takers got this right"; null for fewer than 5 takers, too few to say. */
export function takersRightText(takers: number, right: number): string | null {
  if (takers < MIN_TAKERS) return null;
  return `${percentText(right / takers)} of takers got this right`;
}

export const MIN_TAKERS = 5;

/** "Average 4.2 · Top 9.5 · You 7.0", without the last part for a student with no score among them. */
export function distributionLine({ average, top, you }: Pick<Distribution, 'average' | 'top' | 'you'>): string {
  const parts = [`Average ${roundHalfUp(average, 1)}`, `Top ${roundHalfUp(top, 1)}`];
  if (you !== null) parts.push(`You ${roundHalfUp(you, 1)}`);
  return parts.join(' · ');
}

/** The bin holding a score: from inclusive, to exclusive, except the last, which holds its end too. */
export function binOf(bins: readonly ScoreBin[], score: number | null): number | null {
  if (score === null) return null;
  const index = bins.findIndex((bin, at) => score >= bin.from && (score < bin.to || (at === bins.length - 1 && score <= bin.to)));
  return index < 0 ? null : index;
}

/** A bin's bounds as the chart's reader hears them: "2.5 to 5". */
export function binText(bin: ScoreBin): string {
  return `${shortNumber(bin.from)} to ${shortNumber(bin.to)}`;
}

function shortNumber(value: number): string {
  return String(Number(value.toFixed(2)));
}
