import type { JsonObject } from '../lib/json';
import { integerAsNumber, requireObject } from '../lib/record_fields';
import { idText, readJson, request } from './api_request';
import { AppException } from './errors';
import { readToken } from './stored_login';

/** Where a score stands among the other takers of a test, by their first results. */
export type Standing = { takers: number; rank: number; betterThanPercent: number };

/**
 * Where the logged-in student's own first result of mock test `mockId`
 * stands, by the server's graded figures. A server from before that form
 * (it refuses a request without a score, 400) is asked again with
 * `fallbackScore`, the score as posted. Throws without a stored login
 * (nothing is sent then), on any other status but 200, and on a reply whose
 * figures do not fit together.
 */
export async function getStanding(mockId: bigint, fallbackScore: number): Promise<Standing> {
  const token = await readToken();
  if (token === null) throw new AppException('Not logged in');
  const fallback = scoreText(fallbackScore);
  const path = `/mock_tests/${idText(mockId)}/standing`;
  const headers = { Authorization: `Bearer ${token}` };
  let response = await request('GET', path, headers);
  if (response.status === 400) {
    response = await request('GET', `${path}?score=${encodeURIComponent(fallback)}`, headers);
  }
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
