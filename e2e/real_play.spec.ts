import { expect, test, type Page } from '@playwright/test';
import { pointsForGuess } from '../src/app/features/playing/scoring';
import { en } from '../src/l10n/texts/en';
import { analyticsEvents, clearFaults, injectFault } from './support';
import {
  answer as answerTransfer,
  breakGuessScreenRender,
  openGuessTheTransferFee,
  setGuess,
  shownTransfer,
  startNewGame,
  topScreen,
  transferIndex,
} from './gttf_support';
import {
  answer as answerPair,
  lower,
  playerValues,
  shownNames,
  startFromTile,
  tile,
} from './wmv_support';

// Played the way people play: menus opened mid-game, reloads, the back button, tab switches and
// waits past the timers. Event logs are compared whole.

const eventNames = async (page: Page) => (await analyticsEvents(page)).map((e) => e.name);
const startHeading = (page: Page) => page.getByRole('heading', { name: 'CHOOSE A GAME' });
const confirm = (page: Page) => topScreen(page).getByRole('button', { name: 'Confirm fee' });
const menuButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Menu' });

/** Waits out the results screen until the next guess screen is up. */
async function nextTransfer(page: Page): Promise<void> {
  await expect(confirm(page)).toBeVisible({ timeout: 10_000 });
}

/** Hides and shows the page, as a switch to another tab and back does. */
async function switchTabAndBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    await new Promise((resolve) => setTimeout(resolve, 50));
    setVisibility('visible');
  });
}

test.afterEach(async ({ page }) => clearFaults(page));

test.describe('one start page visit, one "Home"', () => {
  test("through a What's my value session: play again, change mode, the app bar's way home", async ({
    page,
  }) => {
    const values = await playerValues(page);
    await page.goto('/');
    // "Home" follows the consent answer: the player starts once the start page has logged it.
    await expect.poll(() => eventNames(page)).toEqual(['Home']);
    await startFromTile(page);
    await answerPair(page, values, false);
    await expect(page).toHaveURL('/whats_my_value/result', { timeout: 10_000 });
    await topScreen(page).getByRole('button', { name: en.wmv_restart_game }).click();
    await expect(lower(page).getByRole('button', { name: 'HIGHER' })).toBeVisible();
    await answerPair(page, values, false);
    await expect(page).toHaveURL('/whats_my_value/result', { timeout: 10_000 });
    await topScreen(page).getByRole('button', { name: en.wmv_back_home }).click();
    await expect(startHeading(page)).toBeVisible();
    await startFromTile(page);
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await expect(startHeading(page)).toBeVisible();
    await expect
      .poll(() => eventNames(page))
      .toEqual([
        'Home',
        'wmv_start_game',
        'wmv_game_over',
        'wmv_restart',
        'wmv_start_game',
        'wmv_game_over',
        'Home',
        'wmv_start_game',
        'Home',
      ]);
  });

  test("through a Guess the transfer fee session with the menu's new game", async ({ page }) => {
    const index = await transferIndex(page);
    await startNewGame(page);
    await answerTransfer(page, index, true);
    await nextTransfer(page);
    await menuButton(page).click();
    await topScreen(page).getByRole('button', { name: 'Start new game' }).click();
    await expect(topScreen(page).getByText('SCORE: 0', { exact: true })).toBeVisible();
    await expect(confirm(page)).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await expect(startHeading(page)).toBeVisible();
    await expect
      .poll(() => eventNames(page))
      .toEqual([
        'Home',
        'gttf_question',
        'gttf_answer',
        'gttf_question',
        'gttf_game_menu',
        'gttf_question',
        'Home',
      ]);
  });
});

