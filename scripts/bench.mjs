// npm run bench: the app's start page, a long game, What's my value and the transfer decoder,
// measured in the system Chromium with the CPU slowed 4x like a mid-range phone, side by side
// with two references built here the same way: the floor (static HTML with the app's headline
// and its own font file, no script) and a React 19 + Vite page that renders only the headline.
// Prints each figure with min / median / max against its target and exits with 1 when one is
// missed. Not part of npm test: timings belong here, not in assertions.
//
// BENCH_PORT (first of six ports, 4193 by default) and BENCH_DIST (build folder, git-ignored
// dist-bench by default) let two runs share a machine. BENCH_SKIP=lighthouse leaves Lighthouse
// out, BENCH_SKIP=start the start-page loads, BENCH_SKIP=game the two games; BENCH_SKIP=build
// measures the builds of the last run again. BENCH_PROFILE=1 prints where the script time of the
// heaviest answers went.
import { spawn, spawnSync } from 'node:child_process';
import { openSync } from 'node:fs';
import { join } from 'node:path';
import { bin, contentSettings, ensureChromium, ensureDependencies, root, run } from './lib.mjs';
import { figure, median, printFigures } from './bench/figures.mjs';
import { longGame, whatsMyValue } from './bench/game.mjs';
import { categories, lighthouse } from './bench/lighthouse.mjs';
import { answeredConsentState, coldLoad } from './bench/pages.mjs';
import { buildReferences } from './bench/references.mjs';

ensureDependencies();
const chromium = ensureChromium();
const portBase = Number(process.env.BENCH_PORT ?? 4193);
const ports = {
  app: portBase,
  content: portBase + 1,
  contentInt: portBase + 2,
  floor: portBase + 3,
  react: portBase + 4,
};
const outDir = join(root, process.env.BENCH_DIST ?? 'dist-bench');
const skip = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean));

const url = (port) => `http://127.0.0.1:${port}`;
const appDir = join(outDir, 'app');
const references = { floor: join(outDir, 'floor'), react: join(outDir, 'react') };
if (!skip.has('build')) {
  run(
    bin('vite'),
    ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      env: {
        ...process.env,
        // The ad service is served by the content server here too.
        VITE_AD_SERVICE_ORIGIN: url(ports.content),
        ...contentSettings({ contentPort: ports.content, intPort: ports.contentInt }),
      },
    },
  );
  await buildReferences(outDir);
}

// The servers' output goes to a log beside the builds, for when one does not come up.
const serverLog = openSync(join(outDir, 'servers.log'), 'w');
const quiet = ['ignore', serverLog, serverLog];
const preview = (dir, port) =>
  spawn(
    bin('vite'),
    [
      'preview',
      '--outDir',
      dir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, stdio: quiet },
  );
const servers = [
  spawn(bin('tsx'), ['server/main.ts'], {
    cwd: root,
    stdio: quiet,
    env: {
      ...process.env,
      CONTENT_PORT: String(ports.content),
      CONTENT_INT_PORT: String(ports.contentInt),
      APP_ORIGINS: `http://127.0.0.1:${ports.app}`,
    },
  }),
  preview(appDir, ports.app),
  preview(references.floor, ports.floor),
  preview(references.react, ports.react),
];
const stop = () => servers.forEach((s) => s.kill('SIGTERM'));
process.on('exit', stop);

const base = url(ports.app);
const answersUp = async (address) =>
  fetch(address).then(
    (r) => r.ok,
    () => false,
  );
const addresses = [`${url(ports.content)}/__health`, base, url(ports.floor), url(ports.react)];
for (let i = 0; ; i++) {
  const up = await Promise.all(addresses.map(answersUp));
  if (up.every(Boolean)) break;
  if (i === 300) {
    console.error(
      `not answering: ${addresses.filter((_, j) => !up[j]).join(', ')}; see ${join(outDir, 'servers.log')}`,
    );
    process.exit(1);
  }
  await new Promise((r) => setTimeout(r, 200));
}

const { chromium: playwright } = await import('@playwright/test');
const browser = await playwright.launch({ executablePath: chromium });

// Start pages: five cold loads each, interleaved so that a slow moment of the machine hits all
// three alike.
const headline = (page) => page.getByRole('heading', { name: 'MIREVO' }).waitFor();
const returning = skip.has('start') ? undefined : await answeredConsentState(browser, `${base}/`);
const pages = {
  floor: { url: url(ports.floor), ready: headline, loads: [] },
  react: { url: url(ports.react), ready: headline, loads: [] },
  app: {
    url: `${base}/`,
    ready: (page) => page.getByRole('button', { name: 'Start new game' }).first().waitFor(),
    storageState: returning,
    loads: [],
  },
};
for (let round = 0; round < (skip.has('start') ? 0 : 5); round++)
  for (const measured of Object.values(pages))
    measured.loads.push(
      await coldLoad(browser, measured.url, measured.ready, measured.storageState),
    );

/** A part that fails is reported, and its figures read as missed, not the whole run lost. */
const failures = [];
const attempt = async (name, measure, fallback) => {
  try {
    return await measure();
  } catch (error) {
    const lines = String(error).split('\n');
    const waiting = lines.find((l) => l.includes('waiting for')) ?? '';
    failures.push(`${name}: ${lines[0]} ${waiting.trim()}`);
    return fallback;
  }
};
const noMemory = { heapMb: NaN, domNodes: NaN };
const notPlayed = {
  played: Array.from({ length: 50 }, () => ({
    confirmToResults: NaN,
    longTasks: NaN,
    script: NaN,
  })),
  memoryAt: { 1: noMemory, 20: noMemory, 50: noMemory },
};
const game = skip.has('game')
  ? notPlayed
  : await attempt('long game', () => longGame(browser, base), notPlayed);
