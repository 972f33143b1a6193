/*
 * Plays the value-guessing game in a real browser against the local content server, from the tile
 * on the start page to the result page and back. Most tests open the app, start from the tile and
 * give deliberate right or wrong answers, which `answer` works out from the values that
 * `playerValues` fetched beforehand. Request counts, injected faults and the analytics list show
 * what happens behind the screen, so a test clears the request log just before the step it counts.
 * Later groups publish a changed remote configuration and check the German and English number
 * formats.
 */
import { expect, test } from '@playwright/test';
import { de } from '../src/l10n/texts/de';
import { en } from '../src/l10n/texts/en';
import {
  analyticsEvents,
  clearFaults,
  injectFault,
  oneDecimal,
  publishRemoteConfig,
  serveRemoteConfigDuringEach,
} from './support';
import { topScreen, waitForOfflineReady } from './gttf_support';
import {
  sourcePath,
  playerValues,
  sourceRequests,
  clearRequests,
  tile,
  upper,
  lower,
  shownNames,
  startFromTile,
  answer,
  nextPair,
} from './wmv_support';

// A fault lives on the content server, not in the page, so one that a failed test left unused
// would hit the next test.
test.afterEach(async ({ page }) => clearFaults(page));

test.describe("What's my value", () => {
  // Scores and events build up along this one path: two right answers and a wrong one, a restart
  // that must keep high score 2, then a game lost at once. A step added in between shifts the
  // numbers checked after it.
  test('a TOP250 game: right answers score, a wrong one ends on the result, then play again and change mode @short', async ({
    page,
  }) => {
    const values = await playerValues(page);
    await page.goto('/');
    // The preselected mode matters for more than looks: `values` holds the TOP250 players alone,
    // and `answer` throws for a name it does not find there.
    await expect(tile(page).getByRole('button', { name: en.wmv_mode_mvp })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await startFromTile(page);
    // Without `exact`, the text is matched as a substring, so a later check for "SCORE 1" would
    // also accept "SCORE 10".
    await expect(topScreen(page).getByText('SCORE 0', { exact: true })).toBeVisible();
    await expect(topScreen(page).getByText('HIGHSCORE: 0', { exact: true })).toBeVisible();

    // The names returned were read before the click. `first.bottom` therefore gives both the value
    // to expect in the verdict now and the name that `nextPair` expects on the upper card
    // afterwards.
    const first = await answer(page, values, true);
    const reveal = lower(page).getByRole('status');
    // Said as one sentence each, with a space before the value; the tick is for the eye.
    await expect(reveal).toMatchAriaSnapshot(
      `- status: Right. Market value €${oneDecimal(values.get(first.bottom)! / 1_000_000)}M`,
    );
    await expect(lower(page)).toHaveAttribute('data-verdict', 'right');
    await expect(topScreen(page).getByText('SCORE 1', { exact: true })).toBeVisible();
    await nextPair(page, first);

    const second = await answer(page, values, true);
    await expect(topScreen(page).getByText('SCORE 2', { exact: true })).toBeVisible();
    await nextPair(page, second);

    await answer(page, values, false);
    // The names of this pair are not kept, so a pattern checks the form of the value, such as
    // €12.5M, and not the amount.
    await expect(lower(page).getByRole('status')).toMatchAriaSnapshot(
      '- status: /^Wrong\\. Market value €\\d+\\.\\dM$/',
    );
    await expect(lower(page)).toHaveAttribute('data-verdict', 'wrong');
    // Nothing is clicked here: the game moves to the result by itself after the wrong answer, and
    // the longer timeout leaves room for the verdict shown first.
    await expect(page).toHaveURL('/whats_my_value/result', { timeout: 10_000 });

    const stats = topScreen(page).getByRole('region', { name: 'Your result' });
    // The labels and figures are separate texts with no space between them, so the region reads as
    // one run: "YOUR SCORE2YOUR VALUE€10".
    await expect(stats).toHaveText(['YOUR SCORE', '2', 'YOUR VALUE', '€10'].join(''));
    await expect(topScreen(page).locator('img[src$="/competitions/TOP250.png"]')).toBeVisible();
    // The whole list is compared, so a repeated or additional `wmv_` event fails as well as a
    // missing one.
    expect((await analyticsEvents(page)).filter((e) => e.name.startsWith('wmv_'))).toEqual([
      { name: 'wmv_start_game', parameters: { wmv_competition: 'TOP250' } },
      { name: 'wmv_game_over', parameters: { wmv_points: 2 } },
    ]);

    // Drops the requests made so far, so that the count below covers the restart alone.
    await clearRequests(page);
    await topScreen(page).getByRole('button', { name: en.wmv_restart_game }).click();
    await expect(page).toHaveURL('/whats_my_value/game');
    await expect(topScreen(page).getByText('SCORE 0', { exact: true })).toBeVisible();
    await expect(topScreen(page).getByText('HIGHSCORE: 2', { exact: true })).toBeVisible();
    await expect(
      lower(page).getByRole('button', { name: en.wmv_higher.toUpperCase() }),
    ).toBeVisible();
    // A restart must play on with the players already loaded. The count is read once without
    // waiting, which is why it comes after the new pair is visible.
    expect(await sourceRequests(page)).toBe(0);
    // `slice(2)` skips the start and game-over events checked above; what remains are the two that
    // the restart adds.
    expect((await analyticsEvents(page)).filter((e) => e.name.startsWith('wmv_')).slice(2)).toEqual(
      [
        { name: 'wmv_restart', parameters: { wmv_competition: 'TOP250' } },
        { name: 'wmv_start_game', parameters: { wmv_competition: 'TOP250' } },
      ],
    );

    // A wrong first answer ends the game at score 0, which gives the lowest result, €0.
    await answer(page, values, false);
    await expect(page).toHaveURL('/whats_my_value/result', { timeout: 10_000 });
    await expect(topScreen(page).getByRole('region', { name: 'Your result' })).toContainText('€0');
    await topScreen(page).getByRole('button', { name: en.wmv_back_home }).click();
    await expect(page).toHaveURL('/');
    await expect(tile(page).getByRole('button', { name: en.wmv_start_game })).toBeVisible();
  });

  test('the high score survives a reload, and two quick taps on start load once', async ({
    page,
  }) => {
    const values = await playerValues(page);
    await page.goto('/');
    await startFromTile(page);
    const first = await answer(page, values, true);
    await expect(topScreen(page).getByText('SCORE 1', { exact: true })).toBeVisible();
    await nextPair(page, first);
    await answer(page, values, false);
    await expect(page).toHaveURL('/whats_my_value/result', { timeout: 10_000 });

    // A full page load drops everything held in memory, so the high score of 1 seen further down
    // has to come from storage.
    await page.goto('/');
    await clearRequests(page);
    // The delay keeps the load running long enough to see the loading label and to click the
    // button again under that label.
    await injectFault(page, { path: sourcePath, delay: 800, times: 1 });
    const start = tile(page).getByRole('button', { name: en.wmv_start_game });
    await start.dblclick();
    await expect(tile(page).getByRole('button', { name: en.wmv_loading })).toBeVisible();
    await tile(page).getByRole('button', { name: en.wmv_loading }).click();
    await expect(page).toHaveURL('/whats_my_value/game');
    await expect(topScreen(page).getByText('HIGHSCORE: 1', { exact: true })).toBeVisible();
    // Three clicks fell on the button, two from the double click and one while loading, yet only
    // one request may reach the server.
    expect(await sourceRequests(page)).toBe(1);
    // The game before the reload logged a start too, so a length of 1 counts on the event list
    // beginning anew with the page load.
    expect((await analyticsEvents(page)).filter((e) => e.name === 'wmv_start_game')).toHaveLength(
      1,
    );
  });

  // Leaving in mid-game leads to `/start_page` and not to `/`; the tile there must start a new
  // game from score 0.
  test('home during the game keeps the start tile usable', async ({ page }) => {
    await page.goto('/');
    await startFromTile(page);
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL('/start_page');
    await startFromTile(page);
    await expect(topScreen(page).getByText('SCORE 0', { exact: true })).toBeVisible();
  });

  test('a server that keeps failing ends in the error dialog after three requests', async ({
    page,
  }) => {
    await page.goto('/');
    await clearRequests(page);
    // Three faults match the three attempts the app makes. With a fourth attempt the load would
    // get through, and no dialog would appear.
    await injectFault(page, { path: sourcePath, status: 503, body: 'down', times: 3 });
    await tile(page).getByRole('button', { name: en.wmv_start_game }).click();
    const dialog = page.getByRole('alertdialog', { name: en.wmv_error_loading });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    expect(await sourceRequests(page)).toBe(3);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL('/');
    await expect(tile(page).getByRole('button', { name: en.wmv_start_game })).toBeVisible();

    // The fault is used up: the next start works.
    await startFromTile(page);
  });

  test('offline, the tile says so and offers only the competitions packed with the app, which play @short', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    // The connection may be cut only after this wait, since the offline game needs what the app
    // has stored by then.
    await waitForOfflineReady(page);
    await expect(tile(page).getByRole('status')).toHaveCount(0);
    await context.setOffline(true);
    await expect(tile(page).getByRole('status')).toHaveText(en.wmv_offline_notice);
    const offered = tile(page).getByRole('list', { name: en.wmv_competitions }).getByRole('button');
    await expect(offered).toHaveCount(2);
    await expect(offered.nth(0)).toHaveAccessibleName('EA SPORTS FC 25');
    await expect(offered.nth(1)).toHaveAccessibleName(en.wmv_mode_legends);
    // The mode selected while online is no longer on offer, so the selection has to move to the
    // first one that is.
    await expect(offered.first()).toHaveAttribute('aria-pressed', 'true');
    await startFromTile(page);
    await topScreen(page).getByRole('button', { name: 'Home' }).click();

    // Back online, the configured competitions come back.
    await context.setOffline(false);
    await expect(tile(page).getByRole('status')).toHaveCount(0);
    await expect(tile(page).getByRole('button', { name: en.wmv_mode_mvp })).toBeVisible();
  });

  test('a load that fails once the device is offline says the player is offline, and the tile stays usable', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    // Being ready for offline use comes first, then the fault, the click and the cut; any other
    // order would not leave a request pending when the connection goes.
    await waitForOfflineReady(page);
    // The request is under way when the connection goes.
    await injectFault(page, { path: sourcePath, status: 503, delay: 1500, times: 1 });
    const start = tile(page).getByRole('button', { name: en.wmv_start_game });
    await start.click();
    await context.setOffline(true);
    const dialog = page.getByRole('alertdialog', { name: en.wmv_error_offline });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page).toHaveURL('/');
    // `start` is looked up by its label each time, so this also proves that the button no longer
    // shows the loading text.
    await expect(start).toBeEnabled();
  });
});

