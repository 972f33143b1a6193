/*
 * Plays the daily round of five transfers in a real browser and checks score, statistics, sharing
 * and resuming. The tests fix the page's clock before their first goto, so the daily's number, the
 * countdown and the streak come out the same on any real date. They open the daily from its card,
 * answer with the help of an index of transfers, then read the result from the top screen.
 * Progress lives in the browser profile: a reload or a moved clock continues the same player,
 * while a new browser context is a new one.
 */
import { expect, test, type Page } from '@playwright/test';
import type { TransferJson } from '../src/app/data/transfer';
import { decodeChallenge } from '../src/app/features/challenge/challenge_code';
import { analyticsEvents } from './support';
import {
  answer,
  openGuessTheTransferFee,
  shownTransfer,
  topScreen,
  transferIndex,
  waitForOfflineReady,
} from './gttf_support';

/** Daily #1 is on 2026-01-01, so 2027-01-04 is daily #369. */
const day = (date: string, time = '10:00:00') => new Date(`${date}T${time}`);

/**
 * A function and not a fixed locator, so the same lookup serves any page, including the second
 * profile's.
 */
const card = (page: Page) => topScreen(page).locator('.daily-card');

/**
 * Needs the start page on screen. The number is checked on the card before the click, so a wrong
 * day fails there, and the heading afterwards makes sure the page has opened before the caller
 * looks for its buttons.
 */
async function openDailyPage(page: Page, number: number) {
  await expect(card(page)).toContainText(`Mirevo #${number}`);
  await card(page).click();
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: `Mirevo #${number}` }),
  ).toBeVisible();
}

/** Answers the transfers on screen one after the other, right (5) or wrong (0). */
async function answerAllOf(page: Page, index: Map<string, TransferJson>, rights: boolean[]) {
  // Kept in the order played, because callers compare it with the points and with another
  // profile's order.
  const played: TransferJson[] = [];
  for (const right of rights) {
    // From the second round on, the previous result holds the screen for 4 s before the next
    // transfer comes; 10 s leave room for that.
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
      timeout: 10_000,
    });
    // Awaited one at a time, since an answer goes to whichever transfer is on screen.
    played.push(await answer(page, index, right));
  }
  // Returns without waiting for the last result to move on. A caller that goes on from there waits
  // itself, with `expectDailyEnd` or for the next "Confirm fee".
  return played;
}

/** As `answerAllOf`, giving the ids of the transfers played. */
async function answerAll(page: Page, index: Map<string, TransferJson>, rights: boolean[]) {
  return (await answerAllOf(page, index, rights)).map((t) => t.id);
}

declare global {
  // Optional, because the property exists only in pages where `stubShareSheet` ran.
  interface Window {
    /** What the stubbed share sheet received. */
    dailyShares?: { title?: string; text?: string; url?: string }[];
  }
}

/** A share sheet that keeps what it is handed. */
async function stubShareSheet(page: Page): Promise<void> {
  // An init script runs at each page load before the page's own code. Call this before `goto`; a
  // reload starts again with an empty list.
  await page.addInitScript(() => {
    window.dailyShares = [];
    // Defined on `navigator` itself, so it takes precedence over the browser's own and also works
    // in a browser without sharing.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Copies the three fields into a plain object that `page.evaluate` can return later, and
      // resolves as a completed share would.
      value: (data: ShareData) => {
        window.dailyShares?.push({ title: data.title, text: data.text, url: data.url });
        return Promise.resolve();
      },
    });
  });
}

/** The figure beside a label of the statistics. */
const statistic = (page: Page, label: string) =>
  topScreen(page).locator('.daily-stats__figure').filter({ hasText: label }).locator('dd');

/**
 * `bars` names only the ranges that hold games; the others are expected at 0. With `{ '15-19': 1
 * }` the fourth row must read "15-19 points: 1" and the other five end in ": 0".
 */
async function expectStatistics(
  page: Page,
  [played, current, longest]: [number, number, number],
  bars: Record<string, number>,
) {
  await expect(statistic(page, 'Played')).toHaveText(String(played));
  await expect(statistic(page, 'Current streak')).toHaveText(String(current));
  await expect(statistic(page, 'Longest streak')).toHaveText(String(longest));
  const histogram = topScreen(page).locator('.daily-histogram__row');
  // The order matters, as the labels are compared as one list. A full score of 25 has a row of its
  // own.
  const expected = ['0-4', '5-9', '10-14', '15-19', '20-24', '25'].map(
    (range) => `${range} points: ${bars[range] ?? 0}`,
  );
  // `evaluateAll` reads once without retrying, so the poll supplies the wait for the rows to be
  // drawn or updated.
  await expect
    .poll(() => histogram.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))))
    .toEqual(expected);
}

/** The daily page's score, once the last result has moved on (its wait is 4 s). */
async function expectDailyEnd(page: Page, score: string) {
  // The pattern finds the line with whatever score it holds, so a wrong score fails with both
  // texts instead of as a missing element.
  await expect(topScreen(page).getByText(/^Your score: \d+\/25$/)).toHaveText(
    `Your score: ${score}`,
    { timeout: 10_000 },
  );
}