const wmv = skip.has('game')
  ? [NaN]
  : await attempt("What's my value", () => whatsMyValue(browser, base), [NaN]);
await browser.close();

const parse = JSON.parse(
  spawnSync(bin('tsx'), ['scripts/bench/parse.ts'], { cwd: root, encoding: 'utf8' }).stdout,
);
const audit = skip.has('lighthouse')
  ? undefined
  : await attempt('Lighthouse', () => lighthouse(`${base}/`, chromium), {
      scores: Object.fromEntries(categories.map((c) => [c, NaN])),
      failing: [],
    });
stop();

/** One measure of every cold load of a page, e.g. `loaded('app', 'jsKb')`. */
const loaded = (name, measure) => pages[name].loads.map((l) => l[measure]);
const lcps = (name) => loaded(name, 'lcp');
const floorLcp = median(lcps('floor'));
const { played, memoryAt } = game;
const confirm = played.slice(1, 8).map((a) => a.confirmToResults);
const longTasksAt = (from, to) => played.slice(from - 1, to).map((a) => a.longTasks);
// A single answer can meet a garbage collection: five answers at each end show the trend.
const longFirst = median(longTasksAt(1, 5));
const longLast = median(longTasksAt(46, 50));
const dom1 = memoryAt[1].domNodes;
const heap1 = memoryAt[1].heapMb;

// A part left out by BENCH_SKIP has no rows: its figures were not measured, not missed.
const startFigures = skip.has('start')
  ? []
  : [
      figure('start page LCP, floor', 'ms', lcps('floor')),
      figure('start page LCP, React headline', 'ms', lcps('react')),
      figure('start page LCP, Mirevo', 'ms', lcps('app')),
      figure(
        'LCP / floor, React headline',
        'x',
        lcps('react').map((v) => v / floorLcp),
      ),
      figure(
        'LCP / floor, Mirevo',
        'x',
        lcps('app').map((v) => v / floorLcp),
        { max: 2 },
      ),
      figure('JS before LCP, React headline (gzip)', 'KB', loaded('react', 'jsKb')),
      figure('JS before LCP, Mirevo (gzip)', 'KB', loaded('app', 'jsKb'), { max: 90 }),
      figure('start page takes taps, Mirevo', 'ms', loaded('app', 'takenOverAt')),
      figure(
        'JS before the start page takes taps, Mirevo (gzip)',
        'KB',
        loaded('app', 'takeOverJsKb'),
      ),
    ];
const gameFigures = skip.has('game')
  ? []
  : [
      figure('confirm -> results painted, answers 2-8', 'ms', confirm, { max: 100 }),
      ...[1, 20, 50].map((n) =>
        figure(`DOM nodes after answer ${n} / answer 1`, 'x', [memoryAt[n].domNodes / dom1], {
          max: 1.3,
        }),
      ),
      ...[1, 20, 50].map((n) => figure(`DOM nodes after answer ${n}`, '', [memoryAt[n].domNodes])),
      ...[20, 50].map((n) =>
        figure(`heap growth, answer 1 -> ${n}`, 'MB', [memoryAt[n].heapMb - heap1], { max: 2 }),
      ),
      figure('JS heap after answer 1', 'MB', [heap1]),
      figure(
        'script time per answer, answers 1-5',
        'ms',
        played.slice(0, 5).map((a) => a.script),
      ),
      figure(
        'script time per answer, answers 46-50',
        'ms',
        played.slice(45).map((a) => a.script),
      ),
      figure('long-task time per answer, answers 1-5', 'ms', longTasksAt(1, 5)),
      figure('long-task time per answer, answers 46-50', 'ms', longTasksAt(46, 50)),
      // Within 20 % of the start; a long task is at least 50 ms, so a start of none allows one.
      figure('long-task time, answer 50 against 1', 'ms', [longLast - longFirst], {
        max: Math.max(0.2 * longFirst, 50),
      }),
      figure(
        "What's my value tap -> verdict, beyond 400 ms",
        'ms',
        wmv.map((t) => t - 400),
      ),
    ];
const figures = [
  ...startFigures,
  ...gameFigures,
  ...Object.entries(parse).map(([size, times]) =>
    figure(
      `parse + shuffle, ${Number(size).toLocaleString('en')} transfers (Node)`,
      'ms',
      times,
      size === '50000' ? { max: 150 } : undefined,
    ),
  ),
];
if (audit) {
  const minimum = { performance: 98, seo: 100 };
  for (const category of categories) {
    const score = audit.scores[category];
    const target = minimum[category] === undefined ? undefined : { min: minimum[category] };
    figures.push(figure(`Lighthouse mobile ${category}, start page`, '', [score], target));
  }
}

if (!skip.has('game'))
  for (const [label, key] of [
    ['long-task time per answer', 'longTasks'],
    ['script time per answer', 'script'],
    ['confirm -> results', 'confirmToResults'],
  ])
    console.log(
      `${label} (ms), answers 1 to ${played.length}: ${played.map((a) => a[key].toFixed(0)).join(' ')}`,
    );
if (audit?.failing.length) console.log(`failing Lighthouse audits: ${audit.failing.join('; ')}`);
if (skip.size) console.log(`left out: ${[...skip].join(', ')}`);
const met = printFigures(figures);
for (const failure of failures) console.log(`FAILED ${failure}`);
process.exit(met && failures.length === 0 ? 0 : 1);
