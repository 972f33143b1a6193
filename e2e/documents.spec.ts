/*
 * Opens the app's legal documents in both of their forms: online as a web page in a frame, offline
 * as a packed PDF drawn as text inside the app. Most tests go through the menu as a player would;
 * those on unknown kinds, broken files and phone layout push the route directly with `openRoute`.
 * Hosts that fail, altered pages and damaged files are set up before the document is opened, since
 * they act on its requests. Tests that replace packed files block the service worker, which could
 * otherwise answer in place of their routes.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { testPorts } from '../scripts/test_ports.mjs';
import { topScreen, waitForOfflineReady } from './gttf_support';
import { appTookOver, clearFaults, contentServer, injectFault } from './support';

/**
 * The host for languages other than German, which uses `contentServer`.
 */
const internationalHost = `http://127.0.0.1:${testPorts.contentInt}`;
/** The blocked video-site prefix of the build (its default setting). */
const blockedPrefix = 'https://www.youtube.com/';

const documentFrame = (page: Page) => topScreen(page).frameLocator('iframe');

/** Nothing around the document scrolled: the bar with its close button is where it belongs. */
async function expectAppBarInPlace(page: Page): Promise<void> {
  // The box is measured from the top of the viewport, so 0 means that the bar has not moved.
  const bar = await topScreen(page).locator('.app-bar').boundingBox();
  expect(bar?.y).toBe(0);
  // A jump to an anchor or a focus change can scroll every scrollable ancestor, not just the text,
  // so the window and the containers around the document are all read.
  const scrolled = await page.evaluate(() => [
    window.scrollY,
    document.scrollingElement?.scrollTop ?? 0,
    ...Array.from(document.querySelectorAll('.game-content, .qv-document'), (e) => e.scrollTop),
  ]);
  expect(scrolled.every((top) => top === 0)).toBe(true);
}

/**
 * The pattern takes "Menu" and the German "Menü", so the helper works in each locale used here.
 */
async function openMenu(page: Page): Promise<void> {
  await page.goto('/');
  await topScreen(page)
    .getByRole('button', { name: /^Men[uü]$/ })
    .click();
}

/** Pushes a document page with an extra value no button of the app passes. */
async function openRoute(page: Page, path: string, extra: unknown): Promise<void> {
  await page.goto('/');
  // The test hook belongs to the app, so the app must be running before it is called.
  await appTookOver(page);
  // The function runs in the page and cannot see the test's variables; both values go in as one
  // array, the single argument `evaluate` accepts.
  await page.evaluate(
    ([p, e]) =>
      (
        window as unknown as { mirevoTestHooks: { openRoute(path: string, extra: unknown): void } }
      ).mirevoTestHooks.openRoute(p as string, e),
    [path, extra],
  );
}

// Runs after failed tests too, so a dropped path does not carry over into the next one.
test.afterEach(async ({ page }) => {
  await clearFaults(page);
});

