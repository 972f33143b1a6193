/*
 * Checks what opening a notification does, both as a launch with `id_figure` in the address and as
 * a service worker message to an app already running. A valid id must bring up exactly that
 * transfer, and the saved game must still be there to continue. The expected transfer is taken
 * from the index and compared by id with the one on screen.
 */
import { expect, test } from '@playwright/test';
import { monitoringEvents } from './support';
import {
  answer,
  openGuessTheTransferFee,
  shownTransfer,
  startNewGame,
  topScreen,
  transferIndex,
  waitForOfflineReady,
} from './gttf_support';

test.describe('notifications', () => {
  test('a launch value that is not an integer is reported and changes nothing', async ({
    page,
  }) => {
    // Starts with digits on purpose: `parseInt` would read 47 from it, so only a strict check
    // rejects it. The address must end up without the query.
    await page.goto('/?id_figure=47x');
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    await expect(page).toHaveURL('/');
    await expect
      .poll(async () => (await monitoringEvents(page)).map((e) => e.kind))
      .toContain('exception');
  });

  test('a tap while the app is in the background opens that transfer when the app comes back', async ({
    page,
  }) => {
    const index = await transferIndex(page);
    const linked = [...index.values()].find((t) => t.id === 1042)!;
    await page.goto('/');
    await waitForOfflineReady(page);
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    await page.evaluate(async (id) => {
      // Both properties are read-only getters of the browser, so they are shadowed on `document`.
      // Redefining them fires nothing, hence the event sent by hand.
      const setVisibility = (state: DocumentVisibilityState) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => state,
        });
        Object.defineProperty(document, 'hidden', {
          configurable: true,
          get: () => state === 'hidden',
        });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      setVisibility('hidden');
      // Sent to the service worker container, where a worker's messages arrive, while the page
      // still counts as hidden. The id travels as a string.
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent('message', {
          data: { type: 'mirevo:notification-opened', payload: { id_figure: String(id) } },
        }),
      );
      // Gives the message handlers time to run before the page becomes visible.
      await new Promise((resolve) => setTimeout(resolve, 50));
      setVisibility('visible');
    }, linked.id);
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible();
    expect((await shownTransfer(page, index)).id).toBe(linked.id);
  });

  test('a launch from a notification is used once: Home, a return to the app and "Continue game" go on with the saved game', async ({
    page,
  }) => {
    const index = await transferIndex(page);
    const confirm = topScreen(page).getByRole('button', { name: 'Confirm fee' });
    await startNewGame(page);
    await answer(page, index, true);
    await expect(confirm).toBeVisible({ timeout: 10_000 });
    const savedNext = await shownTransfer(page, index);
    // Picks a transfer other than the saved game's next one: 1042 if that is 1100, otherwise 1100.
    // Without this the final `not.toBe` could fail by coincidence.
    const linked = [...index.values()].find((t) => t.id === (savedNext.id === 1100 ? 1042 : 1100))!;

    await page.goto(`/?id_figure=${linked.id}`);
    await expect(confirm).toBeVisible();
    expect((await shownTransfer(page, index)).id).toBe(linked.id);
    await answer(page, index, true);
    await expect(confirm).toBeVisible({ timeout: 10_000 });
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();

    // The app goes to the background and comes back: nothing opens by itself.
    await page.evaluate(async () => {
      const setVisibility = (state: DocumentVisibilityState) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => state,
        });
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
    // A fixed wait, because the check is that nothing happens: a count of 0 would pass at once,
    // before a late navigation.
    await page.waitForTimeout(1000);
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    await expect(confirm).toHaveCount(0);

    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: 'Continue game' }).click();
    await expect(confirm).toBeVisible({ timeout: 10_000 });
    expect((await shownTransfer(page, index)).id).not.toBe(linked.id);
    // 5 points from the answer before the launch and 5 from the linked transfer.
    await expect(topScreen(page).getByText('SCORE: 10', { exact: true })).toBeVisible();
  });
});
