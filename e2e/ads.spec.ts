/*
 * Drives the app in a browser and checks its ads from two sides: what the page shows and which
 * requests the content server logged. The log and the injected faults live on that server, so a
 * hook empties the log and sets the consent answer before each test, and another clears the faults
 * afterwards. Tests set further faults before opening a page, then play through helpers and
 * compare screen with log. The last group instead loads creatives from disk and measures their
 * text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { answer, startNewGame, topScreen, transferIndex } from './gttf_support';
import {
  clearFaults,
  contentServer,
  inAppRemoteConfig,
  injectFault,
  operatorHeaders,
  serveRemoteConfigDuringEach,
} from './support';
import { answer as answerPair, playerValues, startFromTile } from './wmv_support';

// The ad units of the test build (the settings' defaults).
const HOME_UNIT = 'ca-app-pub-7364590213846571/1000000001';
const DEFAULT_UNIT = 'ca-app-pub-7364590213846571/1000000003';
/**
 * One string serves both as the path a fault applies to and as the log filter, so a test counts
 * the very requests it disturbs.
 */
const bannerPath = (unit: string) => `/ads/${unit}/banner`;

/**
 * `query` is the raw query string, parsed by the caller. `time` is in milliseconds: the retry test
 * compares differences with 2000 for 2 s.
 */
interface LoggedRequest {
  path: string;
  query: string;
  time: number;
}

/**
 * Filters on the server by exact path; URLSearchParams escapes the slashes in it. The retry test
 * subtracts neighbouring entries, so it relies on the log being in order of arrival.
 */
async function adRequests(page: Page, path: string): Promise<LoggedRequest[]> {
  const response = await page.request.get(
    `${contentServer}/__test/requests?${new URLSearchParams({ path })}`,
    { headers: operatorHeaders },
  );
  return (await response.json()) as LoggedRequest[];
}

/**
 * Unfiltered, for callers that match a pattern because the full path, such as a creative's file
 * name, is not fixed in the test.
 */
async function allRequests(page: Page): Promise<LoggedRequest[]> {
  const response = await page.request.get(`${contentServer}/__test/requests`, {
    headers: operatorHeaders,
  });
  return (await response.json()) as LoggedRequest[];
}

/** The player is outside the consent region: no form, ads at once. */
async function consentNotRequired(page: Page): Promise<void> {
  // The injected answer is a success, not a failure: status 200 with a valid body that settles the
  // consent question.
  await injectFault(page, {
    path: '/ads/consent-geography',
    status: 200,
    contentType: 'application/json',
    body: '{"consentRequired":false}',
  });
}

/** The banner link of a slot, named by its creative. */
const bannerLink = (slot: Locator) => slot.getByRole('link');

// Both steps must come before the test opens a page: a request left in the log would break the
// exact counts, and the consent answer has to be in place when the app asks.
test.beforeEach(async ({ page }) => {
  await page.request.delete(`${contentServer}/__test/requests`, { headers: operatorHeaders });
  await consentNotRequired(page);
});
test.afterEach(async ({ page }) => clearFaults(page));

