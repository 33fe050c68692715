// The web app's first load beside two floors built in the same run: a blank
// Expo app that loads the same packages the same way (the same first bundle,
// the same import() chunks, the same kind of icon subset), and a bare
// react-native-web app.
// Each is exported with its own Metro cache, served gzipped, and loaded cold
// in Chromium at 412×915, rounds interleaved, at ×1 and ×4 CPU.
// Settings: BENCH_ROUNDS (default 7).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, freePort } from '../e2e/harness';
import { gzippedByPackage } from './web/bundle_parts';
import { coldLoad } from './web/cold_load';
import { buildAll, type PackageSplit, type Target } from './web/exports';
import { serveExport, type Sent, type StaticServer } from './web/static_server';
import { kilobytes, median, spread } from './web/stats';

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const slowdowns = [1, 4] as const;
// Beside a floor that loads the same packages the same way, the app's own
// code and icon glyphs are all its first load may add.
const bytesLimit = 1.1;
const targets: ReadonlyArray<{ target: Target; label: string; text: string }> = [
  { target: 'app', label: 'app: exams home heading', text: 'Master Your Exam Journey' },
  { target: 'blank', label: 'blank Expo, same split', text: 'Quizmora floor' },
  { target: 'bare', label: 'bare react-native-web', text: 'Quizmora floor' },
];
// The home's heading waits for the exam list, not for what it holds.
const exams = JSON.stringify(
  ['General Studies', 'Quantitative Aptitude', 'English Language', 'Logical Reasoning'].map((name, index) => ({
    id: index + 1,
    name,
    logo_url: '',
  })),
);