test.describe('online, the document is the web page of the language host', () => {
  // The two rows differ in host but share one path: a German player gets the German host, a French
  // one the international host with its English text.
  for (const { locale, entry, host, heading } of [
    {
      locale: 'de-DE',
      entry: 'Datenschutz',
      host: contentServer,
      heading: 'Datenschutzerklärung für Mirevo',
    },
    {
      locale: 'fr-FR',
      entry: 'Confidentialité',
      host: internationalHost,
      heading: 'Privacy policy for Mirevo',
    },
  ]) {
    // The locale belongs to the browser context, so it is set for a group and cannot be changed
    // inside a test.
    test.describe(locale, () => {
      test.use({ locale });

      test(`"${entry}" loads the privacy path of ${host} @short`, async ({ page }) => {
        await openMenu(page);
        // Starts listening before the click and is awaited after it; the other way round the
        // request could be missed.
        const request = page.waitForRequest((r) => r.url().includes('/intern/'));
        await topScreen(page).getByRole('button', { name: entry }).click();
        expect((await request).url()).toBe(`${host}/intern/datenschutzmirevo`);
        await expect(page).toHaveURL('/qv_webview_page');
        await expect(documentFrame(page).getByRole('heading', { name: heading })).toBeVisible();
      });
    });
  }

  test('a link to the blocked video site does nothing, in the frame or in a new window; other links work', async ({
    page,
    context,
  }) => {
    const videoRequests: string[] = [];
    // Set on the context, so it also catches requests from a newly opened window. Aborting them
    // keeps the test off the real site.
    await context.route(`${blockedPrefix}**`, (route) => {
      videoRequests.push(route.request().url());
      return route.abort();
    });
    // The privacy page, with links to the video site added to it.
    await page.route(`${internationalHost}/intern/datenschutzmirevo`, async (route) => {
      // Fetches the real page and changes only its body; `fulfill` then keeps the original status
      // and headers.
      const response = await route.fetch();
      const body = (await response.text()).replace(
        '</main>',
        `<p><a href="${blockedPrefix}watch?v=mirevo">Our video</a></p>
         <p><a href="${blockedPrefix}" target="_blank">Our channel in a new window</a></p>
         <p><a href="/intern/impressummirevo">Legal notice</a></p></main>`,
      );
      await route.fulfill({ response, body });
    });
    const opened: string[] = [];
    // Listens before the first click. An entry of whatever address counts as a window that should
    // not have opened.
    context.on('page', (p) => opened.push(p.url()));

    await openMenu(page);
    await topScreen(page).getByRole('button', { name: 'Privacy' }).click();
    const frame = documentFrame(page);
    const heading = frame.getByRole('heading', { name: 'Privacy policy for Mirevo' });
    await expect(heading).toBeVisible();

    // Four ways to follow a link: a plain click, a link with a new-window target, a click with
    // Ctrl or Cmd, and the middle button. Each can take a different route through the browser.
    await frame.getByRole('link', { name: 'Our video' }).click();
    await frame.getByRole('link', { name: 'Our channel in a new window' }).click();
    await frame.getByRole('link', { name: 'Our video' }).click({ modifiers: ['ControlOrMeta'] });
    await frame.getByRole('link', { name: 'Our video' }).click({ button: 'middle' });
    await expect(heading).toBeVisible();
    expect(page.frames().map((f) => f.url())).not.toContainEqual(
      expect.stringContaining(blockedPrefix),
    );

    // A link on the document's own host still loads in the frame.
    await frame.getByRole('link', { name: 'Legal notice' }).click();
    await expect(frame.getByRole('heading', { name: 'Legal notice' })).toBeVisible();
    // Checked at the end, after another page has loaded in the frame, so a delayed request or
    // window would have shown up by now.
    expect(videoRequests).toEqual([]);
    expect(opened).toEqual([]);
  });

  test('an e-mail link in the document goes to the mail app; the document stays', async ({
    page,
  }) => {
    // Init scripts run in frames as well, each with its own list. The poll below reads the top
    // window's, so a click that stays inside the document's frame is not enough: the app has to
    // pass the address on.
    await page.addInitScript(() => {
      const handed: string[] = [];
      Object.assign(window, { handedMail: handed });
      // Stands in for the mail app: keeps the address instead of leaving the browser.
      window.addEventListener(
        'click',
        (event) => {
          // The click may land on an element inside the link, so the nearest enclosing `a` is
          // looked up.
          const link = event.target instanceof Element ? event.target.closest('a') : null;
          if (!link?.href.startsWith('mailto:')) return;
          handed.push(link.href);
          // Stops the browser from following the address. Listening in the capture phase puts this
          // ahead of handlers on the link itself.
          event.preventDefault();
        },
        true,
      );
    });
    await openMenu(page);
    await topScreen(page).getByRole('button', { name: 'Privacy' }).click();
    const frame = documentFrame(page);
    const heading = frame.getByRole('heading', { name: 'Privacy policy for Mirevo' });
    await expect(heading).toBeVisible();
    await frame.getByRole('link', { name: 'privacy@quorvel.example' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { handedMail: string[] }).handedMail))
      .toEqual(['mailto:privacy@quorvel.example']);
    // The frame still shows the document, not the browser's page for a refused address.
    await expect(heading).toBeVisible();
    expect(page.frames().map((f) => f.url())).not.toContainEqual(
      expect.stringMatching(/^(mailto:|chrome-error:)/),
    );
  });

  test('a host that is down shows an error and a way back to the menu @short', async ({ page }) => {
    // Set before the menu opens the document, so its first request already fails.
    await injectFault(page, { path: '/intern/impressummirevo', drop: true });
    await openMenu(page);
    await topScreen(page).getByRole('button', { name: 'Legal notice' }).click();
    await expect(topScreen(page).getByRole('alert')).toHaveText('Something went wrong.');
    await topScreen(page).getByRole('button', { name: 'Back to the start page' }).click();
    await expect(page).toHaveURL('/');
    await expect(topScreen(page).getByRole('button', { name: 'Legal notice' })).toBeVisible();
  });
});

