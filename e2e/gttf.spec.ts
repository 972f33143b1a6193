/*
 * Plays the transfer fee game through its real screens: online, offline, after a reload and from a
 * link, then checks the guess controls, the money texts and the layout at several sizes. Tests
 * that have to know the right fee first build an index of transfers with transferIndex(); answer()
 * then reads the card on screen, looks it up there and guesses right or wrong on request. After an
 * answer, a test waits for the "Confirm fee" button to come back before it reads the next card.
 */
import { expect, test } from '@playwright/test';
import { de } from '../src/l10n/texts/de';
import { analyticsEvents, clearFaults } from './support';
import {
  answer,
  openGuessTheTransferFee,
  shownTransfer,
  topScreen,
  transferIndex,
  startNewGame,
  waitForOfflineReady,
} from './gttf_support';

test.afterEach(async ({ page }) => clearFaults(page));

test.describe('Guess the transfer fee', () => {
  test('a new game online runs from the start tile through several answers to the end of the game @short', async ({
    page,
  }) => {
    // The index is fetched before play because the fee is not read from the guess screen; answer()
    // finds it by the name, season and two clubs on the card.
    const index = await transferIndex(page);
    await startNewGame(page);

    // With true, answer() rounds the fee to the nearest half million, the step of the +500K
    // button, and caps it at 222. A fee of 7.3 million gives Math.round(14.6) / 2 = 7.5.
    const first = await answer(page, index, true);
    await expect(topScreen(page).getByText('+5 points', { exact: true })).toBeVisible();
    await expect(topScreen(page).getByText('SCORE: 5', { exact: true })).toBeVisible();
    // The button's return marks the next question. Without this wait the following answer() could
    // read the card that was just answered.
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
      timeout: 10_000,
    });
    const second = await answer(page, index, true);
    expect(second.id).not.toBe(first.id);
    await expect(topScreen(page).getByText('SCORE: 10', { exact: true })).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
      timeout: 10_000,
    });
    // With false the guess is 30 million too high, or 0 when the fee is above 100 million, which
    // keeps it within the slider's range: 45 becomes 75, and 120 becomes 0. This one miss ends the
    // game.
    await answer(page, index, false);
    await expect(topScreen(page).getByText('+0 points', { exact: true })).toBeVisible();

    await expect(topScreen(page).getByText('Game Over')).toBeVisible({ timeout: 10_000 });
    await expect(topScreen(page).getByText('SCORE:  10 POINTS')).toBeVisible();
    await expect(topScreen(page).getByText('YOU ARE JOINING')).toBeVisible();
    await expect(topScreen(page).getByText(/^€\d+(K|M)?$/)).toBeVisible();
    const names = (await analyticsEvents(page)).map((e) => e.name);
    // arrayContaining ignores order and further events; the check below is strict about the
    // gttf_answer events, one per answer and in playing order.
    expect(names).toEqual(
      expect.arrayContaining(['Home', 'gttf_question', 'gttf_answer', 'gttf_game_over']),
    );
    expect(
      (await analyticsEvents(page))
        .filter((e) => e.name === 'gttf_answer')
        .map((e) => e.parameters),
    ).toEqual([{ gttf_points: 5 }, { gttf_points: 5 }, { gttf_points: 0 }]);

    // A new game starts again from 0, while the 10 points of the finished one stay on as the
    // highscore.
    await topScreen(page).getByRole('button', { name: 'Start new game' }).click();
    await expect(topScreen(page).getByText('SCORE: 0', { exact: true })).toBeVisible();
    await expect(topScreen(page).getByText('MY HIGHSCORE: 10')).toBeVisible();
  });

  test('offline, a game plays on the packed list @short', async ({ page, context }) => {
    const index = await transferIndex(page);
    // The index mixes server and packed transfers, so finding a card in it does not tell its
    // source. This separate list of packed ids does.
    const packed = (await (await page.request.get('/assets/files/transfers_50.json')).json()) as {
      transfers: { id: number }[];
    };
    await page.goto('/');
    // This has to come before the network is cut: until the service worker controls the page, it
    // cannot answer the page's requests offline.
    await waitForOfflineReady(page);
    await context.setOffline(true);
    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: 'Start new game' }).click();
    const first = await answer(page, index, true);
    expect(packed.transfers.map((t) => t.id)).toContain(first.id);
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
      timeout: 10_000,
    });
    // The wrong second answer ends the game with the 5 points of the first.
    const second = await answer(page, index, false);
    expect(packed.transfers.map((t) => t.id)).toContain(second.id);
    await expect(topScreen(page).getByText('Game Over')).toBeVisible({ timeout: 10_000 });
    await expect(topScreen(page).getByText('SCORE:  5 POINTS')).toBeVisible();
  });

  test('a reload in the middle of a game, then "Continue game", resumes the same transfer with the same score', async ({
    page,
  }) => {
    const index = await transferIndex(page);
    await page.goto('/');
    await openGuessTheTransferFee(page);
    await expect(page.getByRole('button', { name: 'Continue game' })).toBeVisible();
    await page.getByRole('button', { name: 'Start new game' }).click();
    await answer(page, index, true);
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
      timeout: 10_000,
    });
    // Read after the button is back, so this is the open question that follows the answered one,
    // and it is the one that has to survive the reload.
    const pending = await shownTransfer(page, index);

    // A full page load drops whatever the app held in memory, so the transfer and the score seen
    // below must come from something that outlives the page.
    await page.goto('/');
    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: 'Continue game' }).click();
    expect((await shownTransfer(page, index)).id).toBe(pending.id);
    await expect(topScreen(page).getByText('SCORE: 5', { exact: true })).toBeVisible();
  });

  test('"/?id_figure=<id>" opens a one-transfer game that then goes on as a normal game', async ({
    page,
  }) => {
    const index = await transferIndex(page);
    // The index is keyed by card texts, so an id has to be searched among its values. Transfer
    // 1100 must exist in the server or packed data, or the test fails at linked.id.
    const linked = [...index.values()].find((t) => t.id === 1100)!;
    await page.goto(`/?id_figure=${linked.id}`);
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible();
    await expect(page).toHaveURL('/game_page');
    expect((await shownTransfer(page, index)).id).toBe(linked.id);
    await answer(page, index, true);
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
      timeout: 10_000,
    });
    // The game does not end after the linked transfer: another one follows, and the 5 points carry
    // over.
    const next = await shownTransfer(page, index);
    expect(next.id).not.toBe(linked.id);
    await expect(topScreen(page).getByText('SCORE: 5', { exact: true })).toBeVisible();
  });

  test('the board and the slider follow plus, minus, drag and keys', async ({ page }) => {
    await startNewGame(page);
    const screen = topScreen(page);
    const board = screen.getByRole('region', { name: 'Your guess' });
    const thumb = screen.getByRole('slider', { name: 'Transfer fee', exact: true });
    for (let i = 0; i < 3; i++) await screen.getByRole('button', { name: '+500K' }).click();
    await expect(board.locator('output')).toHaveText('€1.5M');
    // The board reads 1.5 million while the slider reports 2, so the slider's own value is in
    // whole millions and the half is rounded up.
    await expect(thumb).toHaveAttribute('aria-valuenow', '2');
    await screen.getByRole('button', { name: '-500K' }).click();
    await expect(board.locator('output')).toHaveText('€1.0M');
    await thumb.focus();
    await thumb.press('End');
    await expect(board.locator('output')).toHaveText('€222.0M');
    // At the upper end a further +500K changes nothing: the guess stays at 222 instead of reaching
    // 222.5.
    await screen.getByRole('button', { name: '+500K' }).click();
    await expect(board.locator('output')).toHaveText('€222.0M');
    const box = (await screen.locator('.gradient-slider__track').boundingBox())!;
    // The thumb stands at the right end after the End key, so pressing 5 pixels inside the track
    // takes hold there.
    await page.mouse.move(box.x + box.width - 5, box.y + box.height / 2);
    await page.mouse.down();
    // The drag ends 30 pixels left of the track to show that the guess stops at 0 and does not
    // turn negative. The steps send moves in between, as a hand would.
    await page.mouse.move(box.x - 30, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(board.locator('output')).toHaveText('€0.0M');
  });
});

