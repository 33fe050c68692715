/*
 * Creates, finds and deletes accounts in SQLite. Creation and deletion are tied through
 * account_removals: its rows keep old ids from being given out again, and its highest id is the
 * number removals answers.
 */
import type { Database } from 'better-sqlite3';
import type { NewUser, Store, User, UserWithPassword } from '../types.js';
import { promised } from './promised.js';

export function sqliteUsers(db: Database): Store['users'] {
  // SQLite would give a new row the id of a deleted last one; an id above every
  // removed account's keeps that account's tokens from naming someone else.
  const insert = db.prepare<[string, string, string, string]>(
    `INSERT INTO users (id, name, email, password_hash, created_at)
     SELECT MAX(COALESCE((SELECT MAX(id) FROM users), 0), COALESCE((SELECT MAX(user_id) FROM account_removals), 0)) + 1, ?, ?, ?, ?
     ON CONFLICT (email) DO NOTHING`,
  );
  // Of the two look-ups, only this one returns the password hash.
  const byEmail = db.prepare<[string], UserWithPassword>(
    'SELECT id, name, email, created_at, password_hash FROM users WHERE email = ?',
  );
  const byId = db.prepare<[number], User>('SELECT id, name, email, created_at FROM users WHERE id = ?');
  const deleteAnswers = db.prepare<[number]>(
    'DELETE FROM result_answers WHERE result_id IN (SELECT id FROM results WHERE user_id = ?)',
  );
  const deleteResults = db.prepare<[number]>('DELETE FROM results WHERE user_id = ?');
  const deleteUser = db.prepare<[number]>('DELETE FROM users WHERE id = ?');
  const newestRemoval = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM account_removals').pluck();

  // Answers go first because they are found through the user's results; with those gone, the
  // subquery would match nothing.
  const remove = db.transaction((id: number): boolean => {
    deleteAnswers.run(id);
    deleteResults.run(id);
    // A trigger records the removal (account_removals), as it does for any deletion.
    return deleteUser.run(id).changes === 1;
  });

  return {
    create: promised(({ name, email, password_hash }: NewUser) => {
      const created_at = new Date().toISOString();
      const info = insert.run(name, email, password_hash, created_at);
      // No change means the e-mail is taken, and lastInsertRowid would then belong to an earlier
      // insert. When a row is added, a highest user id of 7 and a highest removed id of 9 give it
      // id 10.
      if (info.changes === 0) return null;
      return { id: Number(info.lastInsertRowid), name, email, created_at } satisfies User;
    }),
    findByEmail: promised((email: string) => byEmail.get(email)),
    findById: promised((id: number) => byId.get(id)),
    remove: promised((id: number) => remove.immediate(id)),
    removals: promised(() => newestRemoval.get() ?? 0),
  };
}
