/*
 * Checks how the start page and the games' frame respond to taps, swipes, keys and the back
 * action. The carousel helpers measure its pages inside the browser and poll until one lies within
 * a pixel of the middle, then compare both dots with it. Swipes are sent as browser touch input,
 * so the page's own scrolling and snapping are under test too. The frame tests play a real answer
 * first, because what the continue button does depends on whether a game is left.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  analyticsEvents,
  appTookOver,
  expectPictureShown,
  holdAppCode,
  openBuiltStartPage,
  servedRemoteConfig,
} from './support';
import {
  answer,
  openGuessTheTransferFee,
  startNewGame,
  topScreen,
  transferIndex,
} from './gttf_support';

test.describe('start page', () => {
  test('a fresh install offers nothing to continue, and the dots switch the carousel', async ({
    page,
  }) => {
    await page.goto('/');
    const dots = page.getByRole('tab');
    await expect(dots.nth(0)).toHaveAttribute('aria-selected', 'true');
    // Opening the second game's tile turns the carousel, which the dots have to follow without
    // being tapped.
    await openGuessTheTransferFee(page);
    await expect(dots.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(dots.nth(0)).toHaveCSS('opacity', '0.4');
    // With no game saved, the button leaves the player where they are.
    await page.getByRole('button', { name: 'Continue game' }).click();
    await expect(page).toHaveURL('/');
    await page.getByRole('tab', { name: "What's my value" }).click();
    // Nine tenths of the tile must show, so a neighbour peeking in at the edge does not pass.
    await expect(page.getByRole('region', { name: "What's my value" })).toBeInViewport({
      ratio: 0.9,
    });
    await expect(dots.nth(0)).toHaveAttribute('aria-selected', 'true');
  });

  test('the menu button opens and closes the menu and logs "Menü" once', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    // The start page's heading serves as the sign of the menu: hidden while it is open, visible
    // again once it is closed.
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeHidden();
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    // Counted after the menu has been closed as well, so an event logged on closing would make
    // two.
    expect((await analyticsEvents(page)).filter((e) => e.name === 'Menü')).toHaveLength(1);
  });

  test('the back action does not leave the start page', async ({ page }) => {
    await page.goto('/');
    // Going back is tried only when the app is running, since it is the app's answer to it that is
    // tested.
    await appTookOver(page);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    await expect(page).toHaveURL('/');
  });
});

/** The carousel's client width and, per page, its width and how far its centre is off the carousel's. */
/** The scrolling row of pages: the parent of the page that holds the first tile. */
const pagerOf = (page: Page) =>
  page.getByRole('region', { name: "What's my value" }).locator('xpath=../..');

/**
 * All boxes are read in a single call, so they belong to the same moment even while the carousel
 * is moving.
 */
async function carousel(page: Page) {
  return pagerOf(page).evaluate((pager) => {
    const box = pager.getBoundingClientRect();
    // The border is added and the scrollbar left out, which gives the middle of the visible area.
    // In a carousel 400 wide starting at 0 the middle is 200, and a page 330 wide starting at 35
    // is then 35 + 165 - 200 = 0 off.
    const centre = box.left + pager.clientLeft + pager.clientWidth / 2;
    return {
      width: pager.clientWidth,
      pages: Array.from(pager.children, (child) => {
        const rect = child.getBoundingClientRect();
        return { width: rect.width, offCentre: rect.left + rect.width / 2 - centre };
      }),
    };
  });
}

/**
 * Allows for fractions of a pixel left by the pages' widths. A page that does not exist counts as
 * infinitely far off, so a wrong index fails instead of passing.
 */
async function expectCentred(page: Page, index: number): Promise<void> {
  await expect
    .poll(async () => Math.abs((await carousel(page)).pages[index]?.offCentre ?? Infinity))
    .toBeLessThan(1);
}

async function expectCurrentDot(page: Page, index: number): Promise<void> {
  const dots = page.getByRole('tab');
  await expect(dots).toHaveCount(2);
  // Both dots are checked, not just the expected one, so two current dots or none fail as well.
  for (const dot of [0, 1]) {
    await expect(dots.nth(dot)).toHaveAttribute('aria-selected', String(dot === index));
    await expect(dots.nth(dot)).toHaveCSS('opacity', dot === index ? '1' : '0.4');
  }
}

/** A finger drawn `distance` pixels to the left across the first tile, low on it. */
async function swipeLeft(page: Page, distance: number): Promise<void> {
  const first = page.getByRole('region', { name: "What's my value" });
  const box = await first.boundingBox();
  const strip = await first.locator('.wmv-strip').boundingBox();
  if (!box || !strip) throw new Error('the first tile is not laid out');
  // On the tile above its competitions: those scroll sideways themselves once they overflow.
  const x = box.x + box.width - 20;
  // Halfway between the top of the tile and the top of its strip: with those at 200 and 500, the
  // finger runs at 350.
  const y = (box.y + strip.y) / 2;
  // Touches sent over the DevTools protocol go through the browser's own gesture handling, so they
  // scroll and snap as a finger does; events dispatched from a script would not. Such a session
  // exists in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten equal steps make it a drag and not a jump: for 200 pixels the finger moves 20 at a time
  // and ends at x - 200.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x - (distance * step) / 10, y }],
    });
  }
  // The list names the fingers still on the screen, so lifting the only one leaves it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Records the carousel's scroll position on every scroll event from now on. */
