// npm run bench: what a player gets from the app, measured on an emulated phone in the system
// Chromium (390 x 844 at 2x, touch, CPU slowed 4x, a fresh context and no cache for each cold
// load) in two passes: on a fast network and on slow 4G. Each pass measures, side by side and
// interleaved so that a slow moment of the machine hits all alike, the floor (static HTML with
// the app's headline and its own font file, no script), a React 19 + Vite page that renders only
// the headline, and the app built as `npm start` builds it; the app's times are also given as
// ratios to the floor's LCP of the same pass. Then a long game, What's my value, the transfer
// decoder in Node and Lighthouse. Prints each figure with min / median / max against its target
// and exits with 1 when one is missed. Not part of npm test: timings belong here, not in
// assertions.
//
// BENCH_PORT (first of six ports, 4193 by default) and BENCH_DIST (build folder, git-ignored
// dist-bench by default) let two runs share a machine. BENCH_SKIP leaves parts out, comma-
// separated: build (measures the builds of the last run again), start (the start pages' LCP),
// tap (the first tap), visit (the first visit's consent form), sw (the service worker's
// requests), cls (layout shifts), slow4g (the second pass), game (the two games), lighthouse.
// BENCH_PROFILE=1 prints where the script time of the heaviest answers went.
import { spawn, spawnSync } from 'node:child_process';
import { openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureChromium, ensureDependencies, root, run, startSettings } from './lib.mjs';
import { figure, heading, median, percentile, printFigures, withDigits } from './bench/figures.mjs';
import { longGame, whatsMyValue } from './bench/game.mjs';
import { firstTap, firstVisit, layoutShifts, workerRequests } from './bench/journeys.mjs';
import { categories, lighthouse } from './bench/lighthouse.mjs';
import { answeredConsentState, coldLoad, profiles } from './bench/pages.mjs';
import { buildReferences } from './bench/references.mjs';
import { workerEmulation } from './bench/workers.mjs';

// The service workers' network is set over a WebSocket of their own (see bench/workers.mjs):
// Node 20 has the client only behind a flag.
if (typeof WebSocket === 'undefined') {
  const again = spawnSync(
    process.execPath,
    ['--experimental-websocket', '--disable-warning=ExperimentalWarning', ...process.argv.slice(1)],
    { stdio: 'inherit' },
  );
  process.exit(again.status ?? 1);
}

ensureDependencies();
const chromium = ensureChromium();
const portBase = Number(process.env.BENCH_PORT ?? 4193);
const ports = {
  app: portBase,
  content: portBase + 1,
  contentInt: portBase + 2,
  floor: portBase + 3,
  react: portBase + 4,
  devtools: portBase + 5,
};
const outDir = join(root, process.env.BENCH_DIST ?? 'dist-bench');
const skip = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean));
const measured = (name) => !skip.has(name);

