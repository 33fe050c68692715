// What saving the attempt as it goes costs on the web: one answer on a
// 200-question test, tapped in Chromium on the production export, at ×1 and
// ×4 CPU. Reported: the save's main-thread time per answer (its task, from
// the start of the timer that runs it to the end of the localStorage write),
// the main thread's whole time per answer (CDP TaskDuration, tap to next
// question and save), and when the next question follows the tap.
// Settings: BENCH_ANSWERS (default 25 per run).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium, freePort } from '../e2e/harness';
import { buildApp } from './web/exports';
import { serveExport } from './web/static_server';
import { median, spread } from './web/stats';

const answers = Number(process.env.BENCH_ANSWERS ?? 25);
const QUESTIONS = 200;
// Goals: a saved answer costs at most 2 ms of main-thread time; the next
// question follows 300 ms after the tap, within 50 ms, at ×4 CPU.
const SAVE_GOAL_MS = 2;
const ADVANCE_MS = 300;
const ADVANCE_SLACK_MS = 50;

const questions = JSON.stringify(
  Array.from({ length: QUESTIONS }, (_, i) => ({
    id: 1000 + i,
    question_text: `Question text number ${i + 1}, long enough to read like a real one: which of these is right?`,
    options: ['The first option', 'The second option', 'The third option', 'The fourth option'],
    correct_answer: 'The first option',
    marks: 2,
    negative_marks: 0.5,
  })),
);
const mockTests = JSON.stringify([
  { id: 9, title: 'Long Paper', duration_minutes: 180, negative_marking: 0.25, total_questions: QUESTIONS },
]);

function api(pathname: string): string | null {
  if (pathname === '/exams') return '[]';
  if (pathname === '/exams/1/mock_tests') return mockTests;
  if (pathname === '/mock_tests/9/questions') return questions;
  return null;
}

// A login naming user 7: the page needs only its payload.
const token = (payload: object) =>
  ['{"alg":"HS256"}', JSON.stringify(payload)].map((part) => Buffer.from(part).toString('base64url')).join('.') + '.x';

type Run = { saveMs: number[]; taskMs: number[]; advanceMs: number[] };
type TimedWindow = { saveTimes: number[] };

// Runs in the page before its own scripts. The saver writes from a timer of
// its own; each write of an attempt record is timed from the start of the
// latest zero-delay timer task to the end of the write.
function timeSaves(): void {
  const times: number[] = [];
  (window as unknown as TimedWindow).saveTimes = times;
  let taskStart = 0;
  const plainSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = ((handler: () => void, delay?: number, ...rest: unknown[]) =>
    plainSetTimeout(
      (...args: unknown[]) => {
        if (!delay) taskStart = performance.now();
        (handler as (...a: unknown[]) => void)(...args);
      },
      delay,
      ...rest,
    )) as typeof window.setTimeout;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    setItem.call(this, key, value);
    if (key.startsWith('attempt:')) times.push(performance.now() - taskStart);
  };
}

async function answerRun(browser: Browser, origin: string, slowdown: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(timeSaves);
  const page = await context.newPage();
  await page.goto(origin);
  await page.evaluate((stored) => window.sessionStorage.setItem('token', stored), token({ id: 7 }));
  await page.goto(`${origin}/exams/1/mock-tests?name=Bench`);
  await page.getByText('Start Test').click();
  await page.getByText(`Question 1 of ${QUESTIONS}`).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  };
  const run: Run = { saveMs: [], taskMs: [], advanceMs: [] };
  for (let n = 1; n <= answers; n++) {
    await page.waitForTimeout(200);
    const before = await taskSeconds();
    // Tapped and timed inside the page: the next question's header is
    // watched from the tap on, so the figure holds no CDP round trips.
    const advanceMs = await page.evaluate(
      ({ next }) =>
        new Promise<number>((resolve) => {
          const option = [...document.querySelectorAll('[role="radio"]')].find((el) => el.textContent === 'The first option');
          const started = performance.now();
          const observer = new MutationObserver(() => {
            if (document.body.textContent?.includes(next)) {
              observer.disconnect();
              resolve(performance.now() - started);
            }
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
          (option as HTMLElement).click();
        }),
      { next: `Question ${n + 1} of ${QUESTIONS}` },
    );
    await page.waitForTimeout(100);
    run.taskMs.push(((await taskSeconds()) - before) * 1000);
    run.advanceMs.push(advanceMs);
  }
  // Each answer is saved twice: the answer, then the move to the next question.
  run.saveMs = await page.evaluate(() => (window as unknown as TimedWindow).saveTimes);
  if (run.saveMs.length < answers) throw new Error(`only ${run.saveMs.length} saves for ${answers} answers`);
  await context.close();
  return run;
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('Attempt save bench skipped: no Chromium on PATH (apt-get install chromium, or set CHROMIUM_PATH).');
    return;
  }
  const work = mkdtempSync(path.join(tmpdir(), 'quizmora-bench-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  try {
    console.log('Building the web export...');
    const server = await serveExport(await buildApp(work, origin), port, api);
    const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
    let isMet = true;
    try {
      console.log(`Saving the attempt as it goes: one answer on a ${QUESTIONS}-question test, ${answers} answers per run`);
      for (const slowdown of [1, 4]) {
        const run = await answerRun(browser, origin, slowdown);
        const label = `  ×${slowdown} CPU:`;
        console.log(`${label} one save, main thread ${spread(run.saveMs, 2)} ms (goal at ×1: median ≤ ${SAVE_GOAL_MS} ms)`);
        console.log(`${label} main thread per answer, all of it ${spread(run.taskMs, 1)} ms`);
        console.log(`${label} next question after the tap ${spread(run.advanceMs)} ms (goal at ×4: ${ADVANCE_MS} ± ${ADVANCE_SLACK_MS} ms)`);
        if (slowdown === 1 && median(run.saveMs) > SAVE_GOAL_MS) isMet = false;
        if (slowdown === 4 && Math.abs(median(run.advanceMs) - ADVANCE_MS) > ADVANCE_SLACK_MS) isMet = false;
      }
    } finally {
      await browser.close();
      await server.close();
    }
    if (!isMet) {
      console.log('Attempt save bench: a goal was missed');
      process.exitCode = 1;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
