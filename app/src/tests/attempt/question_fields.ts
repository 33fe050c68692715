import type { Picture } from '../../features/widgets/question_picture';
import type { JsonValue } from '../../lib/json';
import { fieldsOf } from '../../lib/record_fields';
import { textForm } from '../../lib/text_form';

// What the question layout shows of one question record. Fields of another
// type than the backend sends show their text form rather than failing.

export { optionTexts } from '../../lib/record_fields';

export function questionText(question: JsonValue | undefined): string {
  const value = fieldsOf(question).get('question_text');
  return value === undefined || value === null ? '' : textForm(value);
}

/** "Marks: " and the marks as sent (2, 2.0, "two"); 1 when absent or null. */
export function marksText(question: JsonValue | undefined): string {
  const value = fieldsOf(question).get('marks');
  return `Marks: ${value === undefined || value === null ? '1' : textForm(value)}`;
}

/**
 * The picture above the question, when "image_url" is a web address; its
 * "image_alt" names it (an empty text when absent, so it is still announced as a picture).
 */
export function pictureOf(question: JsonValue | undefined): Picture | undefined {
  const fields = fieldsOf(question);
  const url = fields.get('image_url');
  if (typeof url !== 'string' || !/^https?:\/\/\S+$/i.test(url)) return undefined;
  const alt = fields.get('image_alt');
  return { url, alt: typeof alt === 'string' ? alt.trim() : '' };
}
