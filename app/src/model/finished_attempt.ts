import type { JsonValue } from '../lib/json';

// A submitted attempt, handed from the test page to the result page. The
// route carries only the attempt's key: questions and answers hold bigints
// and Maps, which have no place in navigation state or a web address.
export type FinishedAttempt = {
  /** Random per attempt; sent as the Idempotency-Key of every post of it. */
  attemptKey: string;
  score: number;
  totalMarks: number;
  mockId: bigint;
  title: string;
  timeTakenMinutes: number;
  negativeMarking: number;
  questions: JsonValue[];
  /** Question id to the chosen option's text, in order of first answer. */
  answers: ReadonlyMap<bigint, string>;
  /** Milliseconds each question (by position) was on screen; absent for a result rebuilt from the server, which keeps none. */
  questionMs?: readonly number[];
  /**
   * A live test's attempt: when its score, rank and solutions come out (the
   * test's close). Until then score and questions carry no answers to judge.
   */
  releasedAt?: Date;
};

// The newest few attempts of this run; a reload starts with none.
const KEPT_ATTEMPTS = 10;
const attempts = new Map<string, FinishedAttempt>();

export function keepFinishedAttempt(attempt: FinishedAttempt): void {
  attempts.delete(attempt.attemptKey);
  attempts.set(attempt.attemptKey, attempt);
  while (attempts.size > KEPT_ATTEMPTS) {
    const oldest = attempts.keys().next().value;
    if (oldest === undefined) break;
    attempts.delete(oldest);
  }
}

export function finishedAttempt(attemptKey: string): FinishedAttempt | undefined {
  return attempts.get(attemptKey);
}