test.describe('offline, the document is the packed PDF', () => {
  test.use({ locale: 'de-DE' });

  /**
   * The PDF viewer is not in the offline copy: the first document opened online has the
   * service worker keep its code and worker. Then the player comes back offline and opens the
   * menu.
   */
  async function openedOnceOnline(page: Page, context: BrowserContext): Promise<void> {
    await page.goto('/');
    // Comes before the document is opened, so the worker is ready to keep the viewer's files.
    await waitForOfflineReady(page);
    await topScreen(page)
      .getByRole('button', { name: /^Men[uü]$/ })
      .click();
    await topScreen(page).getByRole('button', { name: 'Impressum' }).click();
    await expect(page).toHaveURL('/qv_webview_page');
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const kept = await (await caches.open('app-on-first-use')).keys();
            // Cuts the path at its first hyphen to drop the build's hash:
            // "/assets/pdf.worker.min-abc.mjs" becomes "/assets/pdf.worker.min". Other kept files
            // do no harm, as the expectation only asks for these two.
            return kept.map((request) => new URL(request.url).pathname.split('-')[0]).sort();
          }),
        { timeout: 15_000 },
      )
      .toEqual(expect.arrayContaining(['/assets/pdf.worker.min', '/assets/pdf_view_widget']));
    // Only after both files are kept; going offline earlier would leave the viewer without its
    // code. The `goto` that follows is a fresh start from the offline copy.
    await context.setOffline(true);
    await page.goto('/');
    await topScreen(page)
      .getByRole('button', { name: /^Men[uü]$/ })
      .click();
  }

  test('"Impressum" copies the German imprint PDF and shows its text with working contents @short', async ({
    page,
    context,
  }) => {
    await openedOnceOnline(page, context);
    await topScreen(page).getByRole('button', { name: 'Impressum' }).click();
    // The same button led to the web page while online; offline it leads to the PDF page.
    await expect(page).toHaveURL('/qv_pdf_page');

    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { level: 1, name: 'Impressum' })).toBeVisible();
    await expect(screen.getByText('Angaben gemäß § 5 DDG', { exact: false })).toBeVisible();

    // The copy in the documents directory is the packed file, byte for byte.
    const packed = readFileSync(
      new URL('../public/assets/files/docs/quorvel-imprint-de.pdf', import.meta.url),
    );
    // Reads the file from the browser's private file system and returns it as a plain array of
    // numbers, from which a `Buffer` is rebuilt for the comparison.
    const copied = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('documents');
      const file = await (await dir.getFileHandle('quorvel-imprint-de.pdf')).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    });
    expect(Buffer.from(copied).equals(packed)).toBe(true);

    // A contents entry brings its section's heading into view, and the app bar stays.
    await screen.getByRole('link', { name: 'Urheberrecht' }).click();
    const heading = screen.getByRole('heading', { level: 2, name: 'Urheberrecht' });
    await expect(heading).toBeInViewport();
    // Focus has to move with the view, so that keyboard and screen reader users go on from the
    // section they chose.
    await expect(heading).toBeFocused();
    await expect(screen.getByText('Texte, Grafiken, Logos', { exact: false })).toBeInViewport();
    await expectAppBarInPlace(page);

    await screen.getByRole('button', { name: /^(Close|Schließen)$/ }).click();
    await expect(topScreen(page).getByRole('button', { name: 'Impressum' })).toBeVisible();
  });

  test("the PDF page loads its own style sheet, not the app's sheet a second time", async ({
    page,
    context,
  }) => {
    await openedOnceOnline(page, context);
    // Recording starts after the online visit and the offline start, so only sheets requested by
    // opening the PDF page are counted.
    const sheets: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet') sheets.push(new URL(request.url()).pathname);
    });
    await topScreen(page).getByRole('button', { name: 'Impressum' }).click();
    await expect(
      topScreen(page).getByRole('heading', { level: 1, name: 'Impressum' }),
    ).toBeVisible();
    // The app's own sheet came with the page; a second copy would apply after the routes' ones.
    expect(sheets.filter((path) => /^\/assets\/index-[^/]*\.css$/.test(path))).toEqual([]);
    // Also proves that the listener sees style sheets at all; otherwise the empty list above would
    // say nothing.
    expect(sheets.some((path) => path.startsWith('/assets/pdf_view_widget-'))).toBe(true);
  });
});

