/*
 * Plays games to their end in a browser, presses the share button and checks what is handed over:
 * the text, the challenge link, the picture file and the analytics event. Three tests replace the
 * share sheet with a stub that notes what it receives in window.sharedResults; the other two end
 * in the clipboard and in a text box. The stub has to be installed before the page loads that is
 * to use it. The right and wrong answers a test gives decide the points, squares and link it
 * expects afterwards.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { TransferJson } from '../src/app/data/transfer';
import { decodeChallenge } from '../src/app/features/challenge/challenge_code';
import { en } from '../src/l10n/texts/en';
import { analyticsEvents, clearFaults } from './support';
import {
  answer,
  startNewGame,
  topScreen,
  transferIndex,
  openGuessTheTransferFee,
} from './gttf_support';
import { answer as answerPair, nextPair, playerValues, startFromTile, tile } from './wmv_support';

/**
 * The stub's notes hold plain values only, because page.evaluate cannot bring a File's bytes back
 * to the test. The property is optional, as pages without the stub lack it.
 */
declare global {
  interface Window {
    /** What the stubbed share sheet received. */
    sharedResults?: {
      title?: string;
      text?: string;
      url?: string;
      files: { name: string; type: string; size: number; head: number[] }[];
    }[];
  }
}

test.afterEach(async ({ page }) => clearFaults(page));

/** A share sheet that takes files, as phones' browsers have, keeping what it is handed. */
async function stubShareSheet(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the app finds the
  // stub from its first line on. A reload starts the list afresh, which loses nothing as long as
  // sharing comes after it.
  await page.addInitScript(() => {
    window.sharedResults = [];
    // Says yes to whatever is asked, files included. Defined on navigator itself, so it works
    // whether or not the browser brings a share sheet.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The entry is added only after the files' bytes are read, some time after the click has
      // returned. That is why the tests poll for the list's length before they look at it.
      value: async (data: ShareData) => {
        // The first 24 bytes are all that pngSize reads: 8 of signature, 4 of chunk length, 4 of
        // chunk type, then 4 each for width and height.
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            size: file.size,
            head: [...new Uint8Array(await file.slice(0, 24).arrayBuffer())],
          })),
        );
        window.sharedResults?.push({ title: data.title, text: data.text, url: data.url, files });
      },
    });
  });
}

/**
 * A page without the stub reads as one that has shared nothing.
 */
const shared = (page: Page) => page.evaluate(() => window.sharedResults ?? []);

/**
 * Keeps the parameters of every share event, so comparing with a list of one also proves that the
 * share was logged once.
 */
const shareEvents = async (page: Page) =>
  (await analyticsEvents(page)).filter((e) => e.name === 'share').map((e) => e.parameters);

/** The PNG signature, then the header chunk with the width and height (big-endian). */
function pngSize(head: number[]): { png: boolean; width: number; height: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // Joins four bytes, the highest first: 0, 0, 2, 208 give 2 × 256 + 208 = 720. The final shift by
  // zero makes the result unsigned, since a top byte of 128 or more would otherwise turn it
  // negative.
  const word = (at: number) =>
    ((head[at]! << 24) | (head[at + 1]! << 16) | (head[at + 2]! << 8) | head[at + 3]!) >>> 0;
  // An empty head gives false and two zeros instead of throwing, so a share without a file fails
  // in the comparison, where the message is readable.
  return {
    png: signature.every((byte, i) => head[i] === byte),
    width: word(16),
    height: word(20),
  };
}

/** A challenge link on the app's own origin (the test build sets no other). */
const challengeLink = /^http:\/\/127\.0\.0\.1:\d+\/challenge\/[\w-]+$/;