test.describe('Ads with consent not required', () => {
  test('the home banner fills and opens its address in a new tab, safely', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const slot = page.locator('[data-banner="home"]');
    const link = bannerLink(slot);
    await expect(link).toBeVisible();
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(link).toHaveAttribute('href', /^https:\/\//);
    // Text is needed on both sides of the colon: "Name: words" passes, ": words" does not.
    await expect(link.getByRole('img')).toHaveAccessibleName(/.+: .+/);

    const requests = await adRequests(page, bannerPath(HOME_UNIT));
    expect(requests).toHaveLength(1);
    // The size asked for must be the size on screen, compared as strings: a box 320 wide needs
    // `width=320` in the query. A missing box gives "undefined" and fails.
    const box = await slot.boundingBox();
    const query = new URLSearchParams(requests[0]?.query);
    expect([query.get('width'), query.get('height')]).toEqual([
      String(box?.width),
      String(box?.height),
    ]);
  });

  // Served the defaults a first visit starts from: competitions or a stories strip that come in
  // with the fetched values would move the page on their own.
  test.describe('served the in-app defaults', () => {
    serveRemoteConfigDuringEach(inAppRemoteConfig);

    test('an arriving banner moves nothing around its slot', async ({ page }) => {
      // Holding back the first answer for 1.5 s leaves time to install the observer and measure
      // the page while the slot is still empty.
      await injectFault(page, { path: bannerPath(HOME_UNIT), delay: 1500, times: 1 });
      await page.goto('/');
      const slot = page.locator('[data-banner="home"]');
      await expect(slot).toHaveAttribute('data-filled', 'false');
      // Without `buffered`, the observer reports only shifts from now on, so those of the initial
      // load don't count. The array hangs on `window` because a later `evaluate` has to read what
      // the callback pushed.
      await page.evaluate(() => {
        const shifts: number[] = [];
        (window as unknown as { adShifts: number[] }).adShifts = shifts;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            shifts.push((entry as unknown as { value: number }).value);
          }
        }).observe({ type: 'layout-shift' });
      });
      // The slot, what is above it and what is below it.
      const boxes = () =>
        slot.evaluate((element) => {
          // Copies four plain numbers, which can be passed from the page to the test and compared
          // by value; null marks a missing neighbour.
          const rect = (e: Element | null) => {
            if (!e) return null;
            const { x, y, width, height } = e.getBoundingClientRect();
            return { x, y, width, height };
          };
          // Climbs until an element has a sibling. If the slot is alone in a wrapper and a list
          // follows that wrapper, one step up finds the list as the neighbour below. With no
          // sibling anywhere, `around` ends as null.
          let around: Element | null = element;
          while (around && !around.previousElementSibling && !around.nextElementSibling) {
            around = around.parentElement;
          }
          return [
            rect(element),
            rect(around?.previousElementSibling ?? null),
            rect(around?.nextElementSibling ?? null),
          ];
        });
      const before = await boxes();
      // At least one neighbour must exist, or the comparison would cover the slot alone.
      expect(before[1] ?? before[2]).not.toBeNull();
      await expect(bannerLink(slot)).toBeVisible();
      expect(await boxes()).toEqual(before);
      // Catches what the three boxes cannot: movement elsewhere on the page, or a jump that was
      // undone before the second measurement.
      expect(
        await page.evaluate(() => (window as unknown as { adShifts: number[] }).adShifts),
      ).toEqual([]);
    });
  });

  // `slot` is the `data-banner` value and `open` the way to the screen that holds it, so both
  // units go through the same retry check.
  for (const { slot, unit, open } of [
    { slot: 'home', unit: HOME_UNIT, open: (page: Page) => page.goto('/') },
    { slot: 'default', unit: DEFAULT_UNIT, open: startNewGame },
  ]) {
    test(`the ${slot} banner that fails twice fills on its third request, each 2 s after a failure`, async ({
      page,
    }) => {
      await injectFault(page, { path: bannerPath(unit), status: 503, times: 2 });
      await open(page);
      // The two waits alone take at least 4 s before the third request leaves, hence the longer
      // timeout.
      await expect(bannerLink(topScreen(page).locator(`[data-banner="${slot}"]`))).toBeVisible({
        timeout: 15_000,
      });
      const times = (await adRequests(page, bannerPath(unit))).map((r) => r.time);
      expect(times).toHaveLength(3);
      // Logged times of 1000, 3010 and 5025 give gaps of 2010 and 2015 and pass. The length check
      // above makes the indexing sound.
      expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(2000);
      expect(times[2]! - times[1]!).toBeGreaterThanOrEqual(2000);
    });
  }

  test('the results screen takes over the guess screen banner with no new request @short', async ({
    page,
  }) => {
    const index = await transferIndex(page);
    await startNewGame(page);
    const guessBanner = bannerLink(topScreen(page).locator('[data-banner="default"]'));
    await expect(guessBanner).toBeVisible();
    // Read before answering: locators are resolved at each use, so afterwards the same selector
    // finds the banner of the new top screen.
    const href = await guessBanner.getAttribute('href');

    await answer(page, index, true);
    const resultsBanner = bannerLink(topScreen(page).locator('[data-banner="default"]'));
    await expect(resultsBanner).toBeVisible();
    await expect(resultsBanner).toHaveAttribute('href', href ?? '');
    // The equal address alone could come from a second request filled with the same creative; the
    // count rules that out.
    expect(await adRequests(page, bannerPath(DEFAULT_UNIT))).toHaveLength(1);
    // Shown by one screen at a time.
    await expect(page.locator('[data-banner="default"] a')).toHaveCount(1);
  });

  test('the menu opened and closed mid-game keeps the banner; "Home" drops it for the next game', async ({
    page,
  }) => {
    await startNewGame(page);
    const banner = bannerLink(topScreen(page).locator('[data-banner="default"]'));
    await expect(banner).toBeVisible();

    await topScreen(page).getByRole('button', { name: 'Menu' }).click();
    await topScreen(page).getByRole('button', { name: 'Continue game' }).click();
    await expect(banner).toBeVisible();
    expect(await adRequests(page, bannerPath(DEFAULT_UNIT))).toHaveLength(1);

    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL('/start_page');
    await startNewGame(page);
    await expect(bannerLink(topScreen(page).locator('[data-banner="default"]'))).toBeVisible();
    // The log is not emptied within a test, so this is the first game's request plus one for the
    // new game.
    expect(await adRequests(page, bannerPath(DEFAULT_UNIT))).toHaveLength(2);
  });

  test('an interstitial at the end of a game, and closing it continues to the end page', async ({
    page,
  }) => {
    const index = await transferIndex(page);
    await startNewGame(page);
    // The interstitial is preloaded while the first question is on screen.
    await expect
      .poll(async () =>
        (await allRequests(page)).some((r) => /^\/ads\/creatives\/.*-360x640\.svg$/.test(r.path)),
      )
      .toBe(true);
    // Answering waits for the creative's request, so the end of the game does not race the
    // preload.
    await answer(page, index, false);

    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible({ timeout: 10_000 });
    await expect(ad.getByRole('link')).toHaveAttribute('rel', 'noopener noreferrer');
    // The end page has to wait behind the ad; it is expected only after Escape.
    await expect(page.getByText('Game Over')).toBeHidden();
    // Escape closes it like the close button.
    await page.keyboard.press('Escape');

    await expect(ad).toBeHidden();
    await expect(topScreen(page).getByText('Game Over')).toBeVisible();
    // The next interstitial is on its way for the next moment.
    await expect
      .poll(async () => (await allRequests(page)).filter((r) => r.path.endsWith('/interstitial')))
      .toHaveLength(2);
  });

  test("What's my value: the third game over shows an interstitial, and closing it opens the result @short", async ({
    page,
  }) => {
    const values = await playerValues(page);
    await page.goto('/');
    await startFromTile(page);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    // Rounds 1 and 2 reach the result page without an ad and start again. Round 3 leaves the loop
    // right after the answer, because the ad then comes before the result.
    for (let gameOver = 1; gameOver <= 3; gameOver++) {
      await answerPair(page, values, false);
      if (gameOver === 3) break;
      // Waiting for the address first gives the ad check meaning: straight after the answer, a
      // count of zero would pass too early.
      await expect(page).toHaveURL('/whats_my_value/result', { timeout: 10_000 });
      await expect(ad).toHaveCount(0);
      await topScreen(page).getByRole('button', { name: 'Play again!' }).click();
      await expect(page).toHaveURL('/whats_my_value/game');
    }
    await expect(ad).toBeVisible({ timeout: 10_000 });
    // The address still being the game's shows that the move to the result is held until the ad
    // closes.
    await expect(page).toHaveURL('/whats_my_value/game');
    const close = ad.getByRole('button', { name: 'Close ad' });
    await expect(close).toBeFocused();
    await close.click();
    await expect(ad).toBeHidden();
    await expect(page).toHaveURL('/whats_my_value/result');
    // The result screen's own banner, from the What's my value unit.
    await expect(bannerLink(topScreen(page).locator('[data-banner="wmv_game"]'))).toBeVisible();
  });

  test('an ad service that answers garbage leaves empty boxes and the game goes on', async ({
    page,
  }) => {
    // Status and content type look fine, but the object is never closed, so parsing fails; a check
    // of the status alone would let it through.
    const garbage = { status: 200, contentType: 'application/json', body: '{"fill":"yes"' };
    await injectFault(page, { path: bannerPath(HOME_UNIT), ...garbage });
    await injectFault(page, { path: bannerPath(DEFAULT_UNIT), ...garbage });
    await injectFault(page, {
      path: '/ads/ca-app-pub-7364590213846571/1000000004/interstitial',
      ...garbage,
    });
    const index = await transferIndex(page);
    await startNewGame(page);
    await answer(page, index, false);
    await expect(topScreen(page).getByText('Game Over')).toBeVisible({ timeout: 10_000 });
    // Checked once the game is over, when both banners and the interstitial have had their chance
    // to appear.
    await expect(page.locator('[data-banner] a')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('house-ad creatives', () => {
  test("every creative's words stay inside it in this browser's own fallback face", async ({
    page,
  }) => {
    // The creatives name no face this machine has, so the browser draws them in its fallback
    // (DejaVu Sans Bold on Debian, one of the widest).
    const dir = new URL('../server/data/ads/', import.meta.url);
    // The directory URL ends in a slash, so each file name resolves inside the folder rather than
    // replacing its last part.
    const files = readdirSync(dir).filter((name) => name.endsWith('.svg'));
    // With an empty folder the loop would not run and the test would pass without measuring
    // anything.
    expect(files.length).toBeGreaterThan(200);
    const outside: string[] = [];
    for (const file of files) {
      // The SVG is placed inline because the text elements of one loaded through an `img` could
      // not be reached from the page's script.
      await page.setContent(
        `<!doctype html><body>${readFileSync(new URL(file, dir), 'utf8')}</body>`,
      );
      const texts = await page.evaluate(() => {
        const svg = document.querySelector('svg')!;
        const width = svg.viewBox.baseVal.width;
        return Array.from(svg.querySelectorAll('text')).flatMap((text) => {
          const box = text.getBBox();
          // `getBBox` and the viewBox use the SVG's own units, so scaling on the page plays no
          // part. Half a unit is tolerated at each side: at width 320, text ending at 320.4 passes
          // and at 320.6 is reported.
          return box.x < -0.5 || box.x + box.width > width + 0.5 ? [text.textContent ?? ''] : [];
        });
      });
      outside.push(...texts.map((text) => `${file}: ${text}`));
    }
    // Offenders are gathered over all files, so one failing run lists each file with its text.
    expect(outside).toEqual([]);
  });
});