test.describe('remote configuration', () => {
  // The service starts by offering the most valuable players alone.
  serveRemoteConfigDuringEach({ wmvCompetitions: 'TOP250', wmvUpdatedCompetitions: '' });

  test('a live update offers the legends with the "Update" badge, and that packed competition plays offline', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await waitForOfflineReady(page);
    const legends = tile(page).getByRole('button', { name: en.wmv_mode_legends });
    // Absence is checked first; otherwise the badge and button below could have been there before
    // the update.
    await expect(legends).toHaveCount(0);
    // Published while the page stays open: no reload follows, so the app has to pick the change up
    // live.
    await publishRemoteConfig(page, { wmvCompetitions: 'TOP250,IK', wmvUpdatedCompetitions: 'IK' });
    await expect(legends).toBeVisible();
    await expect(legends.getByText('UPDATE')).toBeVisible();
    await expect(
      tile(page).getByRole('button', { name: en.wmv_mode_mvp }).getByText('UPDATE'),
    ).toHaveCount(0);

    // The legends were never played online in this test, so the game below can only start from the
    // packed data.
    await context.setOffline(true);
    await legends.click();
    await expect(legends).toHaveAttribute('aria-pressed', 'true');
    await tile(page).getByRole('button', { name: en.wmv_start_game }).click();
    await expect(page).toHaveURL('/whats_my_value/game');
    await expect(
      topScreen(page).getByRole('button', { name: new RegExp(en.wmv_higher, 'i') }),
    ).toBeVisible();
  });
});

