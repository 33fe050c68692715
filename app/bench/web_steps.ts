// The web app's first steps as a student meets them, cold, at ×4 CPU over a
// Fast-3G-like link, the build as it ships beside the same source with every
// page in its first bundle (BENCH_EAGER_PAGES, metro.config.js), rounds
// interleaved; then the result page of a long test against a short one.
// Settings: BENCH_ROUNDS (default 5).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, freePort } from '../e2e/harness';
import { appDir, exportWeb } from './web/exports';
import { serveExport, type StaticServer } from './web/static_server';
import { median, spread } from './web/stats';
import { firstPaintMs, heapAfterGc, throttledPage, timeStep } from './web/step_timing';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const cpu = 4;
const builds = ['shipped', 'eager'] as const;
type Build = (typeof builds)[number];
const labels: Record<Build, string> = { shipped: 'as shipped', eager: 'every page eager' };
const sizes = [20, 200] as const;

const heading = 'Master Your Exam Journey';
const examName = 'General Studies';
const paperTitle = (count: number) => `Paper with ${count} questions`;
/**
 * Leaves out the total, so it fits a paper of either size, and it does not match "Question 11 of".
 */
const firstQuestion = 'Question 1 of';

// The stub backend: one exam with two papers of 20 and 200 questions.
const questionsOf = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: count * 1000 + index + 1,
    question_text: `Which of these statements about the constitutional provision numbered ${index + 1} is correct, given the amendments that followed it?`,
    options: ['Only the first statement', 'Only the second statement', 'Both of the statements', 'Neither of the statements'],
    correct_answer: 'Both of the statements',
  }));
/**
 * Looked up by exact path, whatever the request method. A paper's id is its question count, so
 * /mock_tests/20/questions holds question ids 20001 to 20020 and /mock_tests/200/questions 200001
 * to 200200, with no overlap. General Studies comes first in the exam list and so has id 1, the id
 * in the path of the paper list.
 */
const replies = new Map<string, string>([
  ['/exams', JSON.stringify([examName, 'Quantitative Aptitude', 'English Language'].map((name, index) => ({ id: index + 1, name, logo_url: '' })))],
  [
    '/exams/1/mock_tests',
    JSON.stringify(
      sizes.map((count) => ({ id: count, title: paperTitle(count), duration_minutes: 180, negative_marking: 0.25, total_questions: count })),
    ),
  ],
  ...sizes.map((count) => [`/mock_tests/${count}/questions`, JSON.stringify(questionsOf(count))] as [string, string]),
  ['/results', JSON.stringify({ message: 'Result saved' })],
]);

/** A fresh context with a stored login (the test starts without the login page). */
async function freshPage(browser: Browser, firstText: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Init scripts run before the page's own, so the token is already stored when the app starts.
  await context.addInitScript(() => window.sessionStorage.setItem('token', 'bench-token'));
  // The context goes back to the caller, who must close it; a new one per visit keeps the HTTP
  // cache and storage of earlier visits out of the timing.
  return { context, ...(await throttledPage(context, cpu, firstText)) };
}

/**
 * `hasText` matches part of a text, yet "Paper with 20 questions" does not match the 200-question
 * card, because a space must follow the 20.
 */
const startButton = (page: Page, count: number) =>
  page.getByTestId('mock-card').filter({ hasText: paperTitle(count) }).getByText('Start Test');

type Steps = { headingMs: number; tileToCardMs: number; startToQuestionMs: number; againMs: number };

/**
 * One cold visit: the home's heading, then (a second of reading and the
 * network quiet between steps) the exam tile to the first card and Start Test
 * to the first question, the first time and again after going back.
 */