/** What axe-core finds serious on the page, but on the light-blue main buttons the design fixes. */
async function axeFindings(page: Page): Promise<string[]> {
  // The emulation stays on after the scan, so whatever a test does next also runs with reduced
  // motion.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .exclude('.main-button-multi')
    .analyze();
  // Keeps the rule's id with the selectors of the elements it concerns, so a failed comparison
  // with the empty list names the places to look at.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const shareButton = (page: Page) => topScreen(page).getByRole('button', { name: en.share_result });

test.describe('sharing a result', () => {
  test('the end of a game, reloaded midway, hands over its squares and a PNG card, and no player, fee or guess @short', async ({
    page,
  }) => {
    await stubShareSheet(page);
    const index = await transferIndex(page);
    await startNewGame(page);
    // answer returns the transfer that was asked, so the list grows in the order of play. Later it
    // supplies the names the text must not hold and the ids the link must carry.
    const played = [await answer(page, index, true)];
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
      timeout: 10_000,
    });
    played.push(await answer(page, index, true));
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
      timeout: 10_000,
    });

    // A reload mid-game: the game goes on from the start tile with its answers kept.
    await page.reload();
    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: 'Continue game' }).click();
    // The wrong answer ends the game: 5 + 5 + 0 makes the 10 points, two blue squares and one
    // black one expected below.
    played.push(await answer(page, index, false));
    await expect(topScreen(page).getByText('Game Over')).toBeVisible({ timeout: 10_000 });

    await shareButton(page).click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [handed] = await shared(page);
    expect(handed?.text).toBe('Mirevo · Transfer fee · 10 points\n🟦🟦⬛ (5·5·0)');
    // A transfer without an alias has its surname checked twice, so the loop has a string to look
    // for each time.
    for (const transfer of played) {
      for (const name of [transfer.name, transfer.surname, transfer.alias ?? transfer.surname])
        expect(handed?.text).not.toContain(name);
    }
    expect(handed?.text).not.toContain('€');
    expect(handed?.title).toBe('Mirevo');
    // The link beside the text replays the same transfers, in order, reload or not.
    expect(handed?.url).toMatch(challengeLink);
    // The code is the link's last path segment, read back with the app's own decoder.
    expect(decodeChallenge(handed?.url?.split('/').pop() ?? '')).toEqual({
      status: 'valid',
      challenge: { game: 'gttf', transferIds: played.map((t) => t.id), points: [5, 5, 0] },
    });
    const [card] = handed?.files ?? [];
    expect([card?.name, card?.type]).toEqual(['mirevo.png', 'image/png']);
    expect(pngSize(card?.head ?? [])).toEqual({ png: true, width: 720, height: 720 });
    expect(await shareEvents(page)).toEqual([{ share_game: 'gttf', share_method: 'share_files' }]);
  });

  test("What's my value's result hands over its right and wrong answers", async ({ page }) => {
    await stubShareSheet(page);
    const values = await playerValues(page);
    await page.goto('/');
    await expect(tile(page)).toBeVisible();
    await startFromTile(page);
    const first = await answerPair(page, values, true);
    await nextPair(page, first);
    // A right pair counts one point here, not five, and the wrong one ends the game with an orange
    // square where the transfer game has a black one.
    await answerPair(page, values, false);
    await expect(page).toHaveURL('/whats_my_value/result', { timeout: 10_000 });

    await shareButton(page).click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [handed] = await shared(page);
    expect(handed?.text).toBe(
      "Mirevo · What's my value · Most valuable players in the world · 1 point\n🟦🟧 (1·0)",
    );
    expect(handed?.files.map((f) => f.type)).toEqual(['image/png']);
    expect(handed?.url).toMatch(challengeLink);
    expect(await shareEvents(page)).toEqual([{ share_game: 'wmv', share_method: 'share_files' }]);
  });

  test("the daily's end hands over its number, its five squares, the streak and that day's link", async ({
    page,
  }) => {
    await stubShareSheet(page);
    const index = await transferIndex(page);
    // Daily #1 is on 2026-01-01.
    await page.clock.setFixedTime(new Date('2027-01-04T10:00:00'));
    await page.goto('/');
    await topScreen(page).locator('.daily-card').click();
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    const played: TransferJson[] = [];
    // A wrong answer does not end the daily: all five are played, and three right ones make 15 of
    // 25.
    for (const right of [true, false, true, true, false]) {
      await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
        timeout: 10_000,
      });
      played.push(await answer(page, index, right));
    }
    await expect(topScreen(page).getByText('Your score: 15/25')).toBeVisible({ timeout: 10_000 });

    await shareButton(page).click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [handed] = await shared(page);
    expect(handed?.text).toBe(
      'Mirevo #369 · Transfer fee 15/25\n🟦⬛🟦🟦⬛ (5·0·5·5·0)\nStreak: 1',
    );
    for (const transfer of played) expect(handed?.text).not.toContain(transfer.surname);
    expect(handed?.files.map((f) => f.name)).toEqual(['mirevo-369.png']);
    // The daily's link names its day instead of listing transfer ids.
    expect(decodeChallenge(handed?.url?.split('/').pop() ?? '')).toEqual({
      status: 'valid',
      challenge: { game: 'daily', day: '2027-01-04', points: [5, 0, 5, 5, 0] },
    });
    expect(await shareEvents(page)).toEqual([{ share_game: 'daily', share_method: 'share_files' }]);
  });

  test('without a share sheet the result goes to the clipboard, and the screen says so', async ({
    page,
    context,
  }) => {
    // Writing is for the app, reading for the test's own look at the clipboard below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const index = await transferIndex(page);
    await startNewGame(page);
    await answer(page, index, false);
    await expect(topScreen(page).getByText('Game Over')).toBeVisible({ timeout: 10_000 });

    await shareButton(page).click();
    // Waiting for the confirmation first keeps the clipboard from being read before the app has
    // written to it.
    await expect(page.getByRole('status').filter({ hasText: en.share_copied })).toBeVisible();
    // Splits only at the line break in front of the link. The break between the title and the
    // squares stays in the text, and the lookahead leaves "http" on the link.
    const [text, link] = (await page.evaluate(() => navigator.clipboard.readText())).split(
      /\n(?=http)/,
    );
    expect(text).toBe('Mirevo · Transfer fee · 0 points\n⬛ (0)');
    expect(link).toMatch(challengeLink);
    expect(await shareEvents(page)).toEqual([{ share_game: 'gttf', share_method: 'clipboard' }]);
    expect(await axeFindings(page)).toEqual([]);
    // The confirmation goes by itself.
    await expect(page.getByText(en.share_copied)).toBeHidden({ timeout: 6_000 });
  });

  test('where the clipboard refuses too, a text box holds the result selected, and Escape closes it', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The replacement has writeText alone, and it rejects with the error a browser gives when
      // permission is denied.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      });
    });
    const index = await transferIndex(page);
    await startNewGame(page);
    await answer(page, index, false);
    await expect(topScreen(page).getByText('Game Over')).toBeVisible({ timeout: 10_000 });

    // Pressing a key puts the focus on the button first, and that is where it has to be again once
    // the box is closed.
    await shareButton(page).press('Enter');
    const box = page.getByRole('dialog', { name: en.share_box_title });
    await expect(box).toBeVisible();
    await expect(box).toHaveAccessibleDescription(en.share_box_hint);
    const field = box.getByRole('textbox', { name: en.share_box_title });
    await expect(field).toBeFocused();
    const value = await field.inputValue();
    expect(value).toMatch(/^Mirevo · Transfer fee · 0 points\n⬛ \(0\)\nhttp:\/\/\S+$/);
    expect(value.split('\n')[2]).toMatch(challengeLink);
    // The selection runs from the first character to the last, so a single copy command takes text
    // and link together.
    expect(
      await field.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd]),
    ).toEqual([0, value.length]);
    expect(await shareEvents(page)).toEqual([{ share_game: 'gttf', share_method: 'text_box' }]);
    expect(await axeFindings(page)).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(box).toBeHidden();
    await expect(shareButton(page)).toBeFocused();
    // The page under it is as it was.
    await expect(topScreen(page).getByText('SCORE:  0 POINTS')).toBeVisible();
  });
});
