/*
 * Plays the two games as a visitor would and checks that no counted answer, score or highscore
 * gets lost when two tabs play at once, a save is slow or fails, a load is dropped or the page
 * reloads early. Most tests first build a known state (a new game and one right answer, 5 points),
 * then cause the trouble, then read score and transfer id from the screen. Ids tell whether the
 * game moved on, scores whether an answer was counted. Slow and failing writes come from hooks on
 * the page's window, dropped requests from injected faults, which are cleared after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { en } from '../src/l10n/texts/en';
import { clearFaults, injectFault } from './support';
import {
  answer as answerTransfer,
  openGuessTheTransferFee,
  setGuess,
  shownTransfer,
  startNewGame,
  topScreen,
  transferIndex,
} from './gttf_support';
import { answer as answerPair, lower, nextPair, playerValues, startFromTile } from './wmv_support';

const transferDocument = '/js/guess-the-transfer-fee-data/data.json';
const startHeading = (page: Page) => page.getByRole('heading', { name: 'CHOOSE A GAME' });
const confirm = (page: Page) => topScreen(page).getByRole('button', { name: 'Confirm fee' });
/**
 * The exact match matters: a loose one would find "SCORE: 1" inside "SCORE: 10" and "SCORE: 5"
 * inside "HIGHSCORE: 5".
 */
const score = (page: Page, points: number) =>
  topScreen(page).getByText(`SCORE: ${points}`, { exact: true });
/**
 * For the case where the test cannot know the score beforehand: "SCORE: 7" becomes 7. The anchored
 * pattern keeps "HIGHSCORE: 7" out.
 */
const shownScore = async (page: Page) =>
  Number(
    (
      (await topScreen(page)
        .getByText(/^SCORE: \d+$/)
        .textContent()) ?? ''
    ).replace('SCORE: ', ''),
  );

/**
 * Goes through the tile, so the page must already be on the start page. It returns only once a
 * question can be answered; a test that expects nothing to continue has to tap the button itself.
 */
async function continueSavedGame(page: Page): Promise<void> {
  await openGuessTheTransferFee(page);
  await page.getByRole('button', { name: 'Continue game' }).click();
  await expect(confirm(page)).toBeVisible({ timeout: 10_000 });
}

test.afterEach(async ({ page }) => clearFaults(page));