async function visit(browser: Browser, origin: string): Promise<Steps> {
  const { context, page, settle } = await freshPage(browser, heading);
  try {
    await page.goto(origin);
    // Has to be read before the first `timeStep`, which replaces the watch for the heading with
    // one for its own text.
    const headingMs = await firstPaintMs(page);
    // Requests still running would share the slow link with the next step and lengthen its time.
    await settle();
    // The clock starts at the pointerdown inside the page, so the time Playwright spends finding
    // the tile and scrolling to it is not counted.
    const tileToCardMs = await timeStep(page, paperTitle(sizes[0]), () => page.getByText(examName, { exact: true }).click());
    await settle();
    const startToQuestionMs = await timeStep(page, firstQuestion, () => startButton(page, sizes[0]).click());
    await settle();
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    // The list must be back before the next watch is armed: a question text still in the page
    // would count as painted at once, ahead of the tap.
    await startButton(page, sizes[0]).waitFor();
    // Same page as the first time, so code it has already loaded need not be fetched again.
    const againMs = await timeStep(page, firstQuestion, () => startButton(page, sizes[0]).click());
    return { headingMs, tileToCardMs, startToQuestionMs, againMs };
  } finally {
    await context.close();
  }
}

type ResultRun = { toResultMs: number; heapBytes: number };

