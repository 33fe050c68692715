import type { JsonValue } from '../lib/json';
import { jsonTypeName, requireObject } from '../lib/record_fields';

// The questions of a stored result are checked, not kept: a wrongly typed
// entry makes the whole result unreadable.
const TEXT_FIELDS = ['question', 'attempted_answer', 'correct_answer'] as const;

/** Throws a TypeError naming the field when an entry breaks the rules of a stored question. */
export function checkQuestionModel(value: JsonValue): void {
  const record = requireObject(value, 'question of a result');
  for (const key of TEXT_FIELDS) {
    const field = record.get(key);
    if (field !== undefined && field !== null && typeof field !== 'string') {
      throw new TypeError(`"${key}": expected a string or null, got ${jsonTypeName(field)}`);
    }
  }
  const isCorrect = record.get('is_correct');
  if (isCorrect !== undefined && isCorrect !== null && typeof isCorrect !== 'boolean') {
    throw new TypeError(`"is_correct": expected true, false or null, got ${jsonTypeName(isCorrect)}`);
  }
}
