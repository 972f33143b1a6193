/*
 * Drives challenge links through the browser from start to finish. A test takes players or
 * transfers from the served or packed lists, packs them into a code with encodeChallenge, opens
 * that code under /challenge/, and compares what the screens show with the data it began from.
 * Helpers hold the shared steps: chainOf picks players that can follow one another,
 * playTransferChallenge plays a whole transfer round, and axeFindings scans the screen of the
 * moment. Offline tests must load the start page and wait for offline readiness before they cut
 * the network.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { decodeChallenge, encodeChallenge } from '../src/app/features/challenge/challenge_code';
import { en } from '../src/l10n/texts/en';
import { analyticsEvents, contentServer } from './support';
import type { TransferJson } from '../src/app/data/transfer';
import {
  answer as answerTransfer,
  shownTransfer,
  topScreen,
  transferIndex,
  waitForOfflineReady,
} from './gttf_support';
import { answer, lower, nextPair, shownNames, sourcePath, type PlayerJson } from './wmv_support';

/** A chain of `count` players of the list, neighbours never of one value, as a game meets them. */
function chainOf(players: readonly PlayerJson[], count: number): PlayerJson[] {
  // Greedy pick in list order: a player is compared with the last one kept, not with the one
  // before it in the list. Values 500,000, 550,000 and 650,000 give the first and the third: the
  // second is only 50,000 from the first, the third 150,000.
  const chain: PlayerJson[] = [];
  for (const player of players) {
    const last = chain[chain.length - 1];
    // The first player has no predecessor and is kept. A gap of exactly 100,000 is enough, since
    // the test is a strict less-than.
    if (last && Math.abs(last.value - player.value) < 100_000) continue;
    chain.push(player);
    // The length is tested only after a push, so count must be at least 1; with 0 the loop would
    // run through and end in the error.
    if (chain.length === count) return chain;
  }
  // A shorter chain would give a code with fewer pairs than the test goes on to play, so the
  // helper stops here.
  throw new Error('not enough players of distinct values');
}

/**
 * Keys are upper case, as are the names the tests compare with the screen. If two players share a
 * name, the later one's value replaces the earlier one's.
 */
const valuesOf = (players: readonly PlayerJson[]) =>
  new Map(players.map((p) => [p.name.toUpperCase(), p.value]));