test.describe('two tabs, one player', () => {
  // A right answer is worth 5 points, so the expected scores 5, 10 and 15 count the answers of
  // both tabs together. A tab that went on from its own save would stop at 10.
  test('answering in turns, each tab goes on from the other one’s save', async ({ context }) => {
    const first = await context.newPage();
    const index = await transferIndex(first);
    await startNewGame(first);
    const one = await answerTransfer(first, index, true);
    await expect(confirm(first)).toBeVisible({ timeout: 10_000 });

    // Opened only after the first tab has reached its next question, so that there is a game with
    // 5 points to continue.
    const second = await context.newPage();
    await second.goto('/');
    await continueSavedGame(second);
    await expect(score(second, 5)).toBeVisible();
    const two = await shownTransfer(second, index);
    expect(two.id).not.toBe(one.id);

    // The first tab answers the transfer both show; the second one follows its save.
    await answerTransfer(first, index, true);
    await expect(score(second, 10)).toBeVisible();
    const three = await shownTransfer(second, index);
    expect(three.id).not.toBe(two.id);
    await answerTransfer(second, index, true);

    // The first tab's next screen continues from the second tab's save, not from its own.
    await expect(confirm(first)).toBeVisible({ timeout: 10_000 });
    await expect(score(first, 15)).toBeVisible();
    expect((await shownTransfer(first, index)).id).not.toBe(three.id);

    // The reload throws away what the tab held in memory: the 15 now has to come from the save.
    await first.reload();
    await continueSavedGame(first);
    await expect(score(first, 15)).toBeVisible();
  });

  // Both Confirms come together, each save slowed so that neither tab hears the other's before
  // its own Confirm; or the first tab's save is slow (a busy phone) and the second tab confirms
  // the same transfer while it runs: the second answer is the one refused.
  for (const timing of ['together', 'first save slow'] as const)
    test(`two tabs confirming the same transfer (${timing}) keep one answer, and both follow it`, async ({
      context,
    }) => {
      const first = await context.newPage();
      const index = await transferIndex(first);
      await startNewGame(first);
      await answerTransfer(first, index, true);
      await expect(confirm(first)).toBeVisible({ timeout: 10_000 });
      const second = await context.newPage();
      await second.goto('/');
      await continueSavedGame(second);
      const both = await shownTransfer(first, index);
      expect((await shownTransfer(second, index)).id).toBe(both.id);

      // Exactly right in the first tab (5 points), 5 million off in the second (2 points).
      const fee = both.fee / 1_000_000;
      // Guesses move in steps of half a million: a fee of 12.3 million gives round(24.6) / 2 =
      // 12.5 here and round(14.6) / 2 = 7.5 in the second tab. The different points tell later
      // whose answer was kept.
      await setGuess(first, Math.min(222, Math.round(fee * 2) / 2));
      await setGuess(second, Math.round((fee > 10 ? fee - 5 : fee + 5) * 2) / 2);
      // Set through each tab's own window, so a delay given to one tab leaves the other tab's
      // saves at their speed.
      const slow = (page: Page, ms: number) =>
        page.evaluate((delay) => window.mirevoTestHooks?.slowStoreWrites(delay), ms);
      if (timing === 'together') {
        await Promise.all([slow(first, 300), slow(second, 300)]);
        await Promise.all([confirm(first).click(), confirm(second).click()]);
      } else {
        await slow(first, 1500);
        // The delay holds the second tab's mouse button down for 50 ms, so its click lands after
        // the first tab's, well inside that tab's 1500 ms save.
        await Promise.all([confirm(first).click(), confirm(second).click({ delay: 50 })]);
      }

      // One of the two answers counts, the same one in both tabs and after a reload.
      for (const page of [first, second])
        await expect(confirm(page)).toBeVisible({ timeout: 15_000 });
      const kept = await shownScore(first);
      // Both games stood at 5. The first tab's answer makes 10, the second's 7; 12 would mean both
      // counted. With the first save slow, the first tab came first, so only 10 will do.
      expect(timing === 'together' ? [10, 7] : [10]).toContain(kept);
      await expect(score(second, kept)).toBeVisible();
      const next = await shownTransfer(first, index);
      expect(next.id).not.toBe(both.id);
      expect((await shownTransfer(second, index)).id).toBe(next.id);
      // Closed before the reload, so that the first tab cannot take the state from a tab still
      // open and has to read the save.
      await second.close();
      await first.reload();
      await continueSavedGame(first);
      await expect(score(first, kept)).toBeVisible();
      expect((await shownTransfer(first, index)).id).toBe(next.id);
    });

  test("two What's my value game overs at once keep the higher score", async ({ context }) => {
    const [better, worse] = [await context.newPage(), await context.newPage()];
    const values = await playerValues(better);
    for (const page of [better, worse]) {
      await page.goto('/');
      await startFromTile(page);
    }
    // One right answer puts this tab at 1 while the other stays at 0; the two game overs then
    // bring different scores to the same highscore.
    const right = await answerPair(better, values, true);
    await nextPair(better, right);
    const wrongButton = async (page: Page) => {
      const names = await lower(page).locator('.wmv-name__text').textContent();
      const upperName = await topScreen(page)
        .getByRole('region', { name: 'Upper player' })
        .locator('.wmv-name__text')
        .textContent();
      // The question is whether the lower player is worth more than the upper one. With 80 below
      // and 60 above, HIGHER is right, so LOWER is returned to end the game.
      const higherIsRight = values.get(names ?? '')! > values.get(upperName ?? '')!;
      return lower(page).getByRole('button', { name: higherIsRight ? 'LOWER' : 'HIGHER' });
    };
    // Both buttons are looked up before either is clicked; otherwise the lookups would pull the
    // two game overs apart.
    const [wrongForBetter, wrongForWorse] = [await wrongButton(better), await wrongButton(worse)];
    await Promise.all([wrongForBetter.click(), wrongForWorse.click()]);
    for (const page of [better, worse])
      await expect(page).toHaveURL('/whats_my_value/result', { timeout: 10_000 });

    // Checked in the tab that scored 0: if its save had simply overwritten the other one, the
    // highscore would not be 1.
    await worse.goto('/');
    await startFromTile(worse);
    await expect(topScreen(worse).getByText('HIGHSCORE: 1', { exact: true })).toBeVisible();
  });
});