test.describe('the daily five', () => {
  test('two fresh profiles get the same five and number; a second try is refused; the normal game is untouched', async ({
    page,
    browser,
  }) => {
    // Eleven answers, each followed by a result of about 4 s, already take some 44 s, beyond
    // Playwright's default limit of 30 s.
    test.setTimeout(180_000);
    const index = await transferIndex(page);
    const packedIds = new Set(
      (
        (await (await page.request.get('/assets/files/transfers_50.json')).json()) as {
          transfers: { id: number }[];
        }
      ).transfers.map((t) => t.id),
    );
    // 4 January 2027 is 365 + 3 = 368 days after daily #1, hence #369. A fixed time stops only the
    // date; timers keep running, so results still move on.
    await page.clock.setFixedTime(day('2027-01-04'));
    await stubShareSheet(page);

    // A normal game with one answer saved, before the daily.
    await page.goto('/');
    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: 'Start new game' }).click();
    await answer(page, index, true);
    // Leaves for Home only when the second transfer is up, so the first answer is complete and the
    // saved game stands between two answers.
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
      timeout: 10_000,
    });
    await topScreen(page).getByRole('button', { name: 'Home' }).click();

    await openDailyPage(page, 369);
    // `exact` is needed because a role name otherwise matches as part of a longer one.
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(topScreen(page).getByText('MIREVO #369', { exact: true })).toBeVisible();
    // Three right answers at 5 points give the 15 expected below, and the mixed order shows
    // whether the list of points follows the order of play.
    const played = await answerAllOf(page, index, [true, false, true, true, false]);
    const first = played.map((t) => t.id);
    await expectDailyEnd(page, '15/25');
    await expect(
      topScreen(page).getByRole('list', { name: 'Points of each answer' }).getByRole('listitem'),
    ).toHaveText(['5', '0', '5', '5', '0']);
    await expectStatistics(page, [1, 1, 1], { '15-19': 1 });
    expect(new Set(first).size).toBe(5);
    for (const id of first) expect(packedIds).toContain(id);
    const events = await analyticsEvents(page);
    expect(events.filter((e) => e.name === 'daily_played')).toEqual([
      { name: 'daily_played', parameters: { daily_number: 369, daily_points: 15 } },
    ]);
    // The first 5 belongs to the normal game's answer; the other five values are the daily's,
    // under the same event name.
    expect(
      events.filter((e) => e.name === 'gttf_answer').map((e) => e.parameters?.gttf_points),
    ).toEqual([5, 5, 0, 5, 5, 0]);

    // The share names the day, the points and the streak, and links that day's five.
    await topScreen(page).getByRole('button', { name: 'Share result' }).click();
    // Waits for the stub to be called, and fails if one click shares more than once.
    await expect.poll(async () => (await page.evaluate(() => window.dailyShares))?.length).toBe(1);
    const [handed] = (await page.evaluate(() => window.dailyShares)) ?? [];
    for (const part of ['Mirevo #369', '15/25', '(5·0·5·5·0)', 'Streak: 1'])
      expect(handed?.text).toContain(part);
    for (const transfer of played) {
      // A transfer without an alias repeats the surname here, since `toContain` needs a string to
      // look for.
      for (const name of [transfer.name, transfer.surname, transfer.alias ?? transfer.surname])
        expect(handed?.text).not.toContain(name);
    }
    expect(handed?.text).not.toContain('€');
    // The code is the last path segment of the shared address. Decoding it must give back the day
    // and the points in the order played.
    expect(decodeChallenge(handed?.url?.split('/').pop() ?? '')).toEqual({
      status: 'valid',
      challenge: { game: 'daily', day: '2027-01-04', points: [5, 0, 5, 5, 0] },
    });

    // A second try, from the card and after a reload, is refused.
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await expect(card(page)).toContainText('Played today: 15/25');
    await page.reload();
    await openDailyPage(page, 369);
    await expect(topScreen(page).getByText("You have played today's daily.")).toBeVisible();
    // Checked after the text above has appeared: on a page still being drawn, a count of 0 would
    // pass too early.
    await expect(topScreen(page).getByRole('button', { name: /^(Play|Continue)$/ })).toHaveCount(0);

    // The normal game goes on where it stood, with its own points and best score.
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: 'Continue game' }).click();
    // Still the 5 of the one answer given before; the daily's 15 points enter neither this score
    // nor the best one.
    await expect(topScreen(page).getByText('SCORE: 5', { exact: true })).toBeVisible();
    await expect(topScreen(page).getByText('MY HIGHSCORE: 5')).toBeVisible();

    // Another profile on the same day.
    const other = await browser.newContext();
    // The second context is closed even when an expectation inside fails.
    try {
      const second = await other.newPage();
      // A later hour of the same date, so the choice of transfers may depend on the day but not on
      // the time.
      await second.clock.setFixedTime(day('2027-01-04', '21:30:00'));
      await second.goto('/');
      await openDailyPage(second, 369);
      await topScreen(second).getByRole('button', { name: 'Play', exact: true }).click();
      // Compares ids and order. Answering all wrong also shows that the choice does not follow the
      // answers.
      expect(await answerAll(second, index, [false, false, false, false, false])).toEqual(first);
      await expectDailyEnd(second, '0/25');
    } finally {
      await other.close();
    }
  });

  test("a daily begun before midnight ends as that day's; the streak and histogram survive reloads and days", async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const index = await transferIndex(page);
    await page.clock.setFixedTime(day('2027-01-04', '23:59:00'));
    await page.goto('/');
    await openDailyPage(page, 369);
    // One minute is left from 23:59:00, and the text stays put because the fixed clock does not
    // advance.
    await expect(topScreen(page).getByText(/^Next daily in 0:01:00$/)).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    await answerAll(page, index, [true, true]);

    // Moves the date in the running page, without a reload, so the game in progress itself has to
    // keep its day.
    await page.clock.setFixedTime(day('2027-01-05', '00:00:30'));
    await answerAll(page, index, [true, true, true]);
    await expectDailyEnd(page, '25/25');
    await expect(
      topScreen(page).getByRole('heading', { level: 1, name: 'Mirevo #369' }),
    ).toBeVisible();

    // The new day has its own daily, still to play; yesterday's keeps the streak alive.
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await expect(card(page)).toContainText("Today's five transfers");
    await openDailyPage(page, 370);
    // Read on the new day's page before playing it: 25 points fill the last row, and the streak is
    // still 1.
    await expectStatistics(page, [1, 1, 1], { '25': 1 });
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    await answerAll(page, index, [true, false, false, true, false]);
    await expectDailyEnd(page, '10/25');
    await expectStatistics(page, [2, 2, 2], { '10-14': 1, '25': 1 });

    await page.reload();
    await openDailyPage(page, 370);
    await expectStatistics(page, [2, 2, 2], { '10-14': 1, '25': 1 });

    // One missed day is forgiven; two end the streak, and the longest stays.
    await page.clock.setFixedTime(day('2027-01-07'));
    await page.reload();
    await openDailyPage(page, 372);
    await expectStatistics(page, [2, 2, 2], { '10-14': 1, '25': 1 });
    // By #373 both #371 and #372 are missed: the current streak falls to 0, while games played and
    // the longest streak stay at 2.
    await page.clock.setFixedTime(day('2027-01-08'));
    await page.reload();
    await openDailyPage(page, 373);
    await expectStatistics(page, [2, 0, 2], { '10-14': 1, '25': 1 });
  });

  test('offline, the daily plays, and one left after two answers goes on where it stopped @short', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const index = await transferIndex(page);
    await page.clock.setFixedTime(day('2027-01-04'));
    await page.goto('/');
    // Has to come before the connection is cut, because the reload below is served from the
    // offline copy.
    await waitForOfflineReady(page);
    await context.setOffline(true);
    await openDailyPage(page, 369);
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    const before = await answerAll(page, index, [true, true]);
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
      timeout: 10_000,
    });
    // Noted before the reload, to prove that the same third transfer returns and not a newly drawn
    // one.
    const third = await shownTransfer(page, index);

    await page.reload();
    await expect(card(page)).toContainText("Continue today's five");
    await openDailyPage(page, 369);
    await topScreen(page).getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(topScreen(page).getByText('SCORE: 10', { exact: true })).toBeVisible();
    expect((await shownTransfer(page, index)).id).toBe(third.id);
    const after = await answerAll(page, index, [true, true, true]);
    // Two ids from before and three from after make five different ones, so resuming repeats none.
    expect(new Set([...before, ...after]).size).toBe(5);
    await expectDailyEnd(page, '25/25');
  });
  test("the menu mid-daily continues the same transfer, and back to the daily's page offers to continue it", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const index = await transferIndex(page);
    await page.clock.setFixedTime(day('2027-01-04'));
    await page.goto('/');
    await openDailyPage(page, 369);
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    const before = await answerAll(page, index, [true]);
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
      timeout: 10_000,
    });
    const second = await shownTransfer(page, index);

    await topScreen(page).getByRole('button', { name: 'Menu' }).click();
    await topScreen(page).getByRole('button', { name: 'Continue game' }).click();
    expect((await shownTransfer(page, index)).id).toBe(second.id);
    await expect(topScreen(page).getByText('SCORE: 5', { exact: true })).toBeVisible();

    // Steps back in the history from the game to the daily's page, with one of the five answered.
    await page.goBack();
    await expect(
      topScreen(page).getByRole('heading', { level: 1, name: 'Mirevo #369' }),
    ).toBeVisible();
    // `exact` keeps this from matching a "Continue game" button.
    await topScreen(page).getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(topScreen(page).getByText('SCORE: 5', { exact: true })).toBeVisible();
    expect((await shownTransfer(page, index)).id).toBe(second.id);
    const after = await answerAll(page, index, [true, true, true, true]);
    expect(new Set([...before, ...after]).size).toBe(5);
    await expectDailyEnd(page, '25/25');
  });
});
