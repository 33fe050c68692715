// A question's columns, as both engines store them.
import type { TestSettings } from '../catalogue/import-plan.js';
import type { CatalogueQuestion } from '../catalogue/types.js';
import type { Question } from './entities.js';

export type QuestionRow = {
  question_text: string;
  options_json: string;
  correct_answer: string;
  marks: number;
  negative_marks: number;
  explanation: string | null;
  topic: string | null;
  image: string | null;
  image_alt: string | null;
};

/** The question as the catalogue states it, optional fields present only when set. */
export function questionOfRow(row: QuestionRow): CatalogueQuestion {
  const { question_text, correct_answer, marks, negative_marks, explanation, topic, image, image_alt } = row;
  return {
    question_text,
    options: JSON.parse(row.options_json) as string[],
    correct_answer,
    marks,
    negative_marks,
    ...(explanation === null ? {} : { explanation }),
    ...(topic === null ? {} : { topic }),
    ...(image === null || image_alt === null ? {} : { image, image_alt }),
  };
}

/** The question as the questions route sends it (image_url still as stored; the route makes it a full address). */
export function servedQuestion(id: number, row: QuestionRow): Question {
  const { image, ...question } = questionOfRow(row);
  return { id, ...question, ...(image === undefined ? {} : { image_url: image }) };
}

/** Text, options, answer, marks, negative marks, explanation, topic, image, image text: the columns' values in that order. */
export function questionParams(q: CatalogueQuestion): [string, string, string, number, number, string | null, string | null, string | null, string | null] {
  return [
    q.question_text,
    JSON.stringify(q.options),
    q.correct_answer,
    q.marks,
    q.negative_marks,
    q.explanation ?? null,
    q.topic ?? null,
    q.image ?? null,
    q.image_alt ?? null,
  ];
}

/** A test's settings as both engines store them (a practice test's window is null). */
export type TestSettingsRow = { duration_minutes: number; negative_marking: number; opens_at: string | null; closes_at: string | null };

export function settingsOfRow({ duration_minutes, negative_marking, opens_at, closes_at }: TestSettingsRow): TestSettings {
  return { duration_minutes, negative_marking, ...(opens_at === null || closes_at === null ? {} : { opens_at, closes_at }) };
}
