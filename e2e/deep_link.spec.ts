import { expect, test } from '@playwright/test';
import { monitoringEvents } from './support';
import { shownTransfer, topScreen, transferIndex, waitForOfflineReady } from './gttf_support';

test.describe('notifications', () => {
  test('a launch value that is not an integer is reported and changes nothing', async ({
    page,
  }) => {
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
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent('message', {
          data: { type: 'mirevo:notification-opened', payload: { id_figure: String(id) } },
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 50));
      setVisibility('visible');
    }, linked.id);
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible();
    expect((await shownTransfer(page, index)).id).toBe(linked.id);
  });
});