test.describe('the in-game menu in the middle of a game', () => {
  test('a guess set before the menu is the one on the board, and the one Confirm scores @short', async ({
    page,
  }) => {
    const index = await transferIndex(page);
    await startNewGame(page);
    const transfer = await shownTransfer(page, index);
    await setGuess(page, 12.5);
    const board = topScreen(page).getByRole('region', { name: 'Your guess' });
    await expect(board.locator('output')).toHaveText('€12.5M');
    await menuButton(page).click();
    await topScreen(page).getByRole('button', { name: 'Continue game' }).click();
    await expect(board.locator('output')).toHaveText('€12.5M');
    await expect(
      topScreen(page).getByRole('slider', { name: 'Transfer fee', exact: true }),
    ).toHaveAttribute('aria-valuenow', '13');

    await confirm(page).click();
    const points = pointsForGuess(transfer.fee / 1_000_000, 12.5);
    await expect(
      topScreen(page).getByText(`+${points} point${points === 1 ? '' : 's'}`, { exact: true }),
    ).toBeVisible();
    await expect(page.locator('.route-screen')).toHaveCount(2);
    const answers = (await analyticsEvents(page)).filter((e) => e.name === 'gttf_answer');
    expect(answers).toEqual([{ name: 'gttf_answer', parameters: { gttf_points: points } }]);
  });

  test('after three answers, the menu and "Continue game" leave the guess screen as it was, past every timer', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const index = await transferIndex(page);
    await startNewGame(page);
    for (let i = 0; i < 3; i++) {
      await answerTransfer(page, index, true);
      await nextTransfer(page);
    }
    const shown = await shownTransfer(page, index);
    await menuButton(page).click();
    await topScreen(page).getByRole('button', { name: 'Continue game' }).click();
    await page.waitForTimeout(10_000);
    await expect(page).toHaveURL('/game_page');
    expect((await shownTransfer(page, index)).id).toBe(shown.id);
    await expect(topScreen(page).getByText('SCORE: 15', { exact: true })).toBeVisible();
    // One start page and one guess screen: nothing piled up behind the game.
    await expect(page.locator('.route-screen')).toHaveCount(2);
    expect((await eventNames(page)).filter((name) => name === 'gttf_answer')).toHaveLength(3);
  });
});

test.describe('reloads and the back button', () => {
  test('a reload on every route of a game opens the start page, and the saved game continues', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const index = await transferIndex(page);
    await startNewGame(page);
    const first = await answerTransfer(page, index, true);
    // On the results screen: the answer is saved, the reload must not replay it.
    await page.reload();
    await expect(startHeading(page)).toBeVisible();
    await expect(page).toHaveURL('/');
    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: 'Continue game' }).click();
    await expect(topScreen(page).getByText('SCORE: 5', { exact: true })).toBeVisible();
    const second = await shownTransfer(page, index);
    expect(second.id).not.toBe(first.id);

    // On the guess screen.
    await page.reload();
    await expect(startHeading(page)).toBeVisible();
    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: 'Continue game' }).click();
    expect((await shownTransfer(page, index)).id).toBe(second.id);

    // On the end page, after a lost answer: nothing is left to continue, no other score shows.
    await answerTransfer(page, index, false);
    await expect(topScreen(page).getByText('Game Over')).toBeVisible({ timeout: 10_000 });
    await page.reload();
    await expect(startHeading(page)).toBeVisible();
    await expect(page.getByText('Game Over')).toHaveCount(0);
    const events = await eventNames(page);
    expect(events.filter((name) => name === 'gttf_answer')).toHaveLength(0);
  });

  test("a reload on What's my value's screens opens the start page", async ({ page }) => {
    const values = await playerValues(page);
    await page.goto('/');
    await startFromTile(page);
    await page.reload();
    await expect(startHeading(page)).toBeVisible();
    await startFromTile(page);
    await answerPair(page, values, false);
    await expect(page).toHaveURL('/whats_my_value/result', { timeout: 10_000 });
    await page.reload();
    await expect(startHeading(page)).toBeVisible();
    await expect(tile(page).getByRole('button', { name: en.wmv_start_game })).toBeVisible();
  });

  test('the back button from a results screen leads home, and the game continues from there', async ({
    page,
  }) => {
    const index = await transferIndex(page);
    await startNewGame(page);
    await answerTransfer(page, index, true);
    await page.goBack();
    await expect(startHeading(page)).toBeVisible();
    // Past the results timer: nothing pulls the player back into the game.
    await page.waitForTimeout(5_000);
    await expect(startHeading(page)).toBeVisible();
    await page.goForward();
    await expect(startHeading(page)).toBeVisible();
    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: 'Continue game' }).click();
    await expect(topScreen(page).getByText('SCORE: 5', { exact: true })).toBeVisible();
    await expect(confirm(page)).toBeVisible();
  });
});

