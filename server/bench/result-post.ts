// The POST /results request the benchmarks send: a new account's token and a
// body answering every question of mock test 1.
export type ResultPost = { headers: Record<string, string>; body: string };

export async function prepareResultPost(baseUrl: string, email = 'bench@example.com'): Promise<ResultPost> {
  const signup = await fetch(`${baseUrl}/api/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Bench', email, password: 'bench-password' }),
  });
  if (signup.status !== 201) throw new Error(`bench sign-up failed with ${signup.status}`);
  const { token } = (await signup.json()) as { token: string };
  const questions = (await (await fetch(`${baseUrl}/mock_tests/1/questions`)).json()) as Array<{ id: number; options: string[] }>;
  const body = JSON.stringify({
    user_id: null,
    mock_id: 1,
    score: 7.5,
    total_marks: 10,
    time_taken_minutes: 9,
    title: 'Indian Polity Basics',
    answers: questions.map((q) => ({ question_id: q.id, selected_option: q.options[0] })),
  });
  return { headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body };
}

export type ResultRequests = Array<{ method: 'POST'; path: string; headers: Record<string, string>; body: string }>;

/**
 * POST /results requests of `count` users, one request each: a real peak's
 * posts come from many students, not from one. The
 * users are written into the database directly, as sign-up is throttled and
 * its scrypt slow, and their tokens signed here with the servers' secret.
 */
export async function prepareResultPosts(
  post: ResultPost,
  env: Record<string, string>,
  secret: string,
  count = 500,
): Promise<ResultRequests> {
  const rows = Array.from({ length: count }, (_, i) => [`Bench ${i}`, `bench${i}@many.example`] as const);
  let ids: number[];
  if (env.DATABASE_URL) {
    const pg = (await import('pg')).default;
    const client = new pg.Client({ connectionString: env.DATABASE_URL });
    await client.connect();
    try {
      const { rows: inserted } = await client.query<{ id: string }>(
        `INSERT INTO users (name, email, password_hash, created_at)
         SELECT name, email, 'not a hash', now() FROM unnest($1::text[], $2::text[]) AS u (name, email) RETURNING id`,
        [rows.map(([name]) => name), rows.map(([, email]) => email)],
      );
      ids = inserted.map((row) => Number(row.id));
    } finally {
      await client.end();
    }
  } else {
    const Database = (await import('better-sqlite3')).default;
    const { DATABASE_FILE } = await import('../src/store/index.js');
    const db = new Database(`${env.DATA_DIR}/${DATABASE_FILE}`);
    try {
      db.pragma('busy_timeout = 5000');
      const insert = db.prepare<[string, string, string]>(
        "INSERT INTO users (name, email, password_hash, created_at) VALUES (?, ?, 'not a hash', ?)",
      );
      ids = db.transaction(() => rows.map(([name, email]) => Number(insert.run(name, email, new Date().toISOString()).lastInsertRowid)))();
    } finally {
      db.close();
    }
  }
  const { SignJWT } = await import('jose');
  const key = new TextEncoder().encode(secret);
  const requests: ResultRequests = [];
  for (const id of ids) {
    const token = await new SignJWT({ id }).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).setIssuedAt().setExpirationTime('1d').sign(key);
    requests.push({ method: 'POST', path: '/results', headers: { ...post.headers, authorization: `Bearer ${token}` }, body: post.body });
  }
  return requests;
}
