import { expect, test, type Page } from '@playwright/test';
import { answer, openGuessTheTransferFee, topScreen, transferIndex } from './gttf_support';
import { analyticsEvents } from './support';

/** The preferences store of the browser build: Capacitor Preferences on localStorage. */
const trackingEntry = 'CapacitorStorage.tracking';

/** Stores the tracking switch before the app's first script runs. */
async function storeTracking(page: Page, value: 'true' | 'false'): Promise<void> {
  await page.addInitScript(([key, stored]) => localStorage.setItem(key, stored), [
    trackingEntry,
    value,
  ] as const);
}

/** Opens and closes the start menu, then plays one answer of a new Guess-the-transfer-fee game. */
async function playALittle(page: Page): Promise<void> {
  const index = await transferIndex(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Close menu' }).click();
  await openGuessTheTransferFee(page);
  await page.getByRole('button', { name: 'Start new game' }).click();
  await answer(page, index, true);
  // The results screen hands over to the next transfer once its timer has run.
  await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
    timeout: 10_000,
  });
}

test.describe('tracking switch', () => {
  test('stored as off before the first start, no event is recorded from the start page on', async ({
    page,
  }) => {
    await storeTracking(page, 'false');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    await playALittle(page);
    expect(await analyticsEvents(page)).toEqual([]);
    expect(await page.evaluate((key) => localStorage.getItem(key), trackingEntry)).toBe('false');
  });

  for (const [situation, seed] of [
    ['on a fresh install', undefined],
    ['stored as on', 'true'],
  ] as const) {
    test(`${situation}, "Home" is the first event, once, and play is recorded`, async ({
      page,
    }) => {
      if (seed) await storeTracking(page, seed);
      await page.goto('/');
      await expect.poll(async () => (await analyticsEvents(page))[0]).toEqual({ name: 'Home' });
      await playALittle(page);
      const names = (await analyticsEvents(page)).map((event) => event.name);
      expect(names[0]).toBe('Home');
      expect(names.filter((name) => name === 'Home')).toHaveLength(1);
      expect(names).toEqual(expect.arrayContaining(['Menü', 'gttf_question', 'gttf_answer']));
      expect(await page.evaluate((key) => localStorage.getItem(key), trackingEntry)).toBe('true');
    });
  }
});
