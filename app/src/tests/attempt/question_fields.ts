import type { JsonObject, JsonValue } from '../../lib/json';
import { isJsonObject } from '../../lib/record_fields';
import { textForm } from '../../lib/text_form';

// What the question layout shows of one question record. Fields of another
// type than the backend sends show their text form rather than failing.

export function questionText(question: JsonValue | undefined): string {
  const value = fields(question).get('question_text');
  return value === undefined || value === null ? '' : textForm(value);
}

/** The answer choices in list order; no list gives none. */
export function optionTexts(question: JsonValue | undefined): string[] {
  const value = fields(question).get('options');
  return Array.isArray(value) ? value.map(textForm) : [];
}

/** "Marks: " and the marks as sent (2, 2.0, "two"); 1 when absent or null. */
export function marksText(question: JsonValue | undefined): string {
  const value = fields(question).get('marks');
  return `Marks: ${value === undefined || value === null ? '1' : textForm(value)}`;
}

const NO_FIELDS: JsonObject = new Map();

function fields(question: JsonValue | undefined): JsonObject {
  return question !== undefined && isJsonObject(question) ? question : NO_FIELDS;
}
