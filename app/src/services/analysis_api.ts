import type { JsonObject, JsonValue } from '../lib/json';
import { integerAsNumber, requireInteger, requireObject, toReal } from '../lib/record_fields';
import { idText, readJson, request } from './api_request';
import { AppException } from './errors';
import { readToken } from './stored_login';

// How everyone did on a test, by each taker's first graded result: per
// question, and as a spread of scores.

export type QuestionCounts = { right: number; wrong: number; skipped: number };

/** The takers of a test and how they answered each question. */
export type QuestionStats = { takers: number; byQuestion: ReadonlyMap<bigint, QuestionCounts> };

export type ScoreBin = { from: number; to: number; count: number };

/** The test's first graded scores in ten bins, their average and top, and the student's own (null without one). */
export type Distribution = { takers: number; bins: ScoreBin[]; average: number; top: number; you: number | null };

async function getAnalysis(mockId: bigint, what: string): Promise<JsonObject> {
  const token = await readToken();
  if (token === null) throw new AppException('Not logged in');
  const response = await request('GET', `/mock_tests/${idText(mockId)}/${what}`, { Authorization: `Bearer ${token}` });
  if (response.status !== 200) throw new AppException(`Failed to load ${what} (status ${response.status})`);
  return requireObject(readJson(response), what);
}

/** Throws without a stored login (nothing is sent then), on any status but 200 and on a reply that does not add up. */
export async function getQuestionStats(mockId: bigint): Promise<QuestionStats> {
  const record = await getAnalysis(mockId, 'question_stats');
  const takers = count(record.get('takers'), '"takers"');
  const byQuestion = new Map<bigint, QuestionCounts>();
  for (const item of list(record.get('questions'), '"questions"')) {
    const entry = requireObject(item, 'question');
    const counts = {
      right: count(entry.get('right'), '"right"'),
      wrong: count(entry.get('wrong'), '"wrong"'),
      skipped: count(entry.get('skipped'), '"skipped"'),
    };
    if (counts.right + counts.wrong + counts.skipped !== takers) throw new RangeError('question counts do not sum to the takers');
    byQuestion.set(requireInteger(entry.get('question_id'), '"question_id"'), counts);
  }
  return { takers, byQuestion };
}

/** Throws as getQuestionStats does. */
export async function getDistribution(mockId: bigint): Promise<Distribution> {
  const record = await getAnalysis(mockId, 'distribution');
  const bins = list(record.get('bins'), '"bins"').map((item) => {
    const bin = requireObject(item, 'bin');
    return { from: toReal(bin.get('from'), '"from"'), to: toReal(bin.get('to'), '"to"'), count: count(bin.get('count'), '"count"') };
  });
  const takers = count(record.get('takers'), '"takers"');
  if (bins.reduce((sum, bin) => sum + bin.count, 0) !== takers) throw new RangeError('bins do not sum to the takers');
  const you = record.get('you');
  return {
    takers,
    bins,
    average: toReal(record.get('average'), '"average"'),
    top: toReal(record.get('top'), '"top"'),
    you: you === null || you === undefined ? null : toReal(you, '"you"'),
  };
}

function count(value: JsonValue | undefined, what: string): number {
  const n = integerAsNumber(value, what);
  if (n < 0) throw new RangeError(`${what}: negative`);
  return n;
}

function list(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected an array`);
  return value;
}
