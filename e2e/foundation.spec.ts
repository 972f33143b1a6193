/*
 * Drives the app's shell in a browser: where a load at a known or unknown address ends up, what
 * the back action reveals, how uncaught errors are recorded and how the layout sits in a landscape
 * window. The tests share no state, and each makes its own navigation or request before it checks
 * anything.
 */
import { expect, test } from '@playwright/test';
import { appTookOver, crashReports, monitoringEvents } from './support';

test.describe('app shell', () => {
  test('a page load at any route of the table opens the start page', async ({ page }) => {
    for (const path of [
      '/',
      '/start_page',
      '/settings_page',
      '/whats_my_value/game',
      '/whats_my_value/result',
      '/game_page',
      '/results_page',
      '/end_game_page',
      '/qv_pdf_page',
    ]) {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
      await expect(page).toHaveURL('/');
      // A count of one shows that the requested route was not left mounted beneath the start page,
      // which the heading and the URL alone would not reveal.
      await expect(page.locator('.route-screen')).toHaveCount(1);
    }
  });

  test('the back action pops to the screen below', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Guess the transfer fee' }).click();
    await page.getByRole('button', { name: 'Start new game' }).click();
    await expect(page).toHaveURL('/game_page');
    await expect(page.getByRole('button', { name: 'Confirm fee' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    await expect(page).toHaveURL('/');
  });

  test('an unknown address shows a calm error screen whose one action goes home', async ({
    page,
  }) => {
    await page.goto('/no/such/page');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    await expect(page).toHaveURL('/');
  });

  test('uncaught errors are recorded as fatal and the app keeps running', async ({ page }) => {
    await page.goto('/');
    await appTookOver(page);
    // Both failures happen outside the result of evaluate: the throw comes from a later timer and
    // the rejected promise is not returned. So evaluate itself resolves, and the errors end up as
    // uncaught ones in the page.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('timer failure');
      });
      void Promise.reject(new Error('lost promise'));
    });
    // The reports may arrive late and in either order, hence the poll and the sort, which puts
    // "lost promise" before "timer failure".
    await expect
      .poll(async () =>
        (await crashReports(page)).map((r) => `${r.kind} ${r.fatal} ${r.message}`).sort(),
      )
      .toEqual(['error true Error: lost promise', 'error true Error: timer failure']);
    const uncaught = (await monitoringEvents(page)).filter((e) => e.kind === 'uncaught');
    expect(uncaught).toEqual([
      expect.objectContaining({ level: 'fatal', handled: true }),
      expect.objectContaining({ level: 'fatal', handled: true }),
    ]);
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
  });

  test('a landscape viewport shows the app as a centred portrait column', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await page.goto('/');
    const box = await page.locator('#root').boundingBox();
    expect(box).not.toBeNull();
    // With a height of 390 the limit is 390 * 1.01 + 1 = 394.9, so a layout that fills the 844
    // wide window fails.
    expect(box!.width).toBeLessThan(box!.height * 1.01 + 1);
    // Half of the 844 wide viewport is 422, where the middle of the column has to lie.
    expect(Math.round(box!.x + box!.width / 2)).toBe(422);
  });

  test('the manifest declares portrait', async ({ page }) => {
    const response = await page.request.get('/manifest.webmanifest');
    expect(response.ok()).toBe(true);
    expect(await response.json()).toMatchObject({ orientation: 'portrait' });
  });
});
