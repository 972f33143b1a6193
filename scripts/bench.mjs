// npm run bench: speed and memory of a production-like build in the system Chromium, with the
// CPU slowed down 4x like a mid-range phone. Prints each measure against its target and exits
// with 1 when one is missed. Not part of npm test: timings belong here, not in assertions.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { bin, contentSettings, ensureChromium, ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
const ports = { app: 4193, content: 4194, contentInt: 4195 };
const outDir = 'dist-bench';
run(bin('vite'), ['build', '--outDir', outDir, '--logLevel', 'warn'], {
  env: {
    ...process.env,
    ...contentSettings({ contentPort: ports.content, intPort: ports.contentInt }),
  },
});

const servers = [
  spawn(bin('tsx'), ['server/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      CONTENT_PORT: String(ports.content),
      CONTENT_INT_PORT: String(ports.contentInt),
      APP_ORIGINS: `http://127.0.0.1:${ports.app}`,
    },
  }),
  spawn(
    bin('vite'),
    [
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(ports.app),
      '--strictPort',
    ],
    { cwd: root, stdio: 'ignore' },
  ),
];
const stop = () => servers.forEach((s) => s.kill('SIGTERM'));
process.on('exit', stop);

const { chromium: playwright } = await import('@playwright/test');
const base = `http://127.0.0.1:${ports.app}`;
for (let i = 0; i < 50; i++) {
  const ok = await fetch(`http://127.0.0.1:${ports.content}/__health`).then(
    (r) => r.ok,
    () => false,
  );
  const app = await fetch(base).then(
    (r) => r.ok,
    () => false,
  );
  if (ok && app) break;
  await new Promise((r) => setTimeout(r, 200));
}

const browser = await playwright.launch({ executablePath: chromium });
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
let scriptBytes = 0;
page.on('response', async (response) => {
  if (response.request().resourceType() === 'script')
    scriptBytes += gzipSync(await response.body().catch(() => Buffer.alloc(0))).length;
});
await page.addInitScript(() => {
  window.__layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (!entry.hadRecentInput) window.__layoutShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
});

await page.goto(base + '/');
await page.getByRole('button', { name: 'Start new game' }).waitFor();
const startup = await page.evaluate(() => performance.now());

const data = JSON.parse(readFileSync(`${root}/server/data/transfers/data.json`, 'utf8'));
const fees = new Map(
  data.transfers.map((t) => [
    `${t.alias ?? `${t.name} ${t.surname}`}|${t.season}|${t.from.name}`,
    t.fee / 1e6,
  ]),
);
await page.getByRole('tab', { name: 'Page 2' }).click();
await page.getByRole('button', { name: 'Start new game' }).click();

/** Main-thread script time so far, in ms (Chromium's own counter, so it excludes waits). */
const scriptTime = async () => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
};
await cdp.send('Performance.enable');
const answers = 50;
const latencies = [];
// Script time of each answer: from Confirm to the next guess screen (the results screen, its
// count-up and the next transfer's loader), which must not grow with the length of the game.
const answerScript = [];
const domNodes = [];
const nextGuess = async () => {
  const screen = page.locator('.route-screen:not([hidden])');
  await screen.getByRole('button', { name: 'Confirm fee' }).waitFor({ timeout: 20_000 });
  const card = screen.locator('.figure-container');
  await card.locator('.team-avatar__name').first().waitFor();
  return screen;
};
/** Answers the transfer on `screen` right, then waits for the next guess screen. */
const playAnswer = async (screen) => {
  const key = `${await screen.locator('.figure-container__title').textContent()}|${await screen.locator('.teams__middle span').textContent()}|${(await screen.locator('.team-avatar__name').allTextContents())[0]}`;
  const fee = Math.round(fees.get(key) ?? 0);
  const thumb = screen.getByRole('slider', { name: 'Transfer fee in millions' });
  await thumb.focus();
  await thumb.press('Home');
  for (let i = 0; i < Math.floor(fee / 10); i++) await thumb.press('PageUp');
  for (let i = 0; i < fee % 10; i++) await thumb.press('ArrowRight');
  const scriptBefore = await scriptTime();
  const before = Date.now();
  await screen.getByRole('button', { name: 'Confirm fee' }).click();
  await page
    .locator('.route-screen:not([hidden])')
    .getByRole('region', { name: 'Result' })
    .waitFor();
  const latency = Date.now() - before;
  const next = await nextGuess();
  return { latency, script: (await scriptTime()) - scriptBefore, next };
};

// A few answers and the menu's new game first, so the measured game does not pay for loading
// and compiling the game's code: what is compared is the cost of an answer early and late.
const warmUpAnswers = 3;
let screen = await nextGuess();
for (let i = 0; i < warmUpAnswers; i++) screen = (await playAnswer(screen)).next;
await screen.getByRole('button', { name: 'Menu' }).click();
await page
  .locator('.route-screen:not([hidden])')
  .getByRole('button', { name: 'Start new game' })
  .click();
screen = await nextGuess();
for (let answer = 1; answer <= answers; answer++) {
  const played = await playAnswer(screen);
  latencies.push(played.latency);
  answerScript.push(played.script);
  domNodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
  screen = played.next;
}
const layoutShift = await page.evaluate(() => window.__layoutShift);
await cdp.send('HeapProfiler.collectGarbage');
const { usedSize } = await cdp.send('Runtime.getHeapUsage');
await browser.close();
stop();

const medianOf = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const median = medianOf(latencies);
// A single answer can meet a garbage collection; five at each end of the game show the trend.
const first = medianOf(answerScript.slice(0, 5));
const last = medianOf(answerScript.slice(-5));
console.log(
  `answer script time (ms), answers 1 to ${answerScript.length}: ${answerScript.map((t) => t.toFixed(0)).join(' ')}`,
);
console.log(
  `DOM elements on the next guess screen: answer 1: ${domNodes[0]}, answer ${domNodes.length}: ${domNodes.at(-1)}`,
);
const rows = [
  ['start-up to interactive (4x CPU)', startup, 3000, 'ms'],
  ['JavaScript loaded at start (gzip)', scriptBytes / 1024, 200, 'KB'],
  ['layout shift over start and a game', layoutShift, 0.1, ''],
  [`answer latency, median of ${answers} (4x CPU)`, median, 400, 'ms'],
  ['script time of answer 1 (4x CPU)', answerScript[0], Number.POSITIVE_INFINITY, 'ms'],
  [
    `script time of answer ${answers} (4x CPU)`,
    answerScript.at(-1),
    Number.POSITIVE_INFINITY,
    'ms',
  ],
  ['script time, median of answers 1-5', first, Number.POSITIVE_INFINITY, 'ms'],
  [
    `script time, median of answers ${answers - 4}-${answers}`,
    last,
    Number.POSITIVE_INFINITY,
    'ms',
  ],
  ['end of the game against its start', (100 * Math.abs(last - first)) / first, 20, '%'],
  [`JS heap after ${answers} answers`, usedSize / 1024 / 1024, 40, 'MB'],
];
let failed = false;
for (const [name, value, target, unit] of rows) {
  const ok = value <= target;
  failed ||= !ok;
  console.log(
    `${ok ? 'ok  ' : 'MISS'} ${name.padEnd(40)} ${value.toFixed(unit === '' ? 3 : 0).padStart(8)} ${unit.padEnd(2)} ${Number.isFinite(target) ? `(target <= ${target})` : ''}`,
  );
}
process.exit(failed ? 1 : 0);