test.describe('money texts', () => {
  test.use({ locale: 'de-DE' });
  test('read German on the board and its end labels', async ({ page }) => {
    await page.goto('/');
    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: 'Neues Spiel starten' }).click();
    const board = topScreen(page).getByRole('region', { name: de.gttf_your_guess });
    // Two matches are expected because the untouched guess and the lower end label both read zero.
    await expect(board.getByText('€0,0M')).toHaveCount(2);
    await expect(board.getByText('€222,0M')).toBeVisible();
    await topScreen(page).getByRole('button', { name: '+500K' }).click();
    await expect(board.locator('output')).toHaveText('€0,5M');
  });
});

test.describe('money texts in English', () => {
  test.use({ locale: 'en-GB' });
  test('read English on the board and its end labels', async ({ page }) => {
    await startNewGame(page);
    const board = topScreen(page).getByRole('region', { name: 'Your guess' });
    await expect(board.getByText('€0.0M')).toHaveCount(2);
    await expect(board.getByText('€222.0M')).toBeVisible();
  });
});

// The two heights sit on either side of the switch: 780 is the last one to get the slot above, 781
// the first to get the slot below.
for (const [height, short] of [
  [780, true],
  [781, false],
] as const) {
  test(`a screen ${height} high places the ${short ? '320 x 100 slot above' : '300 x 250 slot below'} the content`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height });
    await startNewGame(page);
    const screen = topScreen(page);
    await expect(screen.getByRole('button', { name: 'Confirm fee' })).toBeVisible();
    const above = screen.locator('[data-banner="default"][data-size="320x100"]');
    const below = screen.locator('[data-banner="default"][data-size="300x250"]');
    await expect(above).toHaveCount(short ? 1 : 0);
    await expect(below).toHaveCount(short ? 0 : 1);
    const scoreTop = (await screen.getByText(/^SCORE:/).boundingBox())!.y;
    // Top edges are compared here: the upper slot must start above the score line, the lower one
    // must start below the start of the "Confirm fee" button.
    if (short) expect((await above.boundingBox())!.y).toBeLessThan(scoreTop);
    else
      expect((await below.boundingBox())!.y).toBeGreaterThan(
        (await screen.getByRole('button', { name: 'Confirm fee' }).boundingBox())!.y,
      );
  });
}

// By the limit of 780 tested above, 640 gets the small slot above the content, while 844 and 915
// get the large one below it.
for (const [width, height] of [
  [360, 640],
  [390, 844],
  [412, 915],
] as const) {
  test(`at ${width}x${height} nothing overlaps or leaves the screen`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await startNewGame(page);
    const screen = topScreen(page);
    // Listed from top to bottom; the last loop compares neighbours and depends on this order.
    const parts = [
      screen.getByText(/^SCORE:/),
      screen.locator('.figure-container'),
      screen.getByRole('region', { name: 'Your guess' }),
      screen.getByRole('button', { name: 'Confirm fee' }),
    ];
    // boundingBox() gives null for an element that is not visible, so the screen has to be up
    // before the boxes are measured.
    await expect(parts[3]!).toBeVisible();
    const boxes = await Promise.all(parts.map(async (p) => (await p.boundingBox())!));
    for (const box of boxes) {
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
    }
    // A part may start no higher than where the previous one ends. The half pixel allows for
    // fractional layout positions.
    for (let i = 1; i < boxes.length; i++)
      expect(boxes[i]!.y).toBeGreaterThanOrEqual(boxes[i - 1]!.y + boxes[i - 1]!.height - 0.5);
  });
}
