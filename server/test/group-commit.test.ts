import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { groupCommit } from '../src/store/group-commit.js';

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('group commit', () => {
  it('starts a batch at once while the database is idle, and waits for a full one while it is busy', async () => {
    const batches: number[][] = [];
    const ends: Array<() => void> = [];
    const save = groupCommit(
      (items: number[]) =>
        new Promise<number[]>((resolve) => {
          batches.push(items);
          // Results keep the order of the items, and the factor of ten ties each answer to its
          // item: 4 must give 40.
          ends.push(() => resolve(items.map((item) => item * 10)));
        }),
      { maxBatch: 200, maxInFlight: 5 },
    );
    const answers: Array<Promise<number>> = [];
    const post = (...items: number[]): void => {
      answers.push(...items.map((item) => save(item)));
    };

    for (let item = 1; item <= 3; item += 1) {
      post(item);
      await nextTurn();
    }
    assert.deepEqual(batches, [[1], [2], [3]], 'each post alone, as nothing was queued');
    post(4, 5, 6);
    await nextTurn();
    // Three open batches are below maxInFlight, so that limit is not what holds these back.
    assert.equal(batches.length, 3, 'a few posts wait while three batches are committed');
    post(7, 8, 9, 10, 11);
    await nextTurn();
    assert.deepEqual(batches.at(-1), [4, 5, 6, 7, 8, 9, 10, 11], 'eight make a batch of their own');
    post(12);
    // This leaves three of four batches open, so 12 still waits; ending another leaves two and
    // releases it.
    ends.shift()?.();
    await nextTurn();
    assert.equal(batches.length, 4, 'still three being committed');
    ends.shift()?.();
    await nextTurn();
    assert.deepEqual(batches.at(-1), [12], 'the wait ends once fewer are being committed');
    for (const end of ends.splice(0)) end();
    assert.deepEqual(await Promise.all(answers), Array.from({ length: 12 }, (_, i) => (i + 1) * 10));
  });
});
