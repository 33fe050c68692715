// What importing a catalogue changes in the one stored, worked out before
// anything is written, so that a check can print it and an import applies
// exactly it. Exams are matched by name and tests by title within their exam.
// A row keeps its question's id when its question text is the stored one, or
// else when it stays at the stored question's place in the test: an edited
// question keeps its id, and the stored results that answer it stay valid.
// A stored question that no row keeps is retired (hidden from new attempts,
// kept for the results that answer it); tests that the file leaves out are
// left as they are.
import type { Catalogue, CatalogueMockTest, CatalogueQuestion } from './types.js';

export type StoredQuestion = {
  id: number;
  position: number;
  isRetired: boolean;
  question: CatalogueQuestion;
};

export type TestSettings = Pick<CatalogueMockTest, 'duration_minutes' | 'negative_marking' | 'opens_at' | 'closes_at'>;

export type StoredTest = { id: number; title: string; settings: TestSettings; questions: StoredQuestion[] };

export type StoredExam = { id: number; name: string; tests: StoredTest[] };

export type ImportPlan = {
  newExams: Array<{ name: string; logo: string; tests: CatalogueMockTest[] }>;
  newTests: Array<{ examId: number; test: CatalogueMockTest }>;
  settingUpdates: Array<{ testId: number; settings: TestSettings }>;
  questionInserts: Array<{ testId: number; position: number; question: CatalogueQuestion }>;
  /** Edited, moved or brought back from retirement. */
  questionUpdates: Array<{ id: number; position: number; question: CatalogueQuestion }>;
  retirements: number[];
  /** Tests with a question whose correct answer or marks changed: their results are graded again. */
  regradeTests: number[];
  /** What the import does, a line per exam or test it changes; empty when it changes nothing. */
  lines: string[];
};

const settingsOf = ({ duration_minutes, negative_marking, opens_at, closes_at }: TestSettings): TestSettings => ({
  duration_minutes,
  negative_marking,
  ...(opens_at === undefined ? {} : { opens_at }),
  ...(closes_at === undefined ? {} : { closes_at }),
});

/** A question's fields in one order, so that two can be compared as text. */
const canonical = (q: CatalogueQuestion): string =>
  JSON.stringify([q.question_text, q.options, q.correct_answer, q.marks, q.negative_marks, q.explanation, q.topic, q.image, q.image_alt]);

const isGradedAlike = (a: CatalogueQuestion, b: CatalogueQuestion): boolean =>
  a.correct_answer === b.correct_answer && a.marks === b.marks && a.negative_marks === b.negative_marks;

const counted = (n: number, what: string): string => `${n} ${what}${n === 1 ? '' : 's'}`;

/** Which stored question each of the file's questions keeps, by text first, then by place. */
function matchQuestions(stored: StoredQuestion[], questions: CatalogueQuestion[]): Array<StoredQuestion | undefined> {
  const matched: Array<StoredQuestion | undefined> = questions.map(() => undefined);
  const taken = new Set<number>();
  // Active questions first, so that a text both live and retired keeps the live one.
  const byText = [...stored].sort((a, b) => Number(a.isRetired) - Number(b.isRetired));
  questions.forEach((question, i) => {
    const found = byText.find((s) => !taken.has(s.id) && s.question.question_text === question.question_text);
    if (found) {
      matched[i] = found;
      taken.add(found.id);
    }
  });
  questions.forEach((_, i) => {
    if (matched[i]) return;
    const found = stored.find((s) => !s.isRetired && !taken.has(s.id) && s.position === i);
    if (found) {
      matched[i] = found;
      taken.add(found.id);
    }
  });
  return matched;
}

function planTest(plan: ImportPlan, label: string, stored: StoredTest, test: CatalogueMockTest): void {
  const changes: string[] = [];
  if (JSON.stringify(settingsOf(stored.settings)) !== JSON.stringify(settingsOf(test))) {
    plan.settingUpdates.push({ testId: stored.id, settings: settingsOf(test) });
    changes.push('settings changed');
  }
  const matched = matchQuestions(stored.questions, test.questions);
  let [added, edited, moved, revived] = [0, 0, 0, 0];
  let isRegraded = false;
  test.questions.forEach((question, position) => {
    const keeps = matched[position];
    if (!keeps) {
      plan.questionInserts.push({ testId: stored.id, position, question });
      added += 1;
      return;
    }
    const isEdited = canonical(keeps.question) !== canonical(question);
    if (!isEdited && keeps.position === position && !keeps.isRetired) return;
    plan.questionUpdates.push({ id: keeps.id, position, question });
    if (keeps.isRetired) revived += 1;
    else if (isEdited) edited += 1;
    else moved += 1;
    if (!isGradedAlike(keeps.question, question)) isRegraded = true;
  });
  const kept = new Set(matched.map((q) => q?.id));
  const retired = stored.questions.filter((q) => !q.isRetired && !kept.has(q.id));
  plan.retirements.push(...retired.map((q) => q.id));
  if (edited) changes.push(`${counted(edited, 'question')} edited`);
  if (added) changes.push(`${counted(added, 'question')} added`);
  if (revived) changes.push(`${counted(revived, 'question')} brought back`);
  if (moved) changes.push(`${counted(moved, 'question')} moved`);
  if (retired.length) changes.push(`${counted(retired.length, 'question')} retired`);
  if (isRegraded) {
    plan.regradeTests.push(stored.id);
    changes.push('its results graded again');
  }
  if (changes.length) plan.lines.push(`${label}: ${changes.join(', ')}`);
}

export function planImport(catalogue: Catalogue, stored: StoredExam[]): ImportPlan {
  const plan: ImportPlan = {
    newExams: [],
    newTests: [],
    settingUpdates: [],
    questionInserts: [],
    questionUpdates: [],
    retirements: [],
    regradeTests: [],
    lines: [],
  };
  const examsByName = new Map(stored.map((exam) => [exam.name, exam]));
  for (const exam of catalogue.exams) {
    const storedExam = examsByName.get(exam.name);
    if (!storedExam) {
      plan.newExams.push({ name: exam.name, logo: exam.logo, tests: exam.mock_tests });
      plan.lines.push(`${exam.name}: new exam, with ${counted(exam.mock_tests.length, 'test')}`);
      continue;
    }
    const testsByTitle = new Map(storedExam.tests.map((test) => [test.title, test]));
    for (const test of exam.mock_tests) {
      const label = `${exam.name} / ${test.title}`;
      const storedTest = testsByTitle.get(test.title);
      if (storedTest) planTest(plan, label, storedTest, test);
      else {
        plan.newTests.push({ examId: storedExam.id, test });
        plan.lines.push(`${label}: new test, with ${counted(test.questions.length, 'question')}`);
      }
    }
  }
  return plan;
}
