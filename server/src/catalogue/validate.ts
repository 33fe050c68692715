/*
 * Checks parsed catalogue data in two stages and returns either the typed catalogue or a list of
 * readable problems. The compiled schema runs first, and each of its errors is turned into a line
 * with a path such as exams[0].name. Only data that passes goes on to the checks between fields,
 * which rely on the lists and strings being there. The compiled validator is kept for later calls.
 */
import { Ajv, type ErrorObject } from 'ajv';
import { catalogueSchema } from './schema.js';
import type { Catalogue } from './types.js';

export type ValidationResult = { isValid: true; catalogue: Catalogue } | { isValid: false; errors: string[] };

const MAX_ERRORS = 50;

let compiled: ReturnType<typeof compile> | undefined;

function compile() {
  // verbose keeps each failing schema on its error, so the message can use its description.
  return new Ajv({ allErrors: true, verbose: true, strict: true }).compile<Catalogue>(catalogueSchema);
}

/** "/exams/0/mock_tests/1/title" becomes "exams[0].mock_tests[1].title". */
function place(instancePath: string): string {
  if (instancePath === '') return 'catalogue';
  return instancePath
    .slice(1)
    .split('/')
    .map((part) => (/^\d+$/.test(part) ? `[${part}]` : `.${part.replaceAll('~1', '/').replaceAll('~0', '~')}`))
    .join('')
    .replace(/^\./, '');
}

function describe(error: ErrorObject): string {
  const where = place(error.instancePath);
  // Ajv places this error on the object that lacks the field, so the field's name is added to the
  // path. At the root it stands alone, giving "exams: is required".
  if (error.keyword === 'required') return `${where === 'catalogue' ? '' : `${where}.`}${String(error.params.missingProperty)}: is required`;
  if (error.keyword === 'dependencies') {
    return `${where}.${String(error.params.missingProperty)}: is required with ${String(error.params.property)}`;
  }
  if (error.keyword === 'additionalProperties') return `${where}: unknown field "${String(error.params.additionalProperty)}"`;
  // parentSchema is present only because compile sets verbose; without it, messages fall back to
  // Ajv's own wording.
  const description = (error.parentSchema as { description?: string } | undefined)?.description;
  if (description) return `${where}: must be ${description}`;
  return `${where}: ${error.message ?? 'is not valid'}`;
}

/** What the schema cannot say: answers among their options, names and titles that occur once. */
function crossFieldProblems(catalogue: Catalogue): string[] {
  const problems: string[] = [];
  const names = new Set<string>();
  catalogue.exams.forEach((exam, i) => {
    if (names.has(exam.name)) problems.push(`exams[${i}].name: is listed twice`);
    names.add(exam.name);
    const titles = new Set<string>();
    exam.mock_tests.forEach((test, j) => {
      const at = `exams[${i}].mock_tests[${j}]`;
      if (titles.has(test.title)) problems.push(`${at}.title: is listed twice in this exam`);
      titles.add(test.title);
      if ((test.opens_at === undefined) !== (test.closes_at === undefined)) {
        problems.push(`${at}: opens_at and closes_at go together`);
      } else if (test.opens_at !== undefined && test.closes_at !== undefined) {
        const [opens, closes] = [Date.parse(test.opens_at), Date.parse(test.closes_at)];
        // The schema's pattern checks only the digits' layout, so month 13 gets this far and
        // parses to NaN.
        if (Number.isNaN(opens)) problems.push(`${at}.opens_at: must be a real date and time`);
        else if (Number.isNaN(closes)) problems.push(`${at}.closes_at: must be a real date and time`);
        else if (closes <= opens) problems.push(`${at}.closes_at: must be after opens_at`);
      }
      test.questions.forEach((q, k) => {
        if (!q.options.includes(q.correct_answer)) problems.push(`${at}.questions[${k}].correct_answer: must be one of the options`);
      });
    });
  });
  return problems;
}

/**
 * Checks a parsed catalogue file. Every schema problem is reported (up to 50);
 * the cross-field checks run once the shape is right.
 */
export function validateCatalogue(input: unknown): ValidationResult {
  compiled ??= compile();
  // One value can break several rules that share a description: an empty title fails both
  // minLength and pattern. The Set merges the identical lines before the limit is applied.
  const problems = compiled(input) ? crossFieldProblems(input) : [...new Set((compiled.errors ?? []).map(describe))];
  if (problems.length > 0) return { isValid: false, errors: problems.slice(0, MAX_ERRORS) };
  return { isValid: true, catalogue: input as Catalogue };
}
