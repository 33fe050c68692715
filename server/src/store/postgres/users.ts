import type pg from 'pg';
import type { Store, User, UserWithPassword } from '../types.js';
import { inTransaction } from './pool.js';

export function postgresUsers(pool: pg.Pool): Store['users'] {
  return {
    async create({ name, email, password_hash }) {
      const created_at = new Date().toISOString();
      const { rows } = await pool.query<{ id: number }>(
        `INSERT INTO users (name, email, password_hash, created_at) VALUES ($1, $2, $3, $4)
         ON CONFLICT (email) DO NOTHING RETURNING id`,
        [name, email, password_hash, created_at],
      );
      const id = rows[0]?.id;
      return id === undefined ? null : { id, name, email, created_at };
    },
    async findByEmail(email) {
      const { rows } = await pool.query<UserWithPassword>(
        'SELECT id, name, email, created_at, password_hash FROM users WHERE email = $1',
        [email],
      );
      return rows[0];
    },
    async findById(id) {
      const { rows } = await pool.query<User>('SELECT id, name, email, created_at FROM users WHERE id = $1', [id]);
      return rows[0];
    },
    remove: (id) =>
      inTransaction(pool, async (client) => {
        // The user's row is locked first, so a result saved meanwhile either commits
        // before (and is deleted here) or fails on its reference to the user.
        const { rowCount } = await client.query('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [id]);
        if (rowCount !== 1) return false;
        await client.query('DELETE FROM results WHERE user_id = $1', [id]);
        // A trigger records the removal (account_removals), as it does for any deletion.
        await client.query('DELETE FROM users WHERE id = $1', [id]);
        return true;
      }),
    async removals() {
      const { rows } = await pool.query<{ revision: number }>('SELECT COALESCE(MAX(id), 0) AS revision FROM account_removals');
      return rows[0]?.revision ?? 0;
    },
  };
}
