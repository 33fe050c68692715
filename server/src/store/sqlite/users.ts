import type { Database } from 'better-sqlite3';
import type { NewUser, Store, User, UserWithPassword } from '../types.js';
import { promised } from './promised.js';

export function sqliteUsers(db: Database): Store['users'] {
  const insert = db.prepare<[string, string, string, string]>(
    'INSERT INTO users (name, email, password_hash, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (email) DO NOTHING',
  );
  const byEmail = db.prepare<[string], UserWithPassword>(
    'SELECT id, name, email, created_at, password_hash FROM users WHERE email = ?',
  );
  const byId = db.prepare<[number], User>('SELECT id, name, email, created_at FROM users WHERE id = ?');

  return {
    create: promised(({ name, email, password_hash }: NewUser) => {
      const created_at = new Date().toISOString();
      const info = insert.run(name, email, password_hash, created_at);
      if (info.changes === 0) return null;
      return { id: Number(info.lastInsertRowid), name, email, created_at } satisfies User;
    }),
    findByEmail: promised((email: string) => byEmail.get(email)),
    findById: promised((id: number) => byId.get(id)),
  };
}
