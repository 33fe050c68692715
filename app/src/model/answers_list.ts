import type { JsonObject, JsonValue } from '../lib/json';

// The posted form of an attempt's answers: one object per answered question,
// in the order the questions were first answered.
export function answersList(answers: ReadonlyMap<bigint, string>): JsonObject[] {
  return [...answers].map(
    ([questionId, option]) =>
      new Map<string, JsonValue>([
        ['question_id', questionId],
        ['selected_option', option],
      ]),
  );
}