async function recordScrollPositions(page: Page): Promise<() => Promise<number[]>> {
  // The log hangs on window because evaluate returns copies: the returned function has to fetch it
  // again to see what was added since. A reload loses it, and a second call starts a new one.
  await pagerOf(page).evaluate((pager) => {
    const log: number[] = [];
    (window as unknown as { scrollLog: number[] }).scrollLog = log;
    pager.addEventListener('scroll', () => log.push(pager.scrollLeft));
  });
  return () => page.evaluate(() => (window as unknown as { scrollLog: number[] }).scrollLog);
}

test.describe('game carousel', () => {
  test('turning to a tile fetches its game before the player taps it; the start page alone does not', async ({
    page,
  }) => {
    // The listener is added before the page is opened, so a request made during loading would be
    // noticed too.
    const guessCode: string[] = [];
    page.on('request', (request) => {
      if (/\/assets\/guess_page-[^/]*\.js$/.test(request.url())) guessCode.push(request.url());
    });
    await page.goto('/');
    await appTookOver(page);
    // Well within the quiet start's seconds, after which every screen's code comes anyway.
    expect(guessCode).toEqual([]);
    await page.getByRole('tab', { name: 'Guess the transfer fee' }).click();
    // The short limit matters: with a longer one, the fetch that comes after the quiet start could
    // satisfy the check without the turn having caused anything.
    await expect.poll(() => guessCode.length, { timeout: 2_000 }).toBeGreaterThan(0);
  });

  test('@short both tiles take 0.825 of the carousel; the first one starts in the middle', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    const { width, pages } = await carousel(page);
    expect(pages).toHaveLength(2);
    // With no decimals asked for, the width may be off by less than half a pixel; a carousel 400
    // wide needs pages of 330.
    for (const { width: pageWidth } of pages) expect(pageWidth).toBeCloseTo(width * 0.825, 0);
    await expectCentred(page, 0);
    // The neighbour peeks in at the right edge.
    await expect(page.getByRole('region', { name: 'Guess the transfer fee' })).toBeInViewport();
    // Together with the check before it: some of the second tile shows, but less than half.
    await expect(page.getByRole('region', { name: 'Guess the transfer fee' })).not.toBeInViewport({
      ratio: 0.5,
    });
    await expectCurrentDot(page, 0);
  });

  test('@short a swipe centres the second tile and its dot; the first dot glides back', async ({
    page,
  }) => {
    await page.goto('/');
    await expectCentred(page, 0);
    // The served values have come (the competitions and the stories strip with them), so the
    // page does not move under the finger.
    await expect(
      page.getByRole('region', { name: "What's my value" }).getByRole('listitem'),
    ).toHaveCount(servedRemoteConfig['wmvCompetitions']?.split(',').length ?? 0);
    // The finger covers only part of the way; snapping has to bring the page the rest of it.
    await swipeLeft(page, 200);
    await expectCentred(page, 1);
    await expectCurrentDot(page, 1);
    // The tile's picture loads lazily, being beside the screen at first: now it shows.
    const picture = page.getByRole('region', { name: 'Guess the transfer fee' }).locator('img');
    await expect(picture).toBeInViewport();
    await expectPictureShown(picture);

    // Recording begins when the second tile is at rest, so the swipe's own scrolling stays out of
    // the path.
    const positions = await recordScrollPositions(page);
    const start = await pagerOf(page).evaluate((pager) => pager.scrollLeft);
    await page.getByRole('tab', { name: "What's my value" }).click();
    await expectCentred(page, 0);
    await expectCurrentDot(page, 0);
    // It glides: several positions in between, each one nearer to the first page, none past it.
    const path = await positions();
    // Leaves out both ends with a pixel to spare, so only positions on the way count. A jump would
    // have none.
    const between = path.filter((left) => left > 1 && left < start - 1);
    expect(between.length).toBeGreaterThan(2);
    // After slice(1), the entry at i is the one that followed path[i]. For 300, 180, 60, 0 it
    // compares 180 with 300, 60 with 180 and 0 with 60; a step back towards the second page would
    // fail.
    path.slice(1).forEach((left, i) => expect(left).toBeLessThanOrEqual(path[i] ?? 0));
    expect(path.at(-1)).toBe(0);
  });

  test('a swipe on the built page before the app has come leaves the second dot current', async ({
    page,
  }) => {
    // The code is held back before the page is opened, so the swipe meets the built page alone.
    // After the release the app has to take its dot from where the carousel already stands.
    const release = await holdAppCode(page);
    await openBuiltStartPage(page);
    await swipeLeft(page, 200);
    await expectCentred(page, 1);
    release();
    await appTookOver(page);
    await expectCurrentDot(page, 1);
  });

  test('@short the second dot lands the second tile in the middle', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Guess the transfer fee' }).click();
    await expectCentred(page, 1);
    await expectCurrentDot(page, 1);
    // A tap on the dot that is already current must leave everything in place.
    await page.getByRole('tab', { name: 'Guess the transfer fee' }).click();
    await expectCentred(page, 1);
    await expectCurrentDot(page, 1);
  });

  test("a finger on the carousel during a dot's glide leaves it on a page, with that page's dot current", async ({
    page,
  }) => {
    await page.goto('/');
    await appTookOver(page);
    await page.getByRole('tab', { name: 'Guess the transfer fee' }).click();
    // The finger comes down in the glide's first frame that moves: a real one could not be timed
    // that closely from here.
    await pagerOf(page).evaluate(async (pager) => {
      // Looks once per frame and goes on in the page itself as soon as the carousel has left 0, so
      // no round trip to the test delays the finger.
      while (pager.scrollLeft === 0) await new Promise(requestAnimationFrame);
      // Dispatched on a page of the carousel, the event has to bubble for a listener further up to
      // hear it.
      pager.firstElementChild!.dispatchEvent(
        new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }),
      );
    });
    // Past the glide's 300 ms: snapping has the carousel again and puts a page in the middle,
    // not a position on the way.
    await page.waitForTimeout(500);
    const { pages } = await carousel(page);
    // Either page may be the one it settles on, so the test looks for the centred one and expects
    // its dot. No centred page gives -1, which the next check refuses.
    const centred = pages.findIndex((shown) => Math.abs(shown.offCentre) < 1);
    expect(centred).toBeGreaterThanOrEqual(0);
    await expectCurrentDot(page, centred);
  });

  test('@short tabbing into a tile brings it into the middle and makes its dot current', async ({
    page,
  }) => {
    await page.goto('/');
    await expectCentred(page, 0);
    // Holds for the focus on the tile itself as well as on anything inside it.
    const focusIn = (name: string) =>
      page.getByRole('region', { name }).evaluate((tile) => tile.contains(document.activeElement));

    // How many stops lie before the tile is left open. The limit of 40 turns a focus that never
    // arrives into a failure with a message instead of an endless loop.
    for (let presses = 0; !(await focusIn('Guess the transfer fee')); presses++) {
      expect(presses, 'Tab reaches the second tile').toBeLessThan(40);
      await page.keyboard.press('Tab');
    }
    await expectCentred(page, 1);
    await expectCurrentDot(page, 1);
    await expect(page.getByRole('region', { name: 'Guess the transfer fee' })).toBeInViewport();

    for (let presses = 0; !(await focusIn("What's my value")); presses++) {
      expect(presses, 'Shift+Tab reaches the first tile').toBeLessThan(40);
      await page.keyboard.press('Shift+Tab');
    }
    await expectCentred(page, 0);
    await expectCurrentDot(page, 0);
  });
});

