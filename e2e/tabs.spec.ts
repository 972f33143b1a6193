import { expect, test, type Page } from '@playwright/test';
import { testHooks } from './support';

// Two tabs of the app in one browser: the lock that keeps their store writes apart and the
// channel that tells one about the other's saved-game changes are the browser's own (Web Locks
// and BroadcastChannel), not the stand-ins of the unit tests.

async function openTabs(page: Page): Promise<[Page, Page]> {
  const other = await page.context().newPage();
  for (const tab of [page, other]) {
    await tab.goto('/');
    await testHooks(tab);
  }
  return [page, other];
}

const hold = (tab: Page, name: string, ms: number) =>
  tab.evaluate(({ name, ms }) => window.mirevoTestHooks!.tabs.hold(name, ms), { name, ms });

test('two tabs never hold the store lock at once; different locks do not wait for each other', async ({
  page,
}) => {
  const [first, second] = await openTabs(page);
  const [a, b] = await Promise.all([hold(first, 'store', 600), hold(second, 'store', 600)]);
  const [earlier, later] = a.from <= b.from ? [a, b] : [b, a];
  expect(later.from).toBeGreaterThanOrEqual(earlier.to);

  const [c, d] = await Promise.all([hold(first, 'one', 600), hold(second, 'another', 600)]);
  expect(Math.max(c.from, d.from)).toBeLessThan(Math.min(c.to, d.to));
});

test('a saved-game change is heard by the other tab, once, and never by the tab that made it', async ({
  page,
}) => {
  const [first, second] = await openTabs(page);
  const heard = () =>
    Promise.all(
      [first, second].map((tab) => tab.evaluate(() => window.mirevoTestHooks!.tabs.heard())),
    );
  expect(await heard()).toEqual([0, 0]);
  await first.evaluate(() => window.mirevoTestHooks!.tabs.postSavedGameChanged());
  await expect.poll(heard).toEqual([0, 1]);
  await second.evaluate(() => window.mirevoTestHooks!.tabs.postSavedGameChanged());
  await second.evaluate(() => window.mirevoTestHooks!.tabs.postSavedGameChanged());
  await expect.poll(heard).toEqual([2, 1]);
});