test.describe('saves', () => {
  test('a save that fails says so, and the game goes on', async ({ page }) => {
    const index = await transferIndex(page);
    await startNewGame(page);
    await expect(confirm(page)).toBeVisible();
    // Armed once the game is up, right before the answer, and for one write only, so the next
    // answer's save succeeds again.
    await page.evaluate(() => window.mirevoTestHooks?.failStoreWrites(1));
    await answerTransfer(page, index, true);
    await expect(topScreen(page).getByRole('alert')).toHaveText(en.gttf_save_failed);
    await expect(confirm(page)).toBeVisible({ timeout: 10_000 });
    await answerTransfer(page, index, true);
    // The next save that works takes the message away. The score of 10 shows that the answer whose
    // save failed still counts.
    await expect(topScreen(page).getByRole('alert')).toHaveCount(0);
    await expect(score(page, 10)).toBeVisible();
  });

  // A slow phone's save is still running when the reload comes.
  for (const slowSave of [0, 3000]) {
    // The first answer is saved at normal speed, which fixes the state to fall back to: losing the
    // second answer would show 5 and the same transfer again instead of 10 and a new one.
    test(`a reload right after a scoring answer keeps it (save ${slowSave} ms slower)`, async ({
      page,
    }) => {
      const index = await transferIndex(page);
      await startNewGame(page);
      await answerTransfer(page, index, true);
      await expect(confirm(page)).toBeVisible({ timeout: 10_000 });
      await page.evaluate((ms) => window.mirevoTestHooks?.slowStoreWrites(ms), slowSave);
      const answered = await answerTransfer(page, index, true);
      await page.reload();
      await continueSavedGame(page);
      await expect(score(page, 10)).toBeVisible();
      expect((await shownTransfer(page, index)).id).not.toBe(answered.id);
    });
  }

  for (const slowSave of [0, 3000])
    test(`a reload right after a lost answer brings none of its points back (save ${slowSave} ms slower)`, async ({
      page,
    }) => {
      // The game has 5 saved points before the wrong answer ends it. Should that older save
      // outlive the reload, "Continue game" would bring the 5 points back.
      const index = await transferIndex(page);
      await startNewGame(page);
      await answerTransfer(page, index, true);
      await expect(confirm(page)).toBeVisible({ timeout: 10_000 });
      await page.evaluate((ms) => window.mirevoTestHooks?.slowStoreWrites(ms), slowSave);
      await answerTransfer(page, index, false);
      await page.reload();
      await openGuessTheTransferFee(page);
      await page.getByRole('button', { name: 'Continue game' }).click();
      // Nothing to continue: the tile stays.
      await expect(startHeading(page)).toBeVisible();
      await expect(confirm(page)).toHaveCount(0);
    });
});

test.describe('failed loads and odd addresses', () => {
  test('after a dropped transfer document request, "Continue game" works on the first tap', async ({
    page,
  }) => {
    const index = await transferIndex(page);
    await startNewGame(page);
    await answerTransfer(page, index, true);
    await expect(confirm(page)).toBeVisible({ timeout: 10_000 });
    const saved = await shownTransfer(page, index);

    // Set after the game is saved and before the page loads anew. One request is dropped, and the
    // helper taps "Continue game" once, so that single tap has to get past the failure.
    await injectFault(page, { path: transferDocument, drop: true, times: 1 });
    await page.goto('/');
    await continueSavedGame(page);
    expect((await shownTransfer(page, index)).id).toBe(saved.id);
    await expect(score(page, 5)).toBeVisible();
    await answerTransfer(page, index, true);
    await expect(confirm(page)).toBeVisible({ timeout: 10_000 });
    await expect(score(page, 10)).toBeVisible();
  });

  test('"//game_page" opens the start page, also after a reload', async ({ page, baseURL }) => {
    // Needs the full address: "//game_page" on its own would be resolved as a host called
    // game_page, not as a path on this server.
    await page.goto(`${baseURL}//game_page`);
    await expect(startHeading(page)).toBeVisible();
    await expect(page).toHaveURL('/');
    await page.reload();
    await expect(startHeading(page)).toBeVisible();
  });
});