test.describe("What's my value in German", () => {
  test.use({ locale: 'de-DE' });
  test('values, labels and the result read German', async ({ page }) => {
    const values = await playerValues(page);
    await page.goto('/');
    // The start label must be passed, because `startFromTile` looks for the English one by
    // default.
    await startFromTile(page, de.wmv_start_game);
    await expect(
      topScreen(page).getByText(`${de.wmv_score.toUpperCase()} 0`, { exact: true }),
    ).toBeVisible();
    // Read before answering, while both names are still on screen; the lower value is checked
    // against them after the verdict.
    const names = await shownNames(page);
    const top = values.get(names.top)!;
    await expect(upper(page)).toContainText(de.wmv_market_value.toUpperCase());
    // German writes a decimal comma: 85,500,000 becomes 85.5 and then "€85,5M".
    await expect(
      upper(page).getByText(`€${oneDecimal(top / 1_000_000).replace('.', ',')}M`, { exact: true }),
    ).toBeVisible();

    await answer(page, values, false, { higher: de.wmv_higher, lower: de.wmv_lower });
    const bottom = values.get(names.bottom)!;
    await expect(lower(page).getByRole('status')).toContainText(
      `€${oneDecimal(bottom / 1_000_000).replace('.', ',')}M`,
    );
    await expect(page).toHaveURL('/whats_my_value/result', { timeout: 10_000 });
    const stats = topScreen(page).getByRole('region', { name: de.wmv_your_result });
    await expect(stats).toHaveText(
      [de.wmv_your_points.toUpperCase(), '0', de.wmv_your_market_value.toUpperCase(), '€0'].join(
        '',
      ),
    );
    await expect(topScreen(page).getByRole('button', { name: de.wmv_restart_game })).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: de.wmv_back_home })).toBeVisible();
  });
});

test.describe("What's my value in English", () => {
  test.use({ locale: 'en-GB' });
  // The counterpart to the German test: the same value keeps its point, as in "€85.5M".
  test('values read with a decimal point', async ({ page }) => {
    const values = await playerValues(page);
    await page.goto('/');
    await startFromTile(page);
    const names = await shownNames(page);
    const top = values.get(names.top)!;
    await expect(upper(page)).toContainText('MARKET VALUE');
    await expect(
      upper(page).getByText(`€${oneDecimal(top / 1_000_000)}M`, { exact: true }),
    ).toBeVisible();
  });
});