test.describe("What's my value during the reveal", () => {
  for (const right of [true, false]) {
    test(`a new game started during the ${right ? 'green' : 'red'} reveal opens an unmoved pair with its buttons`, async ({
      page,
    }) => {
      const values = await playerValues(page);
      await page.goto('/');
      await startFromTile(page);
      await answerPair(page, values, right);
      await expect(lower(page).getByRole('status')).toBeVisible();
      await topScreen(page).getByRole('button', { name: 'Home' }).click();
      await startFromTile(page);
      const pair = await shownNames(page);
      await expect(lower(page).getByRole('button', { name: 'HIGHER' })).toBeVisible();
      await page.waitForTimeout(4_000);
      expect(await shownNames(page)).toEqual(pair);
      await expect(lower(page).getByRole('button', { name: 'HIGHER' })).toBeVisible();
      await expect(lower(page).getByRole('status')).toHaveCount(0);
      await expect(topScreen(page).getByText('SCORE 0', { exact: true })).toBeVisible();
      await expect(page).toHaveURL('/whats_my_value/game');
    });
  }

  test('a slow load does not pull the player out of the game opened meanwhile', async ({
    page,
  }) => {
    await injectFault(page, { path: '/WhatsMyValue/source', delay: 3_000, times: 1 });
    await page.goto('/');
    await tile(page).getByRole('button', { name: en.wmv_start_game }).click();
    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: 'Start new game' }).click();
    await expect(confirm(page)).toBeVisible();
    await page.waitForTimeout(4_000);
    await expect(page).toHaveURL('/game_page');
    await expect(confirm(page)).toBeVisible();
  });
});

test.describe('no dead ends', () => {
  test('a deep link to an unknown transfer, then a tab switch and "Continue game", continues the saved game', async ({
    page,
  }) => {
    const index = await transferIndex(page);
    await startNewGame(page);
    await answerTransfer(page, index, true);
    await nextTransfer(page);
    const saved = await shownTransfer(page, index);

    await page.goto('/?id_figure=999999');
    await expect(page).toHaveURL('/game_page');
    await expect(topScreen(page).getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    await switchTabAndBack(page);
    await page.waitForTimeout(500);
    await expect(page.locator('.route-screen')).toHaveCount(2);
    await openGuessTheTransferFee(page);
    await topScreen(page).getByRole('button', { name: 'Continue game' }).click();
    await expect(confirm(page)).toBeVisible();
    expect((await shownTransfer(page, index)).id).toBe(saved.id);
    await expect(topScreen(page).getByText('SCORE: 5', { exact: true })).toBeVisible();
  });

  test('a transfer document that fails to load: the packed list is played, and the screen says so', async ({
    page,
  }) => {
    await injectFault(page, {
      path: '/js/guess-the-transfer-fee-data/data.json',
      status: 200,
      body: '{"transfers": 7}',
      times: 5,
    });
    await startNewGame(page);
    await expect(confirm(page)).toBeVisible();
    await expect(
      topScreen(page).getByRole('status').filter({ hasText: en.gttf_packed_notice }),
    ).toBeVisible();
  });

  test('a long wait for the transfers keeps the app bar, its menu and its way home', async ({
    page,
  }) => {
    await injectFault(page, {
      path: '/js/guess-the-transfer-fee-data/data.json',
      delay: 20_000,
      times: 1,
    });
    await startNewGame(page);
    await expect(topScreen(page).getByRole('progressbar')).toBeVisible();
    // The menu opens and closes during the wait; the wait goes on under it.
    await menuButton(page).click();
    await topScreen(page).getByRole('button', { name: 'Continue game' }).click();
    await expect(topScreen(page).getByRole('progressbar')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await expect(startHeading(page)).toBeVisible();
  });

  test('a screen that fails to render shows a way home instead of a blank page', async ({
    page,
  }) => {
    await page.goto('/');
    await openGuessTheTransferFee(page);
    await breakGuessScreenRender(page);
    await page.getByRole('button', { name: 'Start new game' }).click();
    await expect(page.getByRole('heading', { name: en.error_screen_title })).toBeVisible();
    await page.evaluate(() => (window as unknown as { restoreRender: () => void }).restoreRender());
    await page.getByRole('button', { name: en.error_screen_home }).click();
    await expect(startHeading(page)).toBeVisible();
    await expect(page).toHaveURL('/');
  });
});