const url = (port) => `http://127.0.0.1:${port}`;
const base = url(ports.app);
const settings = startSettings({
  contentPort: ports.content,
  intPort: ports.contentInt,
  appOrigins: base,
});
const appDir = join(outDir, 'app');
const references = { floor: join(outDir, 'floor'), react: join(outDir, 'react') };
if (measured('build')) {
  run(
    bin('vite'),
    ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    { env: { ...process.env, ...settings.build } },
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
// The content server as `npm start` runs it: its data folder, so the remote configuration as
// served, and the VAPID pair.
const servers = [
  spawn(bin('tsx'), ['server/main.ts'], {
    cwd: root,
    stdio: quiet,
    env: { ...process.env, ...settings.server },
  }),
  preview(appDir, ports.app),
  preview(references.floor, ports.floor),
  preview(references.react, ports.react),
];
const stop = () => servers.forEach((s) => s.kill('SIGTERM'));
process.on('exit', stop);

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
const browser = await playwright.launch({
  executablePath: chromium,
  args: [`--remote-debugging-port=${ports.devtools}`],
});
const workers = await workerEmulation(ports.devtools);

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

const start = `${base}/`;
const headline = (page) => page.getByRole('heading', { name: 'MIREVO' }).waitFor();
const takenOver = (page) =>
  page.waitForFunction(() => window.__bench.takenOverAt > 0, null, { timeout: 60_000 });
const journeys = ['start', 'tap', 'visit', 'sw'].filter(measured);
// The player who comes back: answered the consent form with "Do not consent" once.
const returning = journeys.length
  ? await answeredConsentState(browser, start, 'Do not consent')
  : undefined;

const noLoad = { lcp: NaN, js: { kb: NaN, files: NaN } };
const noTap = { painted: NaN, takenOver: NaN, tapped: NaN, js: { kb: NaN, files: NaN } };
const passes = [
  { profile: profiles.cpu, rounds: 5, tapTarget: 5 },
  ...(measured('slow4g') ? [{ profile: profiles.slow4g, rounds: 3, tapTarget: 4 }] : []),
];
for (const pass of passes) {
  const { profile } = pass;
  Object.assign(pass, { floor: [], react: [], app: [], tap: [], visit: [], sw: [] });
  if (!journeys.length) continue;
  // What each round loads: the array it fills, the part of BENCH_SKIP that leaves it out, how
  // it is measured and what stands in for a load that failed.
  const loads = [
    ['floor', 'floor', () => coldLoad(browser, profile, url(ports.floor), headline), noLoad],
    [
      'react',
      'React headline',
      () => coldLoad(browser, profile, url(ports.react), headline),
      noLoad,
      'start',
    ],
    [
      'app',
      'returning player LCP',
      () => coldLoad(browser, profile, start, takenOver, returning),
      noLoad,
      'start',
    ],
    ['tap', 'first tap', () => firstTap(browser, profile, start, returning, workers), noTap],
    [
      'visit',
      'first visit',
      () => firstVisit(browser, profile, start, workers),
      { answered: NaN, shown: NaN },
    ],
    [
      'sw',
      'service worker',
      () => workerRequests(browser, profile, start, workers),
      { files: NaN, kb: NaN },
    ],
  ].filter(([key, , , , part = key]) => measured(part));
  // Each round measures every kind of load once, so a slow moment of the machine hits all alike.
  for (let round = 0; round < pass.rounds; round++)
    for (const [key, name, measure, fallback] of loads)
      pass[key].push(await attempt(`${profile.name}: ${name}`, measure, fallback));
}

/**
 * Runs `measure` while the content server's remote configuration has `key` set to `value`,
 * changed with the operator's command and set back afterwards.
 */
async function withRemoteConfig(key, value, measure) {
  const operator = (...args) => {
    const result = spawnSync(bin('tsx'), ['scripts/remote_config.ts', ...args], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, CONTENT_PORT: String(ports.content) },
    });
    if (result.status !== 0) throw new Error(`remote-config ${args.join(' ')}: ${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const before = operator('get').values[key];
  operator('set', key, String(value));
  try {
    return await measure();
  } finally {
    operator('set', key, before);
  }
}

/** The first stories widget of the build's account that the content server serves. */
async function servedWidget() {
  const accountId = process.env.VITE_STORIFY_ACCOUNT_ID ?? 'quorvel-dev';
  const accounts = JSON.parse(
    readFileSync(join(root, 'server/data/stories/accounts.json'), 'utf8'),
  );
  const account = accounts.find((a) => a.accountId === accountId);
  for (const id of account?.widgets ?? []) {
    const query = new URLSearchParams({ apiKey: account.apiKey, accountId });
    const answer = await fetch(`${url(ports.content)}/stories/widgets/${id}?${query}`);
    if (answer.ok) return id;
  }
  throw new Error(`the content server serves no stories widget of account ${accountId}`);
}

// Layout shifts: a player who consented on an earlier visit, made after the stories widget was
// set, so the app has that configuration active from the start; the banner and the stories
// come in while the page is watched.
const noShifts = { cls: NaN, biggest: [], arrived: { stories: false, banner: false } };
if (measured('cls'))
  await attempt(
    'layout shifts',
    async () => {
      const widget = await servedWidget();
      await withRemoteConfig('storifyWidgetId', widget, async () => {
        const consented = await answeredConsentState(browser, start, 'Consent', (page) =>
          page.waitForFunction(
            (id) =>
              JSON.parse(localStorage.getItem('mirevo.remoteConfig') ?? '{}').active?.values
                ?.storifyWidgetId === String(id),
            widget,
            { timeout: 30_000 },
          ),
        );
        for (const pass of passes) pass.cls = [];
        for (let round = 0; round < 5; round++)
          for (const pass of passes)
            if (round < pass.rounds)
              pass.cls.push(
                await attempt(
                  `${pass.profile.name}: layout shifts`,
                  () => layoutShifts(browser, pass.profile, start, consented, workers),
                  noShifts,
                ),
              );
      });
    },
    undefined,
  );

const noMemory = { heapMb: NaN, domNodes: NaN };
const notPlayed = {
  played: Array.from({ length: 50 }, () => ({
    confirmToResults: NaN,
    longTasks: NaN,
    script: NaN,
  })),
  memoryAt: { 1: noMemory, 20: noMemory, 50: noMemory },
};
const game = measured('game')
  ? await attempt('long game', () => longGame(browser, base), notPlayed)
  : notPlayed;
const wmv = measured('game')
  ? await attempt("What's my value", () => whatsMyValue(browser, base), [NaN])
  : [NaN];
workers.close();
await browser.close();
if (workers.problems.length)
  failures.push(`service workers without the slow network: ${workers.problems.join('; ')}`);

const parse = JSON.parse(
  spawnSync(bin('tsx'), ['scripts/bench/parse.ts'], { cwd: root, encoding: 'utf8' }).stdout,
);
const audit = measured('lighthouse')
  ? await attempt('Lighthouse', () => lighthouse(start, chromium), {
      scores: Object.fromEntries(categories.map((c) => [c, NaN])),
      failing: [],
    })
  : undefined;
stop();

// A part left out by BENCH_SKIP has no rows: its figures were not measured, not missed.
function passFigures(pass) {
  const of = (loads, pick) => loads.map(pick);
  const floorLcp = median(of(pass.floor, (l) => l.lcp));
  const toFloor = (values) => values.map((v) => v / floorLcp);
  const rows = [heading(`${pass.profile.name} (ratios: to the floor's LCP median of this pass)`)];
  if (journeys.length)
    rows.push(
      figure(
        'LCP, floor',
        'ms',
        of(pass.floor, (l) => l.lcp),
      ),
    );
  if (measured('start')) {
    const react = of(pass.react, (l) => l.lcp);
    const app = of(pass.app, (l) => l.lcp);
    rows.push(
      figure('LCP, React headline', 'ms', react),
      figure('LCP, returning player, Mirevo', 'ms', app),
      figure('LCP / floor, React headline', 'x', toFloor(react)),
      figure('LCP / floor, returning player, Mirevo', 'x', toFloor(app), { max: 1.5 }),
      figure(
        'JS before LCP, React headline',
        'KB',
        of(pass.react, (l) => l.js.kb),
      ),
      figure(
        'JS before LCP, returning player, Mirevo',
        'KB',
        of(pass.app, (l) => l.js.kb),
        { max: 90 },
      ),
    );
  }
  if (measured('tap')) {
    const painted = of(pass.tap, (t) => t.painted);
    rows.push(
      figure(
        'first tap: start page taken over by the app',
        'ms',
        of(pass.tap, (t) => t.takenOver),
      ),
      figure(
        'first tap: "Start new game" tapped',
        'ms',
        of(pass.tap, (t) => t.tapped),
      ),
      figure('first tap -> guess screen painted', 'ms', painted),
      figure('first tap -> guess screen / floor', 'x', toFloor(painted), { max: pass.tapTarget }),
      figure(
        'JS before the guess screen',
        'KB',
        of(pass.tap, (t) => t.js.kb),
      ),
      figure(
        'JS files before the guess screen',
        '',
        of(pass.tap, (t) => t.js.files),
      ),
    );
  }
  if (measured('visit')) {
    const answered = of(pass.visit, (v) => v.answered);
    rows.push(
      figure(
        'first visit: consent form painted',
        'ms',
        of(pass.visit, (v) => v.shown),
      ),
      figure('first visit: consent answered, form gone', 'ms', answered),
      figure('first visit: consent answered / floor', 'x', toFloor(answered), { max: 3 }),
    );
  }
  if (measured('sw'))
    rows.push(
      figure(
        'service worker requests before the first game screen',
        '',
        of(pass.sw, (s) => s.files),
        { max: 20 },
      ),
      figure(
        'service worker KB before the first game screen',
        'KB',
        of(pass.sw, (s) => s.kb),
      ),
    );
  if (pass.cls)
    rows.push(
      withDigits(
        figure(
          'CLS, first 5 s, consented player, stories + banner',
          '',
          of(pass.cls, (c) => c.cls),
          { max: 0.001 },
        ),
        3,
      ),
    );
  return rows;
}

const { played, memoryAt } = game;
const confirmTimes = played.map((a) => a.confirmToResults);
const longTasksAt = (from, to) => played.slice(from - 1, to).map((a) => a.longTasks);
// A single answer can meet a garbage collection: five answers at each end show the trend.
const longFirst = median(longTasksAt(1, 5));
const longLast = median(longTasksAt(46, 50));
const dom1 = memoryAt[1].domNodes;
const heap1 = memoryAt[1].heapMb;

const gameFigures = !measured('game')
  ? []
  : [
      heading(`${profiles.cpu.name}, browser cache on: a long game and What's my value`),
      figure('confirm -> results painted, answers 2-8', 'ms', confirmTimes.slice(1, 8), {
        max: 100,
      }),
      figure(
        'confirm -> results painted, p90 of answers 1-50',
        'ms',
        confirmTimes,
        { max: 150 },
        percentile(confirmTimes, 0.9),
      ),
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
  ...passes.flatMap(passFigures),
  ...gameFigures,
  heading('Node and Lighthouse'),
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

if (measured('game'))
  for (const [label, key] of [
    ['long-task time per answer', 'longTasks'],
    ['script time per answer', 'script'],
    ['confirm -> results', 'confirmToResults'],
  ])
    console.log(
      `${label} (ms), answers 1 to ${played.length}: ${played.map((a) => a[key].toFixed(0)).join(' ')}`,
    );
for (const pass of passes) {
  const firstLoad = pass.tap?.find((t) => t.js.names);
  if (firstLoad)
    console.log(
      `${pass.profile.name}, JS before the guess screen of a first tap (KB): ${firstLoad.js.names.join(', ')}`,
    );
  const shifted = (pass.cls ?? []).flatMap((c) => c.biggest);
  if (shifted.length)
    console.log(
      `${pass.profile.name}, biggest layout shifts: ${shifted
        .sort((a, b) => b.value - a.value)
        .slice(0, 3)
        .map((s) => `${s.value.toFixed(3)} at ${s.start.toFixed(0)} ms (${s.sources.join(', ')})`)
        .join('; ')}`,
    );
  const missing = (pass.cls ?? []).filter((c) => !c.arrived.stories || !c.arrived.banner);
  if (missing.length)
    console.log(
      `${pass.profile.name}: ${missing.length} of ${pass.cls.length} layout-shift loads had no stories or no banner within 5 s`,
    );
}
if (audit?.failing.length) console.log(`failing Lighthouse audits: ${audit.failing.join('; ')}`);
if (skip.size) console.log(`left out: ${[...skip].join(', ')}`);
const met = printFigures(figures);
for (const failure of failures) console.log(`FAILED ${failure}`);
process.exit(met && failures.length === 0 ? 0 : 1);
