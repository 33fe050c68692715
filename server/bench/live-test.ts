// The exam-day servers: four processes over one PostgreSQL database, sharing one
// machine's cores, whose catalogue holds the demo and a live test of 100
// questions that opened a moment ago. Each process's thread pool gets its share
// of the cores, so that the four together hash on every core, one login a core.
import { availableParallelism } from 'node:os';
import type { Catalogue } from '../src/catalogue/types.js';
import { demoCatalogue } from '../src/demo/catalogue.js';
import { openStore } from '../src/store/index.js';
import { startServerProcess, type ServerProcess } from '../scripts/server-process.js';
import { LOGIN_ENV } from './logins.js';

export const LIVE_EXAM = 'Exam Day Series';
const QUESTIONS = 100;
const OPTIONS = ['A', 'B', 'C', 'D'];

/** `threads`: the thread pool of each process. */
export type ExamDay = { servers: ServerProcess[]; bases: URL[]; databaseUrl: string; liveTestId: number; threads: number };

type Window = { opens_at: string; closes_at: string };

/** An exam of one national mock test of 100 questions, live in `window` or, without one, a practice test. */
export function nationalMock(exam: string, window?: Window): Catalogue {
  return {
    exams: [
      {
        name: exam,
        logo: 'general-studies.png',
        mock_tests: [
          {
            title: 'National Mock 1',
            duration_minutes: 120,
            negative_marking: 0.25,
            ...window,
            questions: Array.from({ length: QUESTIONS }, (_, q) => ({
              question_text: `Question ${q + 1}: which of the four statements below holds?`,
              options: OPTIONS.map((option) => `Statement ${option} of question ${q + 1}`),
              correct_answer: `Statement ${OPTIONS[q % OPTIONS.length]} of question ${q + 1}`,
              marks: 2,
              negative_marks: 0.5,
            })),
          },
        ],
      },
    ],
  };
}

/** The id of the first test of the exam named `name`. */
export async function firstTestOf(base: URL, name: string): Promise<number> {
  const exams = (await (await fetch(new URL('/exams', base))).json()) as Array<{ id: number; name: string }>;
  const exam = exams.find((entry) => entry.name === name);
  if (!exam) throw new Error(`no exam ${name} in the catalogue`);
  const tests = (await (await fetch(new URL(`/exams/${exam.id}/mock_tests`, base))).json()) as Array<{ id: number }>;
  const id = tests[0]?.id;
  if (id === undefined) throw new Error(`no test in ${name}`);
  return id;
}

/** `processes` servers over `env`'s database, after loading the live test, open from now for three hours. */
export async function startExamDay(env: Record<string, string>, processes: number, started: ServerProcess[]): Promise<ExamDay> {
  const databaseUrl = env.DATABASE_URL ?? '';
  const store = await openStore({ dataDir: env.DATA_DIR ?? '', databaseUrl, poolSize: 2, seedCatalogue: demoCatalogue(new Date()) });
  try {
    const now = Date.now();
    const window = { opens_at: new Date(now - 1000).toISOString(), closes_at: new Date(now + 3 * 3600_000).toISOString() };
    await store.catalogue.load(nationalMock(LIVE_EXAM, window));
  } finally {
    await store.close();
  }
  const threads = Math.max(1, Math.round(availableParallelism() / processes));
  const servers: ServerProcess[] = [];
  for (let i = 0; i < processes; i += 1) {
    const server = await startServerProcess({ ...env, ...LOGIN_ENV, UV_THREADPOOL_SIZE: String(threads) });
    started.push(server);
    servers.push(server);
  }
  const bases = servers.map((server) => new URL(server.url));
  return { servers, bases, databaseUrl, liveTestId: await firstTestOf(bases[0] as URL, LIVE_EXAM), threads };
}
