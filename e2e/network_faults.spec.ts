/*
 * Plays the games while chosen requests fail, stall or come late, and checks that the player can
 * still go on. Single faults are aimed at one path and set before the step that asks for it; the
 * last group instead disturbs a fixed share of requests for a whole game. Stalls are much longer
 * than the waits in the checks, so a test passes because the app stops waiting, not because the
 * answer finally came. Most tests end by answering a question, which shows that the game is
 * playable and not just visible.
 */
import { expect, test } from '@playwright/test';
import { en } from '../src/l10n/texts/en';
import { clearFaults, injectFault } from './support';
import {
  answer,
  openGuessTheTransferFee,
  shownTransfer,
  startNewGame,
  topScreen,
  transferIndex,
} from './gttf_support';
import { lower, tile } from './wmv_support';

test.afterEach(async ({ page }) => clearFaults(page));

test.describe('a player photo that does not come', () => {
  // The three faults reach the app differently: an answer with an error status, a failed request,
  // and no answer for 30 s. The icon is awaited for 10 s, so in the last case it must appear while
  // the request is still open.
  const faults = [
    { what: 'a 404', fault: { status: 404 } },
    { what: 'a network that is gone', fault: { drop: true } },
    { what: 'a request that stalls', fault: { delay: 30_000 } },
  ];
  for (const { what, fault } of faults) {
    test(`after ${what} the card keeps the name, the clubs and the season beside the person icon`, async ({
      page,
    }) => {
      const index = await transferIndex(page);
      const linked = [...index.values()].find((t) => t.id === 1100)!;
      await injectFault(page, { path: `/images/foto/normal/${linked.image}`, ...fault });
      await page.goto(`/?id_figure=${linked.id}`);

      const card = topScreen(page).getByRole('region', {
        name: linked.alias ?? `${linked.name} ${linked.surname}`,
      });
      await expect(card.getByRole('img', { name: 'No photo' })).toBeVisible({ timeout: 10_000 });
      for (const text of [linked.from.name, linked.to.name, linked.season])
        await expect(card.getByText(text, { exact: true })).toBeVisible();
      // The card must still belong to the transfer named in the address, not to another one picked
      // as a replacement.
      expect((await shownTransfer(page, index)).id).toBe(linked.id);
      // The question can be answered.
      await answer(page, index, true);
    });
  }
});

test.describe('a request that stalls', () => {
  // The server takes the request and never answers within the test.
  const stall = { delay: 55_000 };

  test('on the transfer document, the game plays the packed list and says so', async ({ page }) => {
    const index = await transferIndex(page);
    // The index is read before the fault is set. The notice has 15 s to appear against a stall of
    // 55 s, so it cannot be the late answer that starts the game.
    await injectFault(page, { path: '/js/guess-the-transfer-fee-data/data.json', ...stall });
    await startNewGame(page);
    await expect(
      topScreen(page).getByRole('status').filter({ hasText: en.gttf_packed_notice }),
    ).toBeVisible({ timeout: 15_000 });
    await answer(page, index, true);
  });

  test("on What's my value's players, the load is tried again and the game starts", async ({
    page,
  }) => {
    // With `times: 1` the first request alone stalls. The game must open within 20 s, well before
    // that request would be answered, so a further attempt has to succeed.
    await injectFault(page, { path: '/WhatsMyValue/source', times: 1, ...stall });
    await page.goto('/');
    await tile(page).getByRole('button', { name: en.wmv_start_game }).click();
    await expect(page).toHaveURL('/whats_my_value/game', { timeout: 20_000 });
    await expect(lower(page)).toBeVisible();
  });
});

test.describe('a flaky network', () => {
  test('with requests dropped or slow, every answer leads on to the next transfer, also after a reload', async ({
    page,
    context,
  }) => {
    const index = await transferIndex(page);
    // Three requests in ten to the content server fail or answer 0.5 to 3 s late, always
    // the same ones (a fixed sequence), service-worker requests included.
    let n = 0;
    // Set on the context, since a route on the page does not see requests made by the service
    // worker. The pattern accepts any port but just these three folders, so the page's other
    // requests are untouched.
    await context.route(/^http:\/\/127\.0\.0\.1:\d+\/(images|js|WhatsMyValue)\//, async (route) => {
      n += 1;
      if (n % 10 === 3 || n % 10 === 7) return route.abort('connectionreset');
      // The delay follows from the running number: request 5 waits 500 + 2 * 1250 = 3000 ms,
      // request 15 waits 500 ms and request 25 waits 1750 ms.
      if (n % 10 === 5) await new Promise((resolve) => setTimeout(resolve, 500 + (n % 3) * 1250));
      return route.continue();
    });
    const confirm = topScreen(page).getByRole('button', { name: 'Confirm fee' });
    await startNewGame(page);
    let points = 0;
    for (let i = 0; i < 5; i++) {
      // The button is back once the next transfer is up, so an answer is not attempted while the
      // previous result is still showing. The long limit leaves room for failed and late requests.
      await expect(confirm).toBeVisible({ timeout: 20_000 });
      await answer(page, index, true);
      points += 5;
    }
    // A reload right after an answer, then "Continue game": the score shows, the game goes on.
    await page.reload();
    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: 'Continue game' }).click();
    // Five answers at 5 points each make 25, and that total has to survive the reload.
    await expect(topScreen(page).getByText(`SCORE: ${points}`, { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await expect(confirm).toBeVisible({ timeout: 20_000 });
  });
});
