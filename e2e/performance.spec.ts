/*
 * Checks what a player sees and what the browser fetches from the first served frame until the app
 * has taken the page over, and then offline. The tests look at the built page on its own, by
 * switching scripts off or by holding or aborting the app's code, and compare it with the page
 * after the app arrives. The attribute data-prerendered on #root marks the built page; its absence
 * means the app is in charge. Positions, layout shifts, font states and request lists are read
 * inside the page. Served settings and injected faults live outside the page, so hooks put them in
 * place and clear them around the tests.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { en } from '../src/l10n/texts/en';
import { de } from '../src/l10n/texts/de';
import { ru } from '../src/l10n/texts/ru';
import { fontStandIns } from '../src/theme/style_theme';
import {
  answer,
  openGuessTheTransferFee,
  topScreen,
  transferIndex,
  waitForOfflineReady,
} from './gttf_support';
import {
  analyticsEvents,
  appCode,
  appTookOver,
  clearFaults,
  contentServer,
  holdAppCode,
  injectFault,
  openBuiltStartPage,
  operatorHeaders,
  inAppRemoteConfig,
  serveRemoteConfigDuringEach,
  setServedRemoteConfig,
} from './support';
import { startFromTile, tile } from './wmv_support';

/** The page as the server sends it, before any script: a context with JavaScript off. */
async function withoutScript<T>(
  browser: Browser,
  run: (page: Page) => Promise<T>,
  locale = 'en-US',
): Promise<T> {
  // A context of its own, because scripts can only be switched off when a context is created. The
  // size is fixed too, since positions measured here are compared with those of another page.
  const context = await browser.newContext({
    javaScriptEnabled: false,
    locale,
    viewport: { width: 390, height: 844 },
  });
  try {
    return await run(await context.newPage());
  } finally {
    // Closed even when the check throws. Whatever `run` returns must be plain data by then, as its
    // page is gone.
    await context.close();
  }
}

/** Where the start page's landmarks lie: the same before and after the app takes over. */
async function landmarks(page: Page) {
  // Positions are rounded to whole pixels, so 100.2 and 100.4 count as the same place. The name
  // goes into the error, as a missing box would otherwise not say which landmark it was.
  const box = async (name: string, locate: () => ReturnType<Page['locator']>) => {
    const found = await locate().boundingBox();
    if (!found) throw new Error(`${name} is not laid out`);
    return {
      name,
      x: Math.round(found.x),
      y: Math.round(found.y),
      height: Math.round(found.height),
    };
  };
  return Promise.all([
    box('headline', () => page.getByRole('heading', { level: 1 })),
    box('stories', () => page.getByTestId('storify-section')),
    box('heading', () => page.locator('.game-pages__heading')),
    box('carousel', () => page.locator('.game-pages__carousel')),
    box('banner', () => page.locator('[data-banner="home"]')),
  ]);
}

/** The layout shifts the page has had so far that no input caused, summed as the browser scores them. */
const layoutShift = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // With `buffered` the observer also gets the shifts from before it was created, so this
        // can be asked after the page has settled. The first batch settles the promise; the
        // timer's later 0 is then ignored.
        new PerformanceObserver((list) => {
          let sum = 0;
          for (const entry of list.getEntries()) {
            const shift = entry as unknown as { value: number; hadRecentInput: boolean };
            // Shifts shortly after an input are expected and left out: 0.02 and 0.05 without input
            // and 0.1 after a tap give 0.07.
            if (!shift.hadRecentInput) sum += shift.value;
          }
          resolve(sum);
        }).observe({ type: 'layout-shift', buffered: true });
        // No shift at all leaves the observer silent.
        setTimeout(() => resolve(0), 500);
      }),
  );

/**
 * The boxes that moved in the page's layout shifts without input. A text that changes language
 * re-centres inside its own box; the browser scores that too, but no box moves for it.
 */
