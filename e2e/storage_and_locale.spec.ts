/*
 * Checks two things about the app in the browser: that saved progress cannot be read in plain text
 * from its storage, and that the start page follows the browser's language. The first test plays
 * one answer, gathers the stored values into one long text and searches it for what was just
 * played. The second is made once per locale by a loop.
 */
import { expect, test } from '@playwright/test';
import { de } from '../src/l10n/texts/de';
import { ru } from '../src/l10n/texts/ru';
import { answer, startNewGame, topScreen, transferIndex } from './gttf_support';

test('after a game has saved its progress, neither IndexedDB nor localStorage holds it in readable form', async ({
  page,
}) => {
  const index = await transferIndex(page);
  await startNewGame(page);
  const played = await answer(page, index, true);
  await expect(topScreen(page).getByText('+5 points', { exact: true })).toBeVisible();

  // Everything it needs is declared inside, because the function is sent to the page without its
  // surroundings.
  const dump = await page.evaluate(async () => {
    const texts: string[] = [];
    const decode = (value: unknown): void => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view is decoded over its whole underlying buffer, so text outside the viewed part is
        // searched as well.
        const bytes =
          value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        // Bytes that are not valid UTF-8 become replacement characters instead of an error, so
        // readable stretches between them still turn up.
        texts.push(new TextDecoder('utf-8', { fatal: false }).decode(bytes));
      } else if (typeof value === 'string') {
        texts.push(value);
      } else if (value && typeof value === 'object') {
        for (const inner of Object.values(value)) decode(inner);
      }
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps the one it has.
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        records.forEach(decode);
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++)
      texts.push(localStorage.getItem(localStorage.key(i)!) ?? '');
    return texts.join('\n');
  });
  // An empty dump would pass every check below without proving anything.
  expect(dump.length).toBeGreaterThan(0);
  for (const plain of [played.surname, played.from.name, '"fee"', 'all_time_points']) {
    expect(dump).not.toContain(plain);
  }
});

// Swedish is expected to read in German. The headings are compared in capitals, so the stored
// texts are raised first.
for (const [locale, heading, title] of [
  ['en-US', 'CHOOSE A GAME', 'MIREVO'],
  ['de-DE', de.choose_a_game.toUpperCase(), 'MIREVO'],
  ['sv-SE', de.choose_a_game.toUpperCase(), 'MIREVO'],
  ['ru-RU', ru.choose_a_game.toUpperCase(), ru.start_screen_title.toUpperCase()],
] as const) {
  test.describe(`with the browser set to ${locale}`, () => {
    // The locale belongs to the browser context, which is made before a test begins; hence a group
    // for each locale.
    test.use({ locale });
    test(`the start page reads in the right language`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
    });
  });
}
