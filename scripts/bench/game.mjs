// A long game of Guess the transfer fee and a few What's my value taps, played on the phone of
// the 4x CPU pass with the browser cache on: these measure the steady state, the first tap of a
// cold start is the journeys' figure. Every answer is right, so the game does not end.
import { readFileSync } from 'node:fs';
import { root } from '../lib.mjs';
import { phonePage, profiles } from './pages.mjs';

const data = JSON.parse(readFileSync(`${root}/server/data/transfers/data.json`, 'utf8'));
const fees = new Map(
  data.transfers.map((t) => [
    `${t.alias ?? `${t.name} ${t.surname}`}|${t.season}|${t.from.name}`,
    t.fee / 1e6,
  ]),
);

const topScreen = (page) => page.locator('.route-screen:not([hidden])');

/**
 * A first visit asks for consent: the player refuses, as the browser tests' player has. The
 * built start page shows before the form, so the form itself is what to wait for.
 */
async function answerConsent(page) {
  const form = page.getByRole('dialog');
  await form.getByRole('button', { name: 'Do not consent' }).click({ timeout: 30_000 });
  await form.waitFor({ state: 'hidden' });
}

/** The built start page takes keys only once the app's code has taken it over. */
const takenOver = (page) => page.waitForFunction(() => window.__bench.takenOverAt > 0);

async function nextGuess(page) {
  const screen = topScreen(page);
  await screen.getByRole('button', { name: 'Confirm fee' }).waitFor({ timeout: 20_000 });
  await screen.locator('.figure-container .team-avatar__name').first().waitFor();
  return screen;
}

/** BENCH_PROFILE=1: a CPU profile of every answer; the heavy ones print where the time went. */
const profiling = Boolean(process.env.BENCH_PROFILE);

/** The functions with the most self time in a CPU profile, one line each. */
function topFunctions(profile, count = 12) {
  const interval =
    (profile.endTime - profile.startTime) / 1000 / Math.max(1, profile.samples.length);
  const self = new Map();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (node.hitCount ?? 0) * interval);
  }
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `  ${ms.toFixed(0).padStart(5)} ms  ${name}`)
    .join('\n');
}

/** Main-thread script time so far, in ms (Chromium's own counter, so it excludes waits). */
async function scriptTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

/**
 * Answers the transfer on screen right and waits for the next guess screen. Long tasks and
 * script time count from Confirm to the next guess screen: the results screen, its count-up and
 * the next transfer's loader.
 */
async function playAnswer(page, cdp) {
  const screen = topScreen(page);
  const key = `${await screen.locator('.figure-container__title').textContent()}|${await screen.locator('.teams__middle span').textContent()}|${(await screen.locator('.team-avatar__name').allTextContents())[0]}`;
  const fee = Math.round(fees.get(key) ?? 0);
  const thumb = screen.getByRole('slider', { name: 'Transfer fee', exact: true });
  await thumb.focus();
  await thumb.press('Home');
  for (let i = 0; i < Math.floor(fee / 10); i++) await thumb.press('PageUp');
  for (let i = 0; i < fee % 10; i++) await thumb.press('ArrowRight');
  await page.evaluate(() => {
    window.__bench.resultPaintedAt = 0;
    window.__bench.tapAt = 0;
  });
  if (profiling) await cdp.send('Profiler.start');
  const scriptBefore = await scriptTime(cdp);
  await screen.getByRole('button', { name: 'Confirm fee' }).click();
  await page.waitForFunction(() => window.__bench.resultPaintedAt > 0);
  await nextGuess(page);
  const script = (await scriptTime(cdp)) - scriptBefore;
  if (profiling) {
    const { profile } = await cdp.send('Profiler.stop');
    if (script > 200)
      console.log(`answer with ${script.toFixed(0)} ms of script:\n${topFunctions(profile)}`);
  }
  const measured = await page.evaluate(() => {
    const b = window.__bench;
    const end = performance.now();
    const longTasks = b.longTasks
      .filter((t) => t.start >= b.tapAt && t.start <= end)
      .reduce((sum, t) => sum + t.duration, 0);
    return { confirmToResults: b.resultPaintedAt - b.tapAt, longTasks };
  });
  return { ...measured, script };
}

async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heapMb: usedSize / 1024 / 1024, domNodes: nodes };
}

/**
 * A few warm-up answers and the menu's new game, so the measured game does not pay for loading
 * and compiling the game's code; then `answers` answers with memory read after 1, 20 and 50.
 */
export async function longGame(browser, base, answers = 50) {
  const { page, cdp, close } = await phonePage(browser, profiles.cpu, { cache: true });
  await cdp.send('Performance.enable');
  if (profiling) await cdp.send('Profiler.enable');
  try {
    await page.goto(`${base}/`);
    await answerConsent(page);
    await page.getByRole('tab', { name: /^(Page 2|Guess the transfer fee)$/ }).click();
    // By keyboard: the carousel can still be moving the tile, which a click would wait out.
    await page.getByRole('button', { name: 'Start new game' }).first().press('Enter');
    await nextGuess(page);
    for (let i = 0; i < 3; i++) await playAnswer(page, cdp);
    await topScreen(page).getByRole('button', { name: 'Menu' }).click();
    await topScreen(page).getByRole('button', { name: 'Start new game' }).click();
    await nextGuess(page);
    const played = [];
    const memoryAt = {};
    for (let answer = 1; answer <= answers; answer++) {
      played.push(await playAnswer(page, cdp));
      if (answer === 1 || answer === 20 || answer === 50) memoryAt[answer] = await memory(cdp);
    }
    return { played, memoryAt };
  } finally {
    await close();
  }
}

/** `taps` What's my value answers, each from the start page: tap -> verdict painted. */
export async function whatsMyValue(browser, base, taps = 5) {
  const { page, close } = await phonePage(browser, profiles.cpu, { cache: true });
  const times = [];
  try {
    for (let i = 0; i < taps; i++) {
      await page.goto(`${base}/`);
      if (i === 0) await answerConsent(page);
      else await takenOver(page);
      const tile = page.getByRole('region', { name: "What's my value" });
      await tile.getByRole('button', { name: 'Start the game' }).press('Enter');
      const lower = topScreen(page).getByRole('region', { name: 'Lower player' });
      const higher = lower.getByRole('button', { name: /^higher$/i });
      await higher.waitFor();
      await page.waitForTimeout(300);
      await page.evaluate(() => {
        window.__bench.verdictPaintedAt = 0;
        window.__bench.tapAt = 0;
      });
      await higher.click();
      await page.waitForFunction(() => window.__bench.verdictPaintedAt > 0);
      times.push(await page.evaluate(() => window.__bench.verdictPaintedAt - window.__bench.tapAt));
    }
    return times;
  } finally {
    await close();
  }
}