/** What axe-core finds on the page, but on the white-on-light-blue buttons the design fixes. */
async function axeFindings(page: Page): Promise<string[]> {
  // This setting stays on the page after the scan, so the steps a test runs afterwards have
  // reduced motion too.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .exclude('.main-button')
    .exclude('.wmv-result__button')
    .analyze();
  // Lesser impacts are dropped. Each finding becomes one string, the rule's id and then the
  // selectors it hit, so a failed comparison with an empty list prints what to look at.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * "Home" is left out so that the expected lists hold only what the challenge and its game log,
 * whether or not the start page was shown on the way.
 */
const challengeEvents = async (page: Page) =>
  (await analyticsEvents(page)).filter((event) => event.name !== 'Home');

/** Plays a challenge of Guess the transfer fee from its link: right, then wrong (0 ends it). */
async function playTransferChallenge(page: Page, transfers: readonly TransferJson[]) {
  // Three points, so callers pass three transfers. Their sum, 5 + 3 + 0 = 8, is the score to beat
  // expected further down.
  const code = encodeChallenge({
    game: 'gttf',
    transferIds: transfers.map((t) => t.id),
    points: [5, 3, 0],
  });
  const index = await transferIndex(page);
  await page.goto(`/challenge/${code}`);
  const screen = topScreen(page);
  await expect(screen.getByText(en.gttf_game_name, { exact: true })).toBeVisible();
  // A double tap starts one round.
  await screen.getByRole('button', { name: en.challenge_accept }).dblclick();
  await expect(page).toHaveURL('/game_page');
  // Counts the game screens in the page: a second round started by the second tap would show up as
  // a second one.
  await expect(page.locator('.route-screen[data-route="/game_page"]')).toHaveCount(1);
  // The score to beat stands where the normal game shows its all-time score.
  await expect(screen.getByText('SCORE TO BEAT: 8')).toBeVisible();
  // shownTransfer is read once, without retrying, so the score line above is awaited first to be
  // sure the game is on screen.
  expect((await shownTransfer(page, index)).id).toBe(transfers[0]!.id);
  await answerTransfer(page, index, true);
  // The button marks the next question. Without this wait the single read below could still meet
  // the first transfer.
  await expect(screen.getByRole('button', { name: en.gttf_accept_fee })).toBeVisible({
    timeout: 10_000,
  });
  expect((await shownTransfer(page, index)).id).toBe(transfers[1]!.id);
  await answerTransfer(page, index, false);
  await expect(page).toHaveURL('/challenge_result', { timeout: 15_000 });
  const result = screen.getByRole('region', { name: en.challenge_result });
  // The outcome is fixed whatever the first answer earns: at best 5 + 0 = 5 against 8.
  await expect(result.getByRole('status')).toHaveText(en.challenge_lost);
  const mine = result.getByRole('list', { name: en.challenge_you, exact: true });
  const theirs = result.getByRole('list', { name: en.challenge_friend, exact: true });
  // The wrong second answer ends the game, so the player has two entries while the friend keeps
  // all three. The first may be any score from 1 to 5.
  await expect(mine.getByRole('listitem')).toHaveText([/^[1-5]$/, '0']);
  await expect(theirs.getByRole('listitem')).toHaveText(['5', '3', '0']);
  // The visible text is the bare number; the unit is found only in the accessible name.
  await expect(theirs.getByRole('listitem').first()).toHaveAccessibleName('5 points');
  expect(await axeFindings(page)).toEqual([]);
}

test.describe('challenge links', () => {
  test('a Guess the transfer fee link in a fresh profile plays the same transfers in the same order with the score to beat @short', async ({
    page,
  }) => {
    const server = (await (
      await page.request.get(`${contentServer}/js/guess-the-transfer-fee-data/data.json`)
    ).json()) as { transfers: TransferJson[] };
    // The last three, turned round: a list ending b, c, d gives d, c, b. A game that followed the
    // list's own order would fail the id checks.
    const transfers = server.transfers.slice(-3).reverse();
    // A share sheet that keeps the link it is handed.
    await page.addInitScript(() => {
      // Init scripts run before the page's own on every load, so this has to be registered before
      // playTransferChallenge opens the link.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Resolves to undefined, as a completed share does, and leaves the link on window for the
        // test to read.
        value: async (data: ShareData) =>
          void ((window as unknown as { sharedUrl?: string }).sharedUrl = data.url),
      });
    });
    await playTransferChallenge(page, transfers);

    // The player sends the same transfers back, with the player's own points to beat.
    await topScreen(page).getByRole('button', { name: en.share_result }).click();
    // The click may return before the app has called share, so this polls until a link is there.
    const link = await page.waitForFunction(
      () => (window as unknown as { sharedUrl?: string }).sharedUrl,
    );
    const sent = decodeChallenge(String(await link.jsonValue()).split('/challenge/')[1] ?? '');
    // Only the two transfers the player met go back, not the friend's third. The first points vary
    // from run to run, so any number will do; the wrong answer is a firm 0.
    expect(sent).toEqual({
      status: 'valid',
      challenge: {
        game: 'gttf',
        transferIds: [transfers[0]!.id, transfers[1]!.id],
        points: [expect.any(Number), 0],
      },
    });
    const events = await challengeEvents(page);
    expect(events.map((e) => e.name)).toEqual([
      'challenge_opened',
      'gttf_question',
      'gttf_answer',
      'gttf_question',
      'gttf_answer',
      'share',
    ]);
    expect(events[0]?.parameters).toEqual({ challenge_game: 'gttf' });
    // Index 4 is the second gttf_answer in the list above, the wrong one.
    expect(events[4]?.parameters).toEqual({ gttf_points: 0 });
  });

  test('offline, a challenge of packed transfers opens from the link and plays', async ({
    page,
    context,
  }) => {
    const packed = (
      (await (await page.request.get('/assets/files/transfers_50.json')).json()) as {
        transfers: TransferJson[];
      }
    ).transfers;
    await page.goto('/');
    await waitForOfflineReady(page);
    await context.setOffline(true);
    // Indexes 10, 11 and 12: three transfers, one for each of the points in the code.
    await playTransferChallenge(page, packed.slice(10, 13));
    await context.setOffline(false);
  });

  test('offline, a challenge of transfers only the server has opens a normal game and says so', async ({
    page,
    context,
  }) => {
    const packedIds = new Set(
      (
        (await (await page.request.get('/assets/files/transfers_50.json')).json()) as {
          transfers: TransferJson[];
        }
      ).transfers.map((t) => t.id),
    );
    const server = (await (
      await page.request.get(`${contentServer}/js/guess-the-transfer-fee-data/data.json`)
    ).json()) as { transfers: TransferJson[] };
    // Ids the packed file lacks, so once offline the app cannot find them there. Two ids go with
    // the two points below.
    const only = server.transfers.filter((t) => !packedIds.has(t.id)).slice(0, 2);
    const code = encodeChallenge({
      game: 'gttf',
      transferIds: only.map((t) => t.id),
      points: [2, 0],
    });
    await page.goto('/');
    await waitForOfflineReady(page);
    await context.setOffline(true);
    await page.goto(`/challenge/${code}`);
    await topScreen(page).getByRole('button', { name: en.challenge_accept }).click();
    await expect(page).toHaveURL('/game_page');
    // Accepting still leads to a game. The notice and the fee button must both be there: the
    // player is told and can play on.
    await expect(page.locator('.challenge-notice')).toHaveText(en.challenge_unavailable);
    await expect(topScreen(page).getByRole('button', { name: en.gttf_accept_fee })).toBeVisible();
    await context.setOffline(false);
  });

  test("a daily's link opens that day's five against the friend's points, side by side at the end", async ({
    page,
  }) => {
    // 2026-06-01 is daily #152; a day gone by plays as a replay.
    const code = encodeChallenge({ game: 'daily', day: '2026-06-01', points: [5, 3, 5, 0, 0] });
    const index = await transferIndex(page);
    await page.goto(`/challenge/${code}`);
    const screen = topScreen(page);
    await expect(screen.getByText('Mirevo #152', { exact: true })).toBeVisible();
    await screen.getByRole('button', { name: en.challenge_accept }).click();
    // Accepting opens the daily's own page first, so the game needs a second click, on its play
    // button.
    await expect(screen.getByRole('heading', { level: 1, name: 'Mirevo #152' })).toBeVisible();
    await expect(screen.getByText(`${en.challenge_score_to_beat}: 13`)).toBeVisible();
    await screen.getByRole('button', { name: en.daily_play }).click();
    // 5 + 3 + 5 + 0 + 0 = 13, the same sum the page before it showed.
    await expect(screen.getByText('SCORE TO BEAT: 13')).toBeVisible();
    // A wrong answer does not end a daily, unlike the transfer challenge above, so all five rounds
    // are played. Five zeros against 13 make the result a loss.
    for (let i = 0; i < 5; i++) {
      await expect(screen.getByRole('button', { name: en.gttf_accept_fee })).toBeVisible({
        timeout: 10_000,
      });
      await answerTransfer(page, index, false);
    }
    const result = screen.getByRole('region', { name: en.challenge_result });
    await expect(result.getByRole('status')).toHaveText(en.challenge_lost, { timeout: 15_000 });
    await expect(
      result.getByRole('list', { name: en.challenge_friend, exact: true }).getByRole('listitem'),
    ).toHaveText(['5', '3', '5', '0', '0']);
    await expect(
      result.getByRole('list', { name: en.challenge_you, exact: true }).getByRole('listitem'),
    ).toHaveText(['0', '0', '0', '0', '0']);
    expect((await challengeEvents(page))[0]).toEqual({
      name: 'challenge_opened',
      parameters: { challenge_game: 'daily' },
    });
  });

  test("a What's my value link in a fresh profile plays the friend's pairs in order with the score to beat, then sets both results side by side @short", async ({
    page,
  }) => {
    const players = (await (
      await page.request.get(`${contentServer}${sourcePath}`)
    ).json()) as PlayerJson[];
    // The friend met four players: three pairs, two answered right, the third wrong.
    const chain = chainOf(players.slice().reverse(), 4);
    const code = encodeChallenge({
      game: 'wmv',
      competition: 'TOP250',
      playerIds: chain.map((p) => p.id),
      score: 2,
    });
    const names = chain.map((p) => p.name.toUpperCase());

    await page.goto(`/challenge/${code}`);
    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: en.challenge_title })).toBeVisible();
    await expect(screen.getByText(`${en.wmv_game_name} · ${en.wmv_mode_mvp}`)).toBeVisible();
    await expect(screen.getByText(en.challenge_score_to_beat)).toBeVisible();
    // A reload keeps the challenge: the address holds it.
    await page.reload();
    await expect(screen.getByRole('heading', { name: en.challenge_title })).toBeVisible();
    await expect(page).toHaveURL(`/challenge/${code}`);

    expect(await axeFindings(page)).toEqual([]);
    await screen.getByRole('button', { name: en.challenge_accept }).click();
    await expect(page).toHaveURL('/whats_my_value/game');
    // The text need only be in the document here; whether the player can see the score is checked
    // on its element in the next line.
    await expect(screen.getByText(`${en.challenge_score_to_beat}: 2`)).toBeAttached();
    await expect(screen.locator('.score-to-beat')).toBeVisible();

    const values = valuesOf(players);
    const met: { top: string; bottom: string }[] = [];
    for (let step = 0; step < 3; step++) {
      // Pairs overlap: the lower player of one is the upper player of the next. Four players A, B,
      // C, D give A-B, B-C and C-D, hence three steps.
      const pair = await answer(page, values, true);
      met.push(pair);
      await nextPair(page, pair);
    }
    // The friend's pairs first; the player then goes beyond them, on drawn players.
    expect(met).toEqual([
      { top: names[0], bottom: names[1] },
      { top: names[1], bottom: names[2] },
      { top: names[2], bottom: names[3] },
    ]);
    const after = await shownNames(page);
    // The chain is not broken where the friend's players run out: the fourth stays on top, and the
    // new one below must be none of the four.
    expect(after.top).toBe(names[3]);
    expect(names).not.toContain(after.bottom);
    await answer(page, values, false);

    await expect(page).toHaveURL('/whats_my_value/result', { timeout: 10_000 });
    const result = screen.getByRole('region', { name: en.challenge_result });
    await expect(result.getByRole('status')).toHaveText(en.challenge_won);
    const mine = result
      .getByRole('list', { name: en.challenge_you, exact: true })
      .getByRole('listitem');
    const theirs = result
      .getByRole('list', { name: en.challenge_friend, exact: true })
      .getByRole('listitem');
    // Three right and one wrong give the player four marks. The friend's three come from four
    // players and a score of 2: two ticks, then a cross. 3 beats 2, so the challenge is won.
    await expect(mine).toHaveText(['✓', '✓', '✓', '✗']);
    await expect(theirs).toHaveText(['✓', '✓', '✗']);
    await expect(theirs.last()).toHaveAccessibleName(en.wmv_wrong);
    await result.scrollIntoViewIfNeeded();
    expect(await axeFindings(page)).toEqual([]);

    // The log is of this page load: the one after the reload.
    expect(await challengeEvents(page)).toEqual([
      { name: 'challenge_opened', parameters: { challenge_game: 'wmv' } },
      { name: 'wmv_start_game', parameters: { wmv_competition: 'TOP250' } },
      { name: 'wmv_game_over', parameters: { wmv_points: 3 } },
    ]);

    // "Play again!" is a normal game: no score to beat, no comparison.
    await screen.getByRole('button', { name: en.wmv_restart_game }).click();
    await expect(page).toHaveURL('/whats_my_value/game');
    // Waits for the new game to be drawn; otherwise the count of zero below could pass on a screen
    // that is not there yet.
    await expect(lower(page)).toBeVisible();
    await expect(screen.locator('.score-to-beat')).toHaveCount(0);
  });

  test('the challenge screen goes back to the start page, and "Not now" too', async ({ page }) => {
    // This challenge is never accepted, so the ids need not belong to real players.
    const code = encodeChallenge({ game: 'wmv', competition: 'IK', playerIds: [1, 2], score: 0 });
    await page.goto(`/challenge/${code}`);
    await expect(topScreen(page).getByRole('heading', { name: en.challenge_title })).toBeVisible();
    // The link was the first address opened in this page, so there is no earlier app screen to
    // return to; the start page must come all the same.
    await page.goBack();
    await expect(page).toHaveURL('/');
    await expect(topScreen(page).getByRole('tab', { name: en.wmv_game_name })).toBeVisible();

    await page.goto(`/challenge/${code}`);
    await topScreen(page).getByRole('button', { name: en.challenge_decline }).click();
    await expect(page).toHaveURL('/');
  });

  test('a damaged code opens a normal game with a short notice, never an error screen @short', async ({
    page,
  }) => {
    const code = encodeChallenge({
      game: 'wmv',
      competition: 'TOP250',
      playerIds: [5, 6],
      score: 0,
    });
    // Changes the fourth character and keeps the length. An A becomes B and anything else becomes
    // A, so the code is sure to differ: WXYZ turns into WXYA, WXYA into WXYB.
    const damaged = code.slice(0, 3) + (code[3] === 'A' ? 'B' : 'A') + code.slice(4);
    await page.goto(`/challenge/${damaged}`);
    // No click on the way: a code that cannot be read skips the challenge screen.
    await expect(page).toHaveURL('/game_page');
    await expect(topScreen(page).getByRole('button', { name: en.gttf_accept_fee })).toBeVisible();
    const notice = page.locator('.challenge-notice').getByRole('button');
    await expect(notice).toHaveText(en.challenge_invalid);
    // Has to run while the notice is up, as it leaves by itself a little later.
    expect(await axeFindings(page)).toEqual([]);
    await expect(page.getByText(en.error_screen_title)).toHaveCount(0);
    // The link is logged as invalid, not under the game it was made for, and the question belongs
    // to the normal game.
    expect(await challengeEvents(page)).toEqual([
      { name: 'challenge_opened', parameters: { challenge_game: 'invalid' } },
      { name: 'gttf_question' },
    ]);
    // It goes by itself; the game stays.
    await expect(notice).toHaveCount(0, { timeout: 10_000 });
    await expect(topScreen(page).getByRole('button', { name: en.gttf_accept_fee })).toBeVisible();
  });

  test('a challenge whose players are no longer served opens a normal game and says so', async ({
    page,
  }) => {
    // The code itself is sound, so the challenge screen opens as usual; that the players are
    // missing comes out only after accepting.
    const code = encodeChallenge({
      game: 'wmv',
      competition: 'IK',
      playerIds: [999_999_991, 999_999_992],
      score: 0,
    });
    await page.goto(`/challenge/${code}`);
    await topScreen(page).getByRole('button', { name: en.challenge_accept }).click();
    await expect(page).toHaveURL('/game_page');
    await expect(page.locator('.challenge-notice')).toHaveText(en.challenge_unavailable);
  });

  test('offline, a challenge of a packed competition opens from the link and plays @short', async ({
    page,
    context,
  }) => {
    const packed = (
      (await (await page.request.get('/assets/whats_my_value/data/ik.json')).json()) as {
        data: PlayerJson[];
      }
    ).data;
    // Three players make two pairs; a score of 1 means the friend got the first right and the
    // second wrong.
    const chain = chainOf(packed, 3);
    const code = encodeChallenge({
      game: 'wmv',
      competition: 'IK',
      playerIds: chain.map((p) => p.id),
      score: 1,
    });
    await page.goto('/');
    await waitForOfflineReady(page);
    await context.setOffline(true);
    await page.goto(`/challenge/${code}`);
    await expect(
      topScreen(page).getByText(`${en.wmv_game_name} · ${en.wmv_mode_legends}`),
    ).toBeVisible();
    await topScreen(page).getByRole('button', { name: en.challenge_accept }).click();
    await expect(page).toHaveURL('/whats_my_value/game');
    const names = chain.map((p) => p.name.toUpperCase());
    expect(await shownNames(page)).toEqual({ top: names[0], bottom: names[1] });
    // The answer is worked out from the packed list, the same one the chain was taken from.
    const pair = await answer(page, valuesOf(packed), true);
    await nextPair(page, pair);
    expect(await shownNames(page)).toEqual({ top: names[1], bottom: names[2] });
    await context.setOffline(false);
  });
});