type Sample = { sent: Sent; later: Sent; paintMs: Record<(typeof slowdowns)[number], number> };

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('Web load bench skipped: no Chromium on PATH (apt-get install chromium, or set CHROMIUM_PATH).');
    return;
  }
  const work = mkdtempSync(path.join(tmpdir(), 'quizmora-bench-'));
  const servers = new Map<Target, StaticServer>();
  try {
    const ports = new Map<Target, number>();
    for (const { target } of targets) ports.set(target, await freePort());
    const appOrigin = `http://127.0.0.1:${ports.get('app')}`;
    console.log('Building the web exports (app, blank Expo floor, bare react-native-web floor)...');
    const { built, split } = await buildAll(work, appOrigin);
    for (const { target } of targets) {
      const api = (pathname: string) => (target === 'app' && pathname === '/exams' ? exams : null);
      servers.set(target, await serveExport(built[target], ports.get(target) as number, api));
    }
    const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
    try {
      const samples = new Map<Target, Sample[]>(targets.map(({ target }) => [target, []]));
      const load = async (target: Target, text: string, slowdown: number) => {
        const server = servers.get(target) as StaticServer;
        server.takeSent();
        const { paintMs, insertedAtMs } = await coldLoad(browser, server.origin, text, slowdown);
        // The scripts asked for before the text entered the page are what its
        // paint needed; those fetched later, while idle, are counted apart.
        // Fonts count whenever they come: a floor's icon asks for its font
        // only as it draws.
        const { before, after } = server.takeSent(insertedAtMs);
        const lateFonts = after.files.filter((file) => !file.endsWith('.js'));
        const sent = { js: before.js, fonts: before.fonts + after.fonts, files: [...before.files, ...lateFonts] };
        const later = { js: after.js, fonts: 0, files: after.files.filter((file) => file.endsWith('.js')) };
        return { sent, later, paintMs };
      };
      for (const { target, text } of targets) await load(target, text, 1); // warm-up, not counted
      for (let round = 0; round < rounds; round++) {
        // Each round starts with another target, so none always runs first.
        const order = targets.map((_, index) => targets[(index + round) % targets.length]!);
        const paints = new Map<Target, Partial<Sample['paintMs']>>();
        const sent = new Map<Target, { sent: Sent; later: Sent }>();
        for (const slowdown of slowdowns) {
          for (const { target, text } of order) {
            const result = await load(target, text, slowdown);
            paints.set(target, { ...paints.get(target), [slowdown]: result.paintMs });
            if (slowdown === 1) sent.set(target, { sent: result.sent, later: result.later });
          }
        }
        for (const { target } of targets) {
          const bytes = sent.get(target) as { sent: Sent; later: Sent };
          samples.get(target)?.push({ ...bytes, paintMs: paints.get(target) as Sample['paintMs'] });
        }
        process.stdout.write(`  round ${round + 1}/${rounds} done\n`);
      }
      const isSmallEnough = report(samples, split);
      if (!isSmallEnough) process.exitCode = 1;
      const fetched = samples.get('app')?.at(-1)?.sent.files ?? [];
      const parts = gzippedByPackage(built.app, fetched).slice(0, 12);
      console.log(`\nlargest parts of the app's first-load JS, KB gzipped (shared out by minified bytes):`);
      for (const [owner, bytes] of parts) console.log(`  ${owner.padEnd(40)}${(bytes / 1000).toFixed(1).padStart(7)}`);
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of servers.values()) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Prints the figures; answers whether the first load's bytes are within their limit beside the split floor. */
function report(samples: Map<Target, Sample[]>, split: PackageSplit): boolean {
  const of = (target: Target) => samples.get(target) as Sample[];
  const total = (sample: Sample) => sample.sent.js + sample.sent.fonts;
  const column = (text: string, width = 24) => text.padEnd(width);
  console.log(`\nWeb first load: cold, 412×915, ${rounds} interleaved rounds, gzipped (level 9) as sent`);
  console.log(`(the blank Expo floor's first bundle imports the ${split.first.length} packages of the app's: ${split.first.join(', ')};`);
  console.log(` the rest come in ${split.chunks.filter((chunk) => chunk.length > 0).length} import() chunks as in the app, and its icon from a subset font)\n`);
  console.log(`${column('KB, median [min–max]', 28)}${column('JS')}${column('fonts')}JS + fonts`);
  for (const { target, label } of targets) {
    const kb = (pick: (sample: Sample) => number) => spread(of(target).map((sample) => pick(sample) / 1000), 1);
    console.log(`${column(label, 28)}${column(kb((s) => s.sent.js))}${column(kb((s) => s.sent.fonts))}${kb(total)}`);
  }
  const appTotal = median(of('app').map(total));
  const ratioTo = (floor: Target) => appTotal / median(of(floor).map(total));
  const bytesRatio = ratioTo('blank');
  console.log(`\napp ÷ blank Expo (same split), JS + fonts: ${bytesRatio.toFixed(2)} (limit ≤ ${bytesLimit.toFixed(2)}: ${bytesRatio <= bytesLimit ? 'met' : 'NOT MET'})`);
  console.log(`app ÷ bare react-native-web, JS + fonts: ${ratioTo('bare').toFixed(2)}`);
  console.log(`app's first load fetched: ${of('app').at(-1)?.sent.files.join(', ')} (${kilobytes(appTotal)})`);
  const later = of('app').at(-1)?.later;
  if (later && later.files.length > 0) {
    console.log(`then, once painted and idle, ahead of use: ${later.files.join(', ')} (${kilobytes(later.js + later.fonts)})`);
  }

  console.log(`\n${column('paint, ms, median [min–max]', 28)}${column('×1 CPU')}×4 CPU`);
  for (const { target, label } of targets) {
    const cells = slowdowns.map((slowdown) => column(spread(of(target).map((sample) => sample.paintMs[slowdown]))));
    console.log(`${column(label, 28)}${cells.join('')}`);
  }
  for (const floor of ['blank', 'bare'] as const) {
    const ratios = slowdowns.map((slowdown) =>
      column(spread(of('app').map((sample, round) => sample.paintMs[slowdown] / (of(floor)[round] as Sample).paintMs[slowdown]), 2)),
    );
    const label = floor === 'blank' ? 'app ÷ blank Expo, per round' : 'app ÷ bare RNW, per round';
    console.log(`${column(label, 28)}${ratios.join('')}`);
  }
  return bytesRatio <= bytesLimit;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