test.describe('game frame', () => {
  test('home keeps the game to continue; the in-game menu continues or starts over', async ({
    page,
  }) => {
    const index = await transferIndex(page);
    await startNewGame(page);
    await answer(page, index, true);
    const results = topScreen(page);
    // The screen after an answer offers no way out and goes on to the next question by itself,
    // which the wait below relies on.
    await expect(results.getByRole('button', { name: 'Home' })).toHaveCount(0);
    await expect(results.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
      timeout: 10_000,
    });

    await topScreen(page).getByRole('button', { name: 'Menu' }).click();
    expect((await analyticsEvents(page)).filter((e) => e.name === 'gttf_game_menu')).toHaveLength(
      1,
    );
    await topScreen(page).getByRole('button', { name: 'Continue game' }).click();
    // Without the exact match, "MY HIGHSCORE: 5" would count too, since it contains the same
    // words.
    await expect(topScreen(page).getByText('SCORE: 5', { exact: true })).toBeVisible();

    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL('/start_page');
    await openGuessTheTransferFee(page);
    await topScreen(page).getByRole('button', { name: 'Continue game' }).click();
    await expect(topScreen(page).getByText('SCORE: 5', { exact: true })).toBeVisible();

    await topScreen(page).getByRole('button', { name: 'Menu' }).click();
    await topScreen(page).getByRole('button', { name: 'Start new game' }).click();
    await expect(topScreen(page).getByText('SCORE: 0', { exact: true })).toBeVisible();
    // Starting over resets the score but keeps the five points as the highscore.
    await expect(topScreen(page).getByText('MY HIGHSCORE: 5', { exact: true })).toBeVisible();
  });

  test('after a lost answer nothing is left to continue', async ({ page }) => {
    const index = await transferIndex(page);
    await startNewGame(page);
    await answer(page, index, false);
    await expect(topScreen(page).getByText('Game Over')).toBeVisible({ timeout: 10_000 });
    await expect(topScreen(page).getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: 'Home' }).click();
    await openGuessTheTransferFee(page);
    await topScreen(page).getByRole('button', { name: 'Continue game' }).click();
    // Same outcome as on a fresh install: a finished game is not offered again, and the button
    // stays on the start page.
    await expect(page).toHaveURL('/start_page');
  });
});