/** A test of `count` questions walked to its last one, then the last answer to the result page, and its heap. */
async function resultPage(browser: Browser, origin: string, count: number): Promise<ResultRun> {
  // The page starts at the slow CPU rate; `setCpu` lifts it for the walk and `cdp` reads the heap
  // at the end.
  const { context, page, cdp, setCpu, settle } = await freshPage(browser, heading);
  try {
    await page.goto(origin);
    // Used here as a wait only; the time it returns is dropped.
    await firstPaintMs(page);
    await page.getByText(examName, { exact: true }).click();
    await startButton(page, count).click();
    await page.getByText(`Question 1 of ${count}`).waitFor();
    await setCpu(1); // walking to the last question is not timed
    // Starts on question 1, so 20 questions take 19 presses. The questions passed on the way stay
    // unanswered.
    for (let position = 1; position < count; position++) await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText(`Question ${count} of ${count}`).waitFor();
    // Slowed again before the settling, so that the last answer is timed at the same rate as the
    // steps in `visit`.
    await setCpu(cpu);
    await settle();
    const toResultMs = await timeStep(page, 'Review Questions', () =>
      page.getByRole('radio', { name: 'Both of the statements', exact: true }).click(),
    );
    // The heap is read after the save has ended, so that a request under way does not add to it.
    // If the spinner is already gone, this returns at once.
    await page.getByTestId('saving-spinner').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    return { toResultMs, heapBytes: await heapAfterGc(cdp) };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  // A skip ends normally with exit code 0, unlike a failure.
  if (!chromiumPath) {
    console.log('Web steps bench skipped: no Chromium on PATH (apt-get install chromium, or set CHROMIUM_PATH).');
    return;
  }
  const work = mkdtempSync(path.join(tmpdir(), 'quizmora-steps-'));
  const servers = new Map<Build, StaticServer>();
  try {
    const ports = new Map<Build, number>();
    // Each build is given its own server's origin as the API base URL, so the ports must be known
    // before the exports start, though the servers listen only afterwards.
    for (const build of builds) ports.set(build, await freePort());
    const origin = (build: Build) => `http://127.0.0.1:${ports.get(build)}`;
    console.log('Building the web exports (as shipped, every page eager)...');
    // The two exports run at the same time, each with its own output and cache folder, so neither
    // overwrites the other or picks up its cached modules.
    await Promise.all(
      builds.map((build) =>
        exportWeb(appDir, path.join(work, 'web', build), path.join(work, 'cache', build), {
          EXPO_PUBLIC_API_BASE_URL: origin(build),
          ...(build === 'eager' ? { BENCH_EAGER_PAGES: '1' } : {}),
        }),
      ),
    );
    for (const build of builds) {
      servers.set(build, await serveExport(path.join(work, 'web', build), ports.get(build) as number, (pathname) => replies.get(pathname) ?? null));
    }
    const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
    try {
      for (const build of builds) await visit(browser, origin(build)); // warm-up, not counted
      const visits = new Map<Build, Steps[]>(builds.map((build) => [build, []]));
      const results = new Map<number, ResultRun[]>(sizes.map((count) => [count, []]));
      for (let round = 0; round < rounds; round++) {
        // The order flips each round, shipped first in round 1 and eager first in round 2, so that
        // a slow drift of the machine does not weigh on one build alone.
        const order = round % 2 === 0 ? builds : [...builds].reverse();
        for (const build of order) visits.get(build)?.push(await visit(browser, origin(build)));
        const sizeOrder = round % 2 === 0 ? sizes : [...sizes].reverse();
        // Paper sizes are compared on the shipped build only, in an order that flips the same way.
        for (const count of sizeOrder) results.get(count)?.push(await resultPage(browser, origin('shipped'), count));
        process.stdout.write(`  round ${round + 1}/${rounds} done\n`);
      }
      report(visits, results);
    } finally {
      await browser.close();
    }
  } finally {
    // The servers read files from the work folder on request, so they stop before it is deleted.
    for (const server of servers.values()) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Pairs runs by their place in the lists: entry n of both builds, or of both sizes, comes from
 * round n. The ratios rest on this, so a round must add one entry to each list.
 */
function report(visits: Map<Build, Steps[]>, results: Map<number, ResultRun[]>): void {
  const column = (text: string, width = 26) => text.padEnd(width);
  const of = (build: Build) => visits.get(build) as Steps[];
  const verdict = (isMet: boolean) => (isMet ? 'met' : 'NOT MET');
  console.log(`\nWeb steps: cold, 412×915, ×${cpu} CPU, 150 ms / 1.6 Mbps link, ${rounds} interleaved rounds`);
  console.log('(after each step, a second of reading and then no request for 500 ms before the next tap)\n');
  console.log(`${column('ms, median [min–max]', 36)}${column(labels.shipped)}${column(labels.eager)}shipped ÷ eager, per round`);
  // A goal is the highest median ratio that still counts as met; the row without one is printed
  // but not judged.
  const rows: Array<{ label: string; pick: (steps: Steps) => number; goal?: number }> = [
    { label: 'home heading paint', pick: (s) => s.headingMs, goal: 0.65 },
    { label: 'exam tile → first card, first', pick: (s) => s.tileToCardMs, goal: 1.1 },
    { label: 'Start Test → first question, first', pick: (s) => s.startToQuestionMs, goal: 1.2 },
    { label: 'Start Test → first question, again', pick: (s) => s.againMs },
  ];
  const goals: string[] = [];
  for (const { label, pick, goal } of rows) {
    // Divides within a round before taking the median, so that a slow spell which hits both builds
    // of one round largely cancels out. 1300 ms shipped against 2000 ms eager gives 0.65, which
    // just meets the first goal.
    const ratios = of('shipped').map((steps, round) => pick(steps) / pick(of('eager')[round] as Steps));
    const cells = builds.map((build) => column(spread(of(build).map(pick))));
    console.log(`${column(label, 36)}${cells.join('')}${spread(ratios, 2)}`);
    // The verdict uses the unrounded median: 1.104 prints as 1.10 and still misses a goal of 1.1.
    // Goals are only printed and leave the exit code as it is.
    if (goal !== undefined) goals.push(`  ${label}: ${median(ratios).toFixed(2)}× eager (goal ≤ ${goal}: ${verdict(median(ratios) <= goal)})`);
  }
  console.log(`\n${goals.join('\n')}`);

  const at = (count: number) => results.get(count) as ResultRun[];
  const [short, long] = sizes;
  console.log(`\nresult page, as shipped        ${column(`${short} questions`)}${column(`${long} questions`)}${long} ÷ ${short}, per round`);
  const resultRows: Array<{ label: string; pick: (run: ResultRun) => number; digits: number; goal: number }> = [
    { label: 'last answer → result, ms', pick: (r) => r.toResultMs, digits: 0, goal: 1.1 },
    { label: 'JS heap after GC, MiB', pick: (r) => r.heapBytes / 2 ** 20, digits: 1, goal: 1.2 },
  ];
  for (const { label, pick, digits, goal } of resultRows) {
    // Long over short, so 1.1 means that the 200-question paper took a tenth more than the
    // 20-question one in that round.
    const ratios = at(long).map((run, round) => pick(run) / pick(at(short)[round] as ResultRun));
    const cells = sizes.map((count) => column(spread(at(count).map(pick), digits)));
    console.log(`${column(label, 31)}${cells.join('')}${spread(ratios, 2)} (goal ≤ ${goal}: ${verdict(median(ratios) <= goal)})`);
  }
}

// By the time a failure arrives here the `finally` blocks of `main` have run, so exiting at once
// leaves no browser or work folder behind.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
