import { expect, test } from '@playwright/test';
import { analyticsEvents } from './support';
import {
  answer,
  openGuessTheTransferFee,
  startNewGame,
  topScreen,
  transferIndex,
} from './gttf_support';

test.describe('start page', () => {
  test('a fresh install offers nothing to continue, and the dots switch the carousel', async ({
    page,
  }) => {
    await page.goto('/');
    const dots = page.getByRole('tab');
    await expect(dots.nth(0)).toHaveAttribute('aria-selected', 'true');
    await openGuessTheTransferFee(page);
    await expect(dots.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(dots.nth(0)).toHaveCSS('opacity', '0.4');
    await page.getByRole('button', { name: 'Continue game' }).click();
    await expect(page).toHaveURL('/');
    await page.getByRole('tab', { name: 'Page 1' }).click();
    await expect(page.getByRole('region', { name: "What's my value" })).toBeInViewport({
      ratio: 0.9,
    });
    await expect(dots.nth(0)).toHaveAttribute('aria-selected', 'true');
  });

  test('the menu button opens and closes the menu and logs "Menü" once', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeHidden();
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    expect((await analyticsEvents(page)).filter((e) => e.name === 'Menü')).toHaveLength(1);
  });

  test('the back action does not leave the start page', async ({ page }) => {
    await page.goto('/');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    await expect(page).toHaveURL('/');
  });
});

test.describe('game frame', () => {
  test('home keeps the game to continue; the in-game menu continues or starts over', async ({
    page,
  }) => {
    const index = await transferIndex(page);
    await startNewGame(page);
    await answer(page, index, true);
    const results = topScreen(page);
    await expect(results.getByRole('button', { name: 'Home' })).toHaveCount(0);
    await expect(results.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
      timeout: 10_000,
    });

    await topScreen(page).getByRole('button', { name: 'Menu' }).click();
    expect((await analyticsEvents(page)).filter((e) => e.name === 'gttf_game_menu')).toHaveLength(
      1,
    );
    await topScreen(page).getByRole('button', { name: 'Continue game' }).click();
    await expect(topScreen(page).getByText('SCORE: 5', { exact: true })).toBeVisible();

    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL('/start_page');
    await openGuessTheTransferFee(page);
    await topScreen(page).getByRole('button', { name: 'Continue game' }).click();
    await expect(topScreen(page).getByText('SCORE: 5', { exact: true })).toBeVisible();

    await topScreen(page).getByRole('button', { name: 'Menu' }).click();
    await topScreen(page).getByRole('button', { name: 'Start new game' }).click();
    await expect(topScreen(page).getByText('SCORE: 0', { exact: true })).toBeVisible();
    await expect(topScreen(page).getByText('MY HIGHSCORE: 5', { exact: true })).toBeVisible();
  });

  test('after a lost answer nothing is left to continue', async ({ page }) => {
    const index = await transferIndex(page);
    await startNewGame(page);
    await answer(page, index, false);
    await expect(topScreen(page).getByText('Game Over')).toBeVisible({ timeout: 10_000 });
    await expect(topScreen(page).getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await openGuessTheTransferFee(page);
    await topScreen(page).getByRole('button', { name: 'Continue game' }).click();
    await expect(page).toHaveURL('/start_page');
  });
});
