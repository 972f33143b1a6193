import { expect, test, type Page } from '@playwright/test';
import { clearFaults } from './support';
import {
  answer,
  openGuessTheTransferFee,
  startNewGame,
  topScreen,
  transferIndex,
} from './gttf_support';

// A long game must cost the same at its end as at its start: the screens it has passed leave
// nothing behind, and the way back still works.

test.afterEach(async ({ page }) => clearFaults(page));

/** How long the results screen waits before the next transfer. */
const resultWaitMs = 4_000;

/** Elements in the document and screens in the stack, hidden ones included. */
const pageSize = (page: Page) =>
  page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    screens: document.querySelectorAll('.route-screen').length,
  }));

const confirm = (page: Page) => topScreen(page).getByRole('button', { name: 'Confirm fee' });

test('twenty answers keep the page as small as after the first, and back still leads home', async ({
  page,
}) => {
  // Each results screen waits its few seconds before the next transfer.
  test.setTimeout(240_000);
  const index = await transferIndex(page);
  await startNewGame(page);

  let afterFirst = { elements: 0, screens: 0 };
  for (let n = 1; n <= 20; n++) {
    await answer(page, index, true);
    await expect(topScreen(page).getByText(`SCORE: ${5 * n}`, { exact: true })).toBeVisible();
    await expect(confirm(page)).toBeVisible({ timeout: resultWaitMs + 6_000 });
    if (n === 1) afterFirst = await pageSize(page);
  }
  const afterTwenty = await pageSize(page);
  // The start page below the game, and the guess screen on top: nothing piles up.
  expect(afterFirst.screens).toBe(2);
  expect(afterTwenty.screens).toBe(2);
  expect(afterTwenty.elements).toBeLessThanOrEqual(afterFirst.elements * 1.3);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
  expect((await pageSize(page)).screens).toBe(1);
  await openGuessTheTransferFee(page);
  await page.getByRole('button', { name: 'Continue game' }).click();
  await expect(topScreen(page).getByText('SCORE: 100', { exact: true })).toBeVisible();
  await expect(confirm(page)).toBeVisible();
});