test.describe('unknown kinds and broken files', () => {
  // No service worker, so the packed files come through the routes of the tests.
  test.use({ serviceWorkers: 'block' });

  for (const path of ['/qv_webview_page', '/qv_pdf_page']) {
    test(`${path} with an unknown kind shows the privacy document`, async ({ page }) => {
      // "terms" stands for a kind the app does not know; both routes must fall back to the privacy
      // document.
      await openRoute(page, path, 'terms');
      const text = 'Privacy policy for Mirevo';
      const screen = topScreen(page);
      // The PDF's text is part of the app's own page, while the web document sits inside a frame
      // and has to be searched there.
      const shown =
        path === '/qv_pdf_page'
          ? screen.getByText(text)
          : documentFrame(page).getByRole('heading', { name: text });
      await expect(shown).toBeVisible();
    });
  }

  // The damaged file arrives with status 200 and a PDF header, so it passes a check of the
  // response and fails only when it is parsed. The missing one fails at the response.
  for (const [fault, answer] of [
    ['missing', { status: 404, body: 'Not found' }],
    [
      'damaged',
      {
        status: 200,
        body: '%PDF-1.7\nthis is not the rest of a PDF',
        contentType: 'application/pdf',
      },
    ],
  ] as const) {
    test(`a ${fault} packed PDF shows "No data" and the app goes on`, async ({ page }) => {
      // Registered before the page is opened, as the file is requested on opening.
      await page.route('**/assets/files/docs/quorvel-privacy-en.pdf', (route) =>
        route.fulfill(answer),
      );
      await openRoute(page, '/qv_pdf_page', 'privacy');
      await expect(topScreen(page).getByText('No data', { exact: true })).toBeVisible();
      await topScreen(page)
        .getByRole('button', { name: /^(Close|Schließen)$/ })
        .click();
      await expect(page).toHaveURL('/');
      await expect(topScreen(page).getByRole('button', { name: /^Men[uü]$/ })).toBeVisible();
    });
  }
});

test.describe('the packed PDF on a phone', () => {
  test.use({ serviceWorkers: 'block', locale: 'de-DE' });

  for (const rootText of [16, 32]) {
    test(`at ${rootText} px root text its text is readable, its links easy to tap, nothing wider than the screen`, async ({
      page,
    }) => {
      // 16 px is the browser's default, so only the larger size is set, through Chromium's
      // debugging protocol and before the page loads.
      if (rootText !== 16) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: rootText } });
      }
      await openRoute(page, '/qv_pdf_page', 'privacy');
      const screen = topScreen(page);
      const paragraph = screen.getByText('Spielstände, Punkte und Bestwerte', { exact: false });
      await expect(paragraph).toBeVisible();

      // Body text at the reader's own size, never smaller.
      const size = await paragraph.evaluate((p) => parseFloat(getComputedStyle(p).fontSize));
      // The size must follow the reader's setting exactly: 32 px root text gives 32 px body text.
      expect(size).toBe(rootText);
      const text = screen.locator('.pdf-text');
      // Content wider than its box makes `scrollWidth` exceed `clientWidth`, even where the
      // overflow is hidden.
      const fits = await text.evaluate((e) => e.scrollWidth <= e.clientWidth);
      expect(fits).toBe(true);
      const textBox = (await text.boundingBox())!;
      // The right edge, left position plus width, has to stay within the 390 px of the screen.
      expect(textBox.x + textBox.width).toBeLessThanOrEqual(390);

      // Every link of the contents list is at least 24 px high and as wide as its text.
      const contents = screen.getByRole('list').getByRole('link');
      // Counted first, because the loop below would pass without checking anything if the list
      // were empty.
      expect(await contents.count()).toBe(10);
      // `toJSON` turns each rectangle into a plain object, which can be handed from the page to
      // the test.
      for (const box of await contents.evaluateAll((links) =>
        links.map((link) => link.getBoundingClientRect().toJSON() as DOMRect),
      )) {
        expect(box.height).toBeGreaterThanOrEqual(24);
        expect(box.x + box.width).toBeLessThanOrEqual(390);
      }

      // The last entry leads to the end of the text, by keyboard as well.
      const last = contents.last();
      // The entry's text is also the name of its section heading, so the target is found without
      // writing the title here.
      const name = (await last.textContent())!;
      await last.focus();
      await page.keyboard.press('Enter');
      const heading = screen.getByRole('heading', { level: 2, name });
      await expect(heading).toBeInViewport();
      await expect(heading).toBeFocused();
      // Reaching the end of the text asks for the longest scroll, and the surroundings must stay
      // in place even then.
      await expectAppBarInPlace(page);

      // The online copy's address is a link of its own, opened outside the app.
      const web = screen.getByRole('link', { name: /^https:\/\// });
      await expect(web).toHaveAttribute('target', '_blank');
    });
  }
});