const movedBoxes = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Collects for the full 500 ms instead of settling on the first batch, so an empty list
        // means that no box was reported in that time.
        const moved: string[] = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            const shift = entry as unknown as {
              hadRecentInput: boolean;
              sources: { node?: Node }[];
            };
            if (shift.hadRecentInput) continue;
            for (const { node } of shift.sources) {
              // Text nodes and sources whose node has left the page are not elements and are
              // passed over. The rest is named by tag and class, such as "DIV.panel", so a failure
              // shows what moved.
              if (node instanceof Element) moved.push(`${node.tagName}.${node.className}`);
            }
          }
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => resolve(moved), 500);
      }),
  );

// A fault can be set for more requests than a test makes; what is left of it must not reach the
// next test.
test.afterEach(({ page }) => clearFaults(page));

// A first visit knows only the app's defaults until its first fetch. Served the same values, the
// fetch changes nothing, and nothing may move when the app takes the page over. (Served more
// competitions or a stories widget, their tiles and the strip come in with the fetched values.)
test.describe('the first frame without script', () => {
  serveRemoteConfigDuringEach(inAppRemoteConfig);

  test('the served page holds the start page: bar, headline, tiles with pictures, strip and banner box @short', async ({
    browser,
  }) => {
    // No script runs here, so whatever the checks find was in the served HTML and its styles.
    await withoutScript(browser, async (page) => {
      await page.goto('/');
      await expect(page.getByRole('img', { name: 'Mirevo' })).toBeVisible();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(
        en.start_screen_title.toUpperCase(),
      );
      await expect(page.getByRole('heading', { name: en.choose_a_game })).toBeVisible();
      await expect(tile(page).getByRole('button', { name: en.wmv_start_game })).toBeVisible();
      const gttf = page.getByRole('region', { name: 'Guess the transfer fee' });
      // Attached, not visible: this tile is the second in the carousel and may lie beyond the
      // screen's edge.
      await expect(gttf.getByRole('button', { name: en.gttf_start_game })).toBeAttached();
      await expect(page.getByRole('button', { name: en.a11y_menu })).toBeVisible();
      // The strip holds the remote default (no widget): no space; the banner box is reserved.
      await expect(page.getByTestId('storify-section')).toBeAttached();
      await expect(page.locator('[data-banner="home"]')).toHaveAttribute('data-size', '320x100');
      // The tile picture comes in a modern format.
      const picture = gttf.locator('img');
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.currentSrc))
        .toMatch(/hero\d-\d+\.avif$/);
    });
  });

  test('the app takes the frame over without an error and without moving it', async ({
    browser,
    page,
  }) => {
    const tilePicture = (at: Page) =>
      at.getByRole('region', { name: 'Guess the transfer fee' }).locator('img').getAttribute('src');
    // The reference comes from a separate page without scripts, so it cannot contain anything the
    // app has already changed.
    const [before, builtPicture] = await withoutScript(browser, (bare) =>
      bare.goto('/').then(() => Promise.all([landmarks(bare), tilePicture(bare)])),
    );
    // The listeners are in place before the page opens, as errors during the takeover come early.
    // Uncaught exceptions do not arrive as console messages and need the second listener.
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    // The stories service answers after the app took over; with no widget the strip stays empty.
    const storiesStarted = page.waitForResponse((response) =>
      response.url().endsWith('/stories/init'),
    );
    await page.goto('/');
    // The wait was set up before goto, so a quick answer cannot slip past it. Measuring earlier
    // would miss a strip that opens once the answer is in.
    await storiesStarted;
    await expect(page.locator('#root')).not.toHaveAttribute('data-prerendered');
    await expect(page.getByRole('heading', { name: en.choose_a_game })).toBeVisible();
    expect(await landmarks(page)).toEqual(before);
    // Read before the menu is used, so that the figure covers the takeover alone.
    expect(await layoutShift(page)).toBe(0);
    // The tile keeps the picture the page came with (the app would otherwise pick one at random).
    expect(await tilePicture(page)).toBe(builtPicture);
    // Interactive: the menu opens and closes.
    await page.getByRole('button', { name: en.a11y_menu }).click();
    await expect(page.getByRole('button', { name: en.settings })).toBeVisible();
    await page.getByRole('button', { name: en.a11y_close_menu }).click();
    await expect(page.getByRole('heading', { name: en.choose_a_game })).toBeVisible();
    // Checked last, so that errors from opening and closing the menu count as well.
    expect(problems).toEqual([]);
  });

  test('another locale gets its language from the first frame and its texts in place', async ({
    browser,
  }) => {
    const context = await browser.newContext({
      locale: 'de-DE',
      viewport: { width: 390, height: 844 },
    });
    try {
      // The test's own page would have the default locale; this one belongs to the German context.
      const page = await context.newPage();
      // The app's code held back: the first frame's own script has set the language already.
      await page.route(appCode, (route) => route.abort());
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', 'de');
      // The language is set while the texts are still English: the script in the first frame
      // changes `lang` only, the app brings the German texts.
      await expect(page.getByRole('heading', { name: en.choose_a_game })).toBeVisible();
      const built = await landmarks(page);
      await page.unroute(appCode);
      // Attached only now: the aborted requests of the first load report console errors of their
      // own, which would fail the test.
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await page.reload();
      await expect(
        page.getByRole('heading', { name: de.choose_a_game.toUpperCase() }),
      ).toBeVisible();
      await expect(
        page.getByRole('button', { name: de.wmv_start_game, exact: true }),
      ).toBeVisible();
      await expect(page.locator('#root')).not.toHaveAttribute('data-prerendered');
      expect(await landmarks(page)).toEqual(built);
      // The sum of shifts would not do here, because changing the texts to German scores without a
      // box moving.
      expect(await movedBoxes(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('an unknown address never shows the built start page; a known one opens it', async ({
    page,
  }) => {
    // Without the app's code the page stays as it was served, which shows what a player sees at
    // this address before the app arrives.
    await page.route(appCode, (route) => route.abort());
    await page.goto('/no_such_page');
    await expect(page.getByRole('heading', { level: 1 })).toBeHidden();
    await page.goto('/results_page');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await page.unroute(appCode);
    // With the code back, the app itself has to answer the unknown address: a button leads on, and
    // the start page's heading stays away.
    await page.goto('/no_such_page');
    await expect(page.getByRole('button', { name: /home|start/i }).first()).toBeVisible();
    await expect(page.getByRole('heading', { name: en.choose_a_game })).toBeHidden();
  });
});

test.describe("the app's faces", () => {
  /** A start page opened by a Russian player; `prepare` runs before the page is opened. */
  async function asRussianPlayer(
    browser: Browser,
    run: (page: Page) => Promise<void>,
    prepare: (page: Page) => Promise<unknown> = async () => {},
  ): Promise<void> {
    const context = await browser.newContext({
      locale: 'ru-RU',
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = await context.newPage();
      // Routes have to be in place before goto, or the style sheet to be blocked would already be
      // on its way.
      await prepare(page);
      await page.goto('/');
      // The heading is in Russian only after the app has rendered, so `run` starts on the app's
      // page and not on the built one.
      await expect(page.getByRole('heading', { name: ru.choose_a_game })).toBeVisible();
      await run(page);
    } finally {
      await context.close();
    }
  }

  const cyrillicFace = (page: Page) =>
    page.evaluate(() => {
      // "none" means that no such face is declared at all, which differs from "unloaded", a
      // declared face nobody has asked for yet.
      let status = 'none';
      document.fonts.forEach((face) => {
        if (
          face.family.replace(/"/g, '') === 'qvSourceSansProVF' &&
          /U\+400-45F/i.test(face.unicodeRange)
        )
          status = face.status;
      });
      return status;
    });

  test('each face and its local stand-in give a line the same height', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: en.choose_a_game })).toBeVisible();
    // The function runs in the page and cannot see this module's imports, so the pairs are handed
    // over as an argument.
    const heights = await page.evaluate(async (standIns) => {
      const lineHeight = async (family: string) => {
        // Loaded before measuring, or the line would have the height of a fallback. The sample
        // text makes the browser load the face that covers Latin letters.
        await document.fonts.load(`700 40px '${family}'`, 'Ag');
        const line = document.createElement('span');
        // The normal line height comes from the font's own metrics, which is what is being
        // compared; a fixed one would make any two faces look equal.
        line.style.cssText = `font: 700 40px '${family}', monospace; line-height: normal; display: inline-block`;
        line.textContent = 'Ag 12';
        document.body.append(line);
        const height = line.getBoundingClientRect().height;
        line.remove();
        return height;
      };
      const pairs: Record<string, [number, number]> = {};
      for (const [face, standIn] of Object.entries(standIns))
        pairs[face] = [await lineHeight(face), await lineHeight(standIn)];
      return pairs;
    }, fontStandIns);
    // Less than one pixel apart at 40px passes: 50.3 against 49.8 does, 51 against 50 does not.
    // The message names the face with both heights.
    for (const [face, [real, standIn]] of Object.entries(heights))
      expect(Math.abs(real - standIn), `${face}: ${real} against ${standIn}`).toBeLessThan(1);
  });

  test("a Russian player's texts come in the app's own Cyrillic face", async ({ browser }) => {
    await asRussianPlayer(browser, async (page) => {
      // Polled, because the browser starts on a face only when text needs it, and the heading can
      // be visible before it has arrived.
      await expect.poll(() => cyrillicFace(page)).toBe('loaded');
    });
  });

  test('when those faces cannot be fetched, the app starts all the same', async ({ browser }) => {
    await asRussianPlayer(
      browser,
      async (page) => {
        // The Russian heading is the app's own render: the built page is in English.
        await appTookOver(page);
        // The face is declared in the style sheet that was aborted, so it is not merely unloaded
        // but missing, which proves the block worked.
        expect(await cyrillicFace(page)).toBe('none');
      },
      (page) => page.route(/\/assets\/fonts_other_scripts-[^/]*\.css$/, (route) => route.abort()),
    );
  });
});

test.describe('before the app takes over', () => {
  test.describe('served the defaults a first visit starts from', () => {
    serveRemoteConfigDuringEach(inAppRemoteConfig);
    for (const height of [700, 800]) {
      test(`on a screen ${height} high the built page has the app's banner box, so nothing moves`, async ({
        page,
      }) => {
        await page.setViewportSize({ width: 390, height });
        // The hold has to come before the page is opened. Until `release` is called, the built
        // page can be measured without a race against the app.
        const release = await holdAppCode(page);
        await openBuiltStartPage(page);
        // Measured twice in the same page, before and after the takeover. The carousel's dots are
        // included, as a banner box of another size would push them too.
        const tops = () =>
          page.evaluate(() =>
            ['h1', '.game-pages__heading', '.game-pages__carousel', '.game-pages__dots'].map(
              (selector) => Math.round(document.querySelector(selector)!.getBoundingClientRect().y),
            ),
          );
        const built = await tops();
        release();
        await expect(page.locator('#root')).not.toHaveAttribute('data-prerendered');
        expect(await tops()).toEqual(built);
        expect(await layoutShift(page)).toBe(0);
      });
    }
  });

  test('the first frame fetches none of its own style sheets, and asks for the pictures on screen before the tile picture beside them', async ({
    page,
  }) => {
    const pictures: string[] = [];
    const sheets: string[] = [];
    page.on('request', (request) => {
      const file = request.url().split('/').pop() ?? '';
      if (request.resourceType() === 'image') pictures.push(file);
      if (request.resourceType() === 'stylesheet') sheets.push(file);
    });
    // The listeners above are already attached, so the lists hold the requests in the order they
    // were made; with the app's code held, its own pictures do not mix in.
    await holdAppCode(page);
    await openBuiltStartPage(page);
    await expect.poll(() => pictures.length).toBe(4);
    expect(pictures.slice(0, 3)).toEqual(['qv_logo.png', 'TOP250.png', 'bg_pattern-390.png']);
    expect(pictures[3]).toMatch(/^hero\d-180\.avif$/);
    // Only the faces beyond Latin, which the app loads before its first render, come ahead.
    expect(sheets).toEqual([expect.stringMatching(/^fonts_other_scripts-[^/]*\.css$/)]);
    // Styled all the same: the carousel has its height.
    expect((await page.locator('.game-pages__carousel').boundingBox())?.height).toBe(370);
  });

  test('while the text face is on its way, the lines have their heights already, so nothing moves when it comes', async ({
    page,
  }) => {
    // Starts as an empty function so that it can be called by type; the promise's executor runs at
    // once and puts the real resolver in its place.
    let releaseFace = () => {};
    const faceHeld = new Promise<void>((resolve) => (releaseFace = resolve));
    await page.route(/\/source-sans-3-latin-wght-normal-[^/]*\.woff2$/, async (route) => {
      await faceHeld;
      await route.continue();
    });
    await holdAppCode(page);
    // Waiting for the full load could hang, as a font still on its way can hold the load event
    // back and this one is released further down.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    // An empty list has length 0, which keeps the wait going. Once there is an entry, the texts
    // have been painted without their own face.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length);
    const faceStatus = () =>
      page.evaluate(() => {
        let status = 'unloaded';
        document.fonts.forEach((face) => {
          // Faces of this family that nobody asked for stay "unloaded" and are skipped, so that
          // they cannot hide the state of the one in use.
          if (face.family.replace(/"/g, '') === 'qvSourceSansProVF' && face.status !== 'unloaded')
            status = face.status;
        });
        return status;
      });
    // Makes sure the hold has caught the face; if it were already loaded, the comparison below
    // would prove nothing.
    expect(await faceStatus()).toBe('loading');
    const built = await landmarks(page);
    releaseFace();
    await expect.poll(faceStatus).toBe('loaded');
    // The second callback runs after the frame of the first has been laid out, so the positions
    // read next are those with the new face.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await landmarks(page)).toEqual(built);
    expect(await movedBoxes(page)).toEqual([]);
  });

  test('until the tapped game has painted, only the start page and that game load: no other screen, no dialog, no offline copy', async ({
    page,
    context,
  }) => {
    // On the page's clock: when the game's first pair came into the page, before its paint.
    await page.addInitScript(() => {
      // The observer runs right after the change and before the browser paints, and it stops at
      // the first hit, so the time kept is that of the first pair only.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-route="/whats_my_value/game"] .wmv-duel__separator'))
          return;
        (window as unknown as { pairShownAt: number }).pairShownAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    const workerRequests: number[] = [];
    context.on('request', (request) => {
      // Requests of the service worker do not show in the page's own resource list, so they are
      // collected here, timed by the test's clock.
      if (request.serviceWorker()) workerRequests.push(Date.now());
    });
    const release = await holdAppCode(page);
    await openBuiltStartPage(page);
    await tile(page).getByRole('button', { name: en.wmv_start_game }).click();
    release();
    await expect(
      topScreen(page).getByRole('button', { name: new RegExp(en.wmv_higher, 'i') }),
    ).toBeVisible();
    const requested = () =>
      page.evaluate(() => {
        const shownAt = (window as unknown as { pairShownAt: number }).pairShownAt;
        // `shownAt` is turned from page time into wall time to compare with Date.now() above: an
        // origin of 1,000,000 and 850 ms in the page give 1,000,850. The resource entries use page
        // time and are compared directly.
        return {
          shownAt: performance.timeOrigin + shownAt,
          early: performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime < shownAt)
            .map((entry) => new URL(entry.name).pathname),
          all: performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
        };
      });
    const { shownAt, early } = await requested();
    const otherScreens =
      /\/assets\/(settings_page|results_page|end_game_page|guess_page|qv_pdf_page|qv_webview_page|whats_my_value_result|rate_app_dialog|workbox-window)[^/]*\.js$/;
    // Exactly one match, which also shows that the list of early files was really filled; the
    // check for other screens would pass on an empty list.
    expect(early.filter((file) => /\/assets\/whats_my_value_game-[^/]*\.js$/.test(file))).toEqual([
      expect.any(String),
    ]);
    expect(early.filter((file) => otherScreens.test(file))).toEqual([]);
    // No worker request before the pair came in: making the offline copy must not compete with the
    // game for the network.
    expect(workerRequests.filter((at) => at < shownAt)).toEqual([]);
    // Then the rest comes: the other screens' code and the offline copy.
    await expect
      .poll(async () => (await requested()).all.some((file) => /settings_page-/.test(file)))
      .toBe(true);
    await waitForOfflineReady(page);
  });

  test('a tap on the transfer-fee tile before the app came asks for the transfer document at once, and the app does not ask again', async ({
    page,
  }) => {
    const documentPath = '/js/guess-the-transfer-fee-data/data.json';
    // Asks the content server what it received, so it counts requests no matter whether the built
    // page's script or the app made them.
    const documentRequests = async () => {
      const response = await page.request.get(
        `${contentServer}/__test/requests?${new URLSearchParams({ path: documentPath })}`,
        { headers: operatorHeaders },
      );
      return ((await response.json()) as unknown[]).length;
    };
    // The server's log outlasts a test; emptied here, the count starts from nothing.
    await page.request.delete(`${contentServer}/__test/requests`, { headers: operatorHeaders });
    const release = await holdAppCode(page);
    await openBuiltStartPage(page);
    await page
      .getByRole('region', { name: en.gttf_game_name })
      .getByRole('button', { name: en.gttf_start_game })
      .click();
    await expect.poll(documentRequests).toBe(1);
    // The app is still held at this point, so the one request counted can only come from the built
    // page.
    await expect(page.locator('#root')).toHaveAttribute('data-prerendered');
    release();
    await expect(topScreen(page).getByRole('button', { name: en.gttf_accept_fee })).toBeVisible();
    await expect(topScreen(page).locator('.team-avatar__name').first()).toBeVisible();
    // Counted once the teams are on screen: by then the app has its transfers, and a second
    // request of its own would make this 2.
    expect(await documentRequests()).toBe(1);
  });

  test('a transfer document that fails for a tap kept before the app came: the packed list is played, and the screen says so', async ({
    page,
  }) => {
    // Up to five requests fail, so a few repeated attempts do not get the document either.
    await injectFault(page, {
      path: '/js/guess-the-transfer-fee-data/data.json',
      status: 503,
      times: 5,
    });
    const release = await holdAppCode(page);
    await openBuiltStartPage(page);
    await page
      .getByRole('region', { name: en.gttf_game_name })
      .getByRole('button', { name: en.gttf_start_game })
      .click();
    release();
    await expect(topScreen(page).getByRole('button', { name: en.gttf_accept_fee })).toBeVisible();
    await expect(
      topScreen(page).getByRole('status').filter({ hasText: en.gttf_packed_notice }),
    ).toBeVisible();
  });

  test.describe('with a saved game', () => {
    // The offline copy would serve the app's code past the hold.
    test.use({ serviceWorkers: 'block' });

    // First plays one answer so that a saved game exists, then opens the built page and taps
    // before the app's code is there. Going back later, the tile must still be the selected one.
    // The event names are sorted, so their order does not matter, but their number does: start-up
    // work done twice would add a second "Home". Capitals sort before small letters, hence "Home"
    // first.
    test('a kept tap on "Start new game" starts the app on a new game; back shows the start page as the player left it', async ({
      page,
    }) => {
      const index = await transferIndex(page);
      await page.goto('/');
      await openGuessTheTransferFee(page);
      await page.getByRole('button', { name: en.gttf_start_game }).click();
      await answer(page, index, true);
      await expect(topScreen(page).getByRole('button', { name: en.gttf_accept_fee })).toBeVisible({
        timeout: 10_000,
      });

      const release = await holdAppCode(page);
      await openBuiltStartPage(page);
      // The tile peeks in at the screen's edge: the tap brings it into view, as a swipe would.
      await page.getByRole('button', { name: en.gttf_start_game }).click();
      release();
      await expect(page).toHaveURL('/game_page');
      await expect(topScreen(page).locator('.team-avatar__name').first()).toBeVisible();
      // The saved game is gone: the new one starts from nothing.
      await expect(topScreen(page).getByText('SCORE: 0', { exact: true })).toBeVisible();
      // Focus went on from the tapped button to the screen shown now.
      await expect
        .poll(() =>
          page.evaluate(() =>
            document.querySelector('.route-screen:not([hidden])')?.contains(document.activeElement),
          ),
        )
        .toBe(true);

      await page.goBack();
      await expect(page).toHaveURL('/');
      await expect(page.getByRole('tab', { name: en.gttf_game_name })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByRole('region', { name: en.gttf_game_name })).toBeInViewport({
        ratio: 0.9,
      });
      // Going back moves the focus to the start page's title instead of leaving it on the hidden
      // game screen.
      await expect(page.getByRole('heading', { name: 'MIREVO' })).toBeFocused();
      // The start page's own start-up work ran once, as after any start.
      await expect
        .poll(async () => (await analyticsEvents(page)).map((e) => e.name).sort())
        .toEqual(['Home', 'gttf_question']);
    });
  });

  test("a tap on the built start page is not lost: the game opens once, when the app's code has come", async ({
    page,
  }) => {
    const release = await holdAppCode(page);
    await openBuiltStartPage(page);
    const start = tile(page).getByRole('button', { name: en.wmv_start_game });
    // Nothing happens yet, so the player taps again.
    await start.click();
    // Two taps are kept, but only one game may open: the single wmv_start_game event at the end
    // proves that the second one did not start another.
    await start.click();
    // Neither tap may change the page or the address while the code is held.
    await expect(page.locator('#root')).toHaveAttribute('data-prerendered');
    await expect(page).toHaveURL('/');
    release();
    await expect(page).toHaveURL('/whats_my_value/game');
    await expect
      .poll(async () =>
        (await analyticsEvents(page)).filter((e) => e.name.startsWith('wmv_')).map((e) => e.name),
      )
      .toEqual(['wmv_start_game']);
  });
});

/**
 * Changes this one setting on the content server, which affects pages that fetch their settings
 * afterwards.
 */
const setCompetitions = (page: Page, wmvCompetitions: string) =>
  page.request.patch(`${contentServer}/remote-config`, {
    headers: operatorHeaders,
    data: { values: { wmvCompetitions } },
  });

test.describe('offline from the second visit', () => {
  // The setting is kept by the server, not by the page, so the changed competitions would
  // otherwise still be served to later tests.
  test.afterEach(({ page }) => setServedRemoteConfig(page));

  test('a player who opened the start page once plays both games offline', async ({
    page,
    context,
  }) => {
    // Needs the network, so it is fetched before the context goes offline; the test looks up the
    // right answer in it later.
    const transfers = await transferIndex(page);
    // The packed competition of What's my value is the one that plays without a network; the
    // service offers it on the first visit, and the app keeps what it fetched.
    await setCompetitions(page, 'TOP250,IK');
    await page.goto('/');
    const legends = tile(page).getByRole('button', { name: en.wmv_mode_legends });
    // The button for the second competition shows that the fetched settings have arrived; going
    // offline earlier would leave the app with its defaults.
    await expect(legends).toBeVisible();
    // The reload below has no network, so the offline copy has to be complete first.
    await waitForOfflineReady(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: en.choose_a_game })).toBeVisible();

    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: en.gttf_start_game }).click();
    await expect(page).toHaveURL('/game_page');
    await answer(page, transfers, true);

    await page.goto('/');
    // Chooses the packed competition before starting.
    await legends.click();
    await startFromTile(page);
    await expect(
      topScreen(page).getByRole('button', { name: new RegExp(en.wmv_higher, 'i') }),
    ).toBeVisible();
  });
});

test.describe('web basics', () => {
  test('robots.txt is text and the manifest and the page name every icon they need, each served', async ({
    request,
  }) => {
    const robots = await request.get('/robots.txt');
    expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await robots.text()).toMatch(/^User-agent: \*/m);

    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    // An icon without a purpose counts as "any", as in the manifest standard, so a 192x192 icon
    // with none becomes "192x192 any". Further icons are allowed.
    const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(icons).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    const page = await (await request.get('/')).text();
    const touch = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(page)?.[1];
    // The tab icon is a small one of its own: the page decodes it while it paints.
    const tabIcon = /<link rel="icon" type="image\/png" sizes="48x48" href="([^"]+)"/.exec(
      page,
    )?.[1];
    // A link not found becomes the address "missing", so the loop below fails with that word in
    // its message instead of skipping the icon.
    const pageIcons = [touch, tabIcon].map((src) => src ?? 'missing');
    for (const src of [...manifest.icons.map((icon) => icon.src), ...pageIcons]) {
      const answer = await request.get(src);
      // The type is checked as well as the address, since a server may answer an unknown path with
      // its HTML page.
      expect(answer.headers()['content-type'], src).toBe('image/png');
    }
  });
});
