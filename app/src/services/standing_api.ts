import type { JsonObject } from '../lib/json';
import { integerAsNumber, requireObject } from '../lib/record_fields';
import { idText, readJson, request } from './api_request';
import { AppException } from './errors';
import { readToken } from './stored_login';

/** Where a score stands among the other takers of a test, by their first results. */
export type Standing = { takers: number; rank: number; betterThanPercent: number };

/**
 * The standing of `score` in mock test `mockId`, for the logged-in student.
 * Throws without a stored login (nothing is sent then), on any status but
 * 200, and on a reply whose figures do not fit together.
 */
export async function getStanding(mockId: bigint, score: number): Promise<Standing> {
  const token = await readToken();
  if (token === null) throw new AppException('Not logged in');
  const path = `/mock_tests/${idText(mockId)}/standing?score=${encodeURIComponent(scoreText(score))}`;
  const response = await request('GET', path, { Authorization: `Bearer ${token}` });
  if (response.status !== 200) throw new AppException(`Failed to load standing (status ${response.status})`);
  const record = requireObject(readJson(response), 'standing');
  const standing = {
    takers: count(record, 'takers'),
    rank: count(record, 'rank'),
    betterThanPercent: count(record, 'better_than_percent'),
  };
  const { takers, rank, betterThanPercent } = standing;
  if (takers < 1 || rank < 1 || rank > takers || betterThanPercent < 0 || betterThanPercent > 100) {
    throw new RangeError(`Standing out of range: rank ${rank} of ${takers}, ${betterThanPercent}%`);
  }
  return standing;
}

// The shortest text that reads back as the same double, so the server compares
// the very score that was stored.
function scoreText(score: number): string {
  if (!Number.isFinite(score)) throw new RangeError(`A score must be finite, got ${score}`);
  return String(score + 0);
}

function count(record: JsonObject, key: string): number {
  return integerAsNumber(record.get(key), `"${key}"`);
}
