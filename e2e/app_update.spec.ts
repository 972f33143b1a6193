import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { en } from '../src/l10n/texts/en';
import { testDist } from '../scripts/test_ports.mjs';
import {
  answer,
  startNewGame,
  topScreen,
  transferIndex,
  waitForOfflineReady,
} from './gttf_support';

const workerFile = `${testDist}/sw.js`;
const confirm = (page: Page) => topScreen(page).getByRole('button', { name: 'Confirm fee' });

/** Whether the page is still the one the test marked, not a reload of it. */
const samePage = (page: Page) =>
  page.evaluate(() => (window as { notReloaded?: boolean }).notReloaded === true);

const newVersionWaits = (page: Page) =>
  page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

test.describe('a new version of the app', () => {
  let original: string;
  test.beforeEach(() => {
    original = readFileSync(workerFile, 'utf8');
  });
  test.afterEach(() => writeFileSync(workerFile, original));

  test('waits while a game goes on, and the start page offers it quietly', async ({ page }) => {
    const index = await transferIndex(page);
    await page.goto('/');
    await waitForOfflineReady(page);
    await startNewGame(page);
    await expect(confirm(page)).toBeVisible();
    await page.evaluate(() => ((window as { notReloaded?: boolean }).notReloaded = true));

    // A deploy: the browser finds a new worker, as it does after a navigation or now and then.
    writeFileSync(workerFile, `${original}\n// a new version\n`);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect.poll(() => newVersionWaits(page), { timeout: 15_000 }).toBe(true);

    // The game goes on in the same page, past the moment an update used to reload it.
    await page.waitForTimeout(2000);
    expect(await samePage(page)).toBe(true);
    await answer(page, index, true);
    await expect(confirm(page)).toBeVisible({ timeout: 10_000 });
    expect(await samePage(page)).toBe(true);

    // Home: the start page says a new version is ready; accepting it reloads into it.
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    const notice = page.getByRole('region', { name: en.update_ready_text });
    await expect(notice).toBeVisible();
    expect(await samePage(page)).toBe(true);
    await notice.getByRole('button', { name: en.update_ready_accept }).click();
    await expect.poll(() => samePage(page).catch(() => true), { timeout: 15_000 }).toBe(false);
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    await expect(notice).toHaveCount(0);
    expect(await newVersionWaits(page)).toBe(false);
  });

  test('takes over at the next launch, without a notice', async ({ context }) => {
    const first = await context.newPage();
    await first.goto('/');
    await waitForOfflineReady(first);
    writeFileSync(workerFile, `${original}\n// a new version\n`);
    await first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect.poll(() => newVersionWaits(first), { timeout: 15_000 }).toBe(true);

    // The app is closed and launched again.
    await first.close();
    const next = await context.newPage();
    await next.goto('/');
    await expect(next.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    await expect.poll(() => newVersionWaits(next), { timeout: 10_000 }).toBe(false);
    await expect(next.getByRole('region', { name: en.update_ready_text })).toHaveCount(0);
  });
});
