/*
 * Checks the response headers of the app and of the content server, and what the browser makes of
 * them when the app plays, frames a document or is framed by another origin. A small local server,
 * started once before the tests, plays that other origin; openStrangerPage() fills its shared page
 * map and then navigates to it. Faults queued on the content server are cleared after each test,
 * so the tests that inspect the queue can count on their own entries.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { en } from '../src/l10n/texts/en';
import { testPorts } from '../scripts/test_ports.mjs';
import { inlineHashes, type InlineHashes } from '../scripts/web_hardening';
import {
  clearFaults,
  contentServer,
  expectPictureShown,
  injectFault,
  operatorHeaders,
} from './support';
import { openGuessTheTransferFee, topScreen, waitForOfflineReady } from './gttf_support';
import { sourcePath, startFromTile, tile } from './wmv_support';

/**
 * The app's origin as the browser sends it, with no trailing slash, so it can serve as an Origin
 * header as well as the start of an address.
 */
const app = `http://127.0.0.1:${testPorts.app}`;
const intHost = `http://127.0.0.1:${testPorts.contentInt}`;
// The test build also lets monitoring reach the stand-in DSN of monitoring.spec.ts. The page's
// own inline code (the built first frame's script and style attributes) is allowed by its hashes.
const appPolicy = (inline: InlineHashes) =>
  [
    "default-src 'self'",
    ["script-src 'self'", ...inline.scripts].join(' '),
    "style-src 'self'",
    "style-src-elem 'self' 'unsafe-inline'",
    ["style-src-attr 'unsafe-hashes'", ...inline.styleAttributes].join(' '),
    "font-src 'self'",
    `img-src 'self' ${contentServer} data: blob:`,
    `connect-src 'self' ${contentServer} ${intHost} http://127.0.0.1:59999`,
    `frame-src ${contentServer} ${intHost}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');

/**
 * A site of another origin on loopback, as a real server (Chromium keeps pages the test
 * fulfils itself out of the loopback address space): `pages` maps its paths to their markup.
 */
const pages = new Map<string, string>();
/**
 * Empty until beforeAll knows the port, so it may be read inside tests but not while the file is
 * being loaded.
 */
let stranger = '';
let strangerServer: Server | undefined;

test.beforeAll(async () => {
  strangerServer = createServer((req, res) => {
    // The map is read on each request, so a test can change the markup while the server runs. A
    // path that is not in the map gets a 404.
    const page = pages.get(req.url ?? '/');
    res.writeHead(page === undefined ? 404 : 200, { 'Content-Type': 'text/html' });
    res.end(page ?? 'none');
  });
  // Port 0 lets the system pick a free port. The address exists only once the server listens, so
  // this wait must come before it is read below.
  await new Promise<void>((resolve) => strangerServer!.listen(0, '127.0.0.1', resolve));
  // The host is the same as the app's, but a different port is enough to make it another origin.
  stranger = `http://127.0.0.1:${(strangerServer.address() as AddressInfo).port}`;
});

// The optional call covers a beforeAll that failed before the server was created.
test.afterAll(() => strangerServer?.close());

async function openStrangerPage(page: Page, body: string): Promise<void> {
  // Overwrites the markup of the previous call, so set the page up right before it is used.
  pages.set('/', `<!doctype html><body>${body}</body>`);
  pages.set('/own', '<!doctype html><p>a page of its own</p>');
  await page.goto(`${stranger}/`);
}

/** The frame's document once it has settled: Chromium's error page for a refused one. */
async function frameShows(page: Page, name: string): Promise<string> {
  // A frame that is not attached yet counts as an empty address, so this waits for it to appear;
  // the next poll then waits until it has left the initial about:blank.
  await expect.poll(() => page.frame({ name })?.url() ?? '').not.toBe('');
  await expect.poll(() => page.frame({ name })?.url()).not.toBe('about:blank');
  return page.frame({ name })!.url();
}

test.afterEach(async ({ page }) => clearFaults(page));

test.describe('security headers of the app', () => {
  test('the document, a deep link, scripts, the worker and the manifest carry them all', async ({
    page,
  }) => {
    const document = await page.goto('/');
    const script = await page.locator('script[src]').first().getAttribute('src');
    expect(script).toMatch(/^\/assets\/.+\.js$/);
    // The document's headers come from the navigation itself, those of the other paths from plain
    // requests further down.
    const answers = [document!.headers()];
    for (const path of [script!, '/game_page', '/sw.js', '/manifest.webmanifest']) {
      answers.push((await page.request.get(path)).headers());
    }
    // The expected policy is built from the hashes of the markup just served, so a policy that
    // does not match the delivered inline code fails. It is compared as one string, which makes
    // the order of the directives count too. The other paths must carry this same policy.
    const inline = inlineHashes(await document!.text());
    // Without this check, markup in which no inline script is found would simply lower the
    // expectation.
    expect(inline.scripts).toHaveLength(1);
    for (const headers of answers) {
      expect(headers).toMatchObject({
        'content-security-policy': appPolicy(inline),
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'x-frame-options': 'DENY',
      });
    }
  });

  test('source maps are not published', async ({ page }) => {
    const html = await (await page.request.get('/')).text();
    // The first frame's script names the entry module it loads.
    const entry = /"(\/assets\/index-[^"]+\.js)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const code = await (await page.request.get(entry!)).text();
    expect(code).not.toContain('sourceMappingURL');
    // The status is left out on purpose of the check: what counts is that the answer is neither
    // JSON nor contains mappings, whatever page is sent for that path.
    const map = await page.request.get(`${entry}.map`);
    expect(map.headers()['content-type']).not.toContain('json');
    expect(await map.text()).not.toContain('"mappings"');
  });

  test('the app plays under its policy without a single violation', async ({ page }) => {
    // Registered before goto so that the listener is in place before the page's own code runs;
    // added later, it would miss violations during the first load.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    await waitForOfflineReady(page);

    // Pictures and data from the content server, the fonts, a dialog.
    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: 'Start new game' }).click();
    const picture = topScreen(page).locator(`img[src^="${contentServer}/images/"]`).first();
    await expect(picture).toBeVisible();
    await expectPictureShown(picture);
    await page.goBack();
    // The fault is limited to three requests. It has to last until the error dialog appears and be
    // used up by the time startFromTile() plays the game normally.
    await injectFault(page, { path: sourcePath, status: 503, times: 3 });
    await tile(page).getByRole('button', { name: en.wmv_start_game }).click();
    const dialog = page.getByRole('alertdialog', { name: en.wmv_error_loading });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await startFromTile(page);
    // The set of fonts lives in the page, so the names are joined into a string and split again
    // outside. A family can be loaded in several faces, hence the Set before the comparison.
    const fonts = await page.evaluate(() => {
      const loaded: string[] = [];
      document.fonts.forEach((face) => {
        // The local stand-ins that show while a face is on its way are fetched from nowhere.
        if (face.status === 'loaded' && !/ fallback"?$/.test(face.family)) loaded.push(face.family);
      });
      return loaded.join();
    });
    // The app's own faces of both families, from the build.
    expect([...new Set(fonts.split(','))].sort()).toEqual(['qvOswaldVF', 'qvSourceSansProVF']);

    expect(
      await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
    ).toEqual([]);
  });
});

test.describe('framing', () => {
  test('a page of another origin cannot frame the app', async ({ page }) => {
    // The wait is set up before the page opens, as the frame's response could otherwise arrive
    // before anyone listens for it.
    const answered = page.waitForResponse(`${app}/`);
    await openStrangerPage(
      page,
      `<iframe name="app" src="${app}/"></iframe><iframe name="own" src="/own"></iframe>`,
    );
    // The app did answer; Chromium shows its error page in place of it.
    expect((await answered).status()).toBe(200);
    expect(await frameShows(page, 'app')).toBe('chrome-error://chromewebdata/');
    await expect(
      page.frameLocator('iframe[name=app]').getByRole('heading', { name: 'CHOOSE A GAME' }),
    ).toHaveCount(0);
    // The page can frame its own pages; only the app stays out.
    await expect(
      page.frameLocator('iframe[name=own]').getByText('a page of its own'),
    ).toBeVisible();
  });

  test('the app frames the web documents, which no other origin can', async ({ page }) => {
    const document = `${contentServer}/intern/datenschutzmirevo`;
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    // The address is passed in as an argument because the callback runs in the browser and cannot
    // see the test's variables. It uses window.document since the plain name refers to the string
    // above.
    await page.evaluate((src) => {
      const frame = window.document.createElement('iframe');
      frame.name = 'privacy';
      frame.src = src;
      window.document.body.append(frame);
    }, document);
    const shown = page.frameLocator('iframe[name=privacy]');
    await expect(
      shown.getByRole('heading', { name: 'Datenschutzerklärung für Mirevo' }),
    ).toBeVisible();
    // Its own style block applies under its policy: the navy page colour.
    await expect(shown.locator('body')).toHaveCSS('background-color', 'rgb(0, 25, 63)');

    // The same document is now framed from the other origin. As it was displayed inside the app a
    // moment ago, a refusal here comes from who frames it and not from a missing page.
    await openStrangerPage(page, `<iframe name="privacy" src="${document}"></iframe>`);
    expect(await frameShows(page, 'privacy')).toBe('chrome-error://chromewebdata/');
  });
});

test.describe('content server', () => {
  test('answers data, pictures and errors with the headers of an API', async ({ page }) => {
    // One path for data, one for a picture and one that does not exist, so error answers are held
    // to the same headers.
    for (const path of [
      '/js/guess-the-transfer-fee-data/data.json',
      '/images/wappen/normquad/418.png',
      '/no/such/path',
    ]) {
      expect((await page.request.get(`${contentServer}${path}`)).headers()).toMatchObject({
        'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'x-frame-options': 'DENY',
      });
    }
  });

  test('a page of another origin cannot queue a fault', async ({ page }) => {
    await openStrangerPage(page, '<p>elsewhere</p>');
    // A form-like post needs no preflight; the server turns it down on its Origin.
    await page.evaluate(
      (url) =>
        fetch(url, {
          method: 'POST',
          mode: 'no-cors',
          body: JSON.stringify({ path: '/__health', status: 503 }),
        }),
      `${contentServer}/__test/faults`,
    );
    const queued = await page.request.get(`${contentServer}/__test/faults`, {
      headers: operatorHeaders,
    });
    expect(await queued.json()).toEqual([]);
  });

  test('control routes take JSON from the app or a local tool, and nothing too large', async ({
    page,
  }) => {
    const faults = `${contentServer}/__test/faults`;
    const fault = JSON.stringify({ path: '/__health', status: 503, times: 1 });
    // Each row holds a label, extra headers, the body and the expected status. The oversized body
    // is 2 << 20 = 2,097,152 spaces, and the local tool differs from the app in sending no Origin.
    const cases: [string, Record<string, string>, string, number][] = [
      ['a foreign origin', { Origin: stranger, 'Content-Type': 'application/json' }, fault, 403],
      ['a text body', { 'Content-Type': 'text/plain' }, fault, 415],
      ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, fault, 415],
      ['an oversized body', { 'Content-Type': 'application/json' }, ' '.repeat(2 << 20), 413],
      ['the app', { Origin: app, 'Content-Type': 'application/json' }, fault, 201],
      ['a local tool', { 'Content-Type': 'application/json; charset=utf-8' }, fault, 201],
    ];
    for (const [label, headers, data, status] of cases) {
      // The operator headers go along with each row, so a refusal is due to the origin, the type
      // or the size and not to a missing token.
      const answer = await page.request.post(faults, {
        headers: { ...operatorHeaders, ...headers },
        data,
      });
      expect(answer.status(), label).toBe(status);
    }
    // The operator headers do not make up for a foreign origin; the next request shows the
    // reverse, the app's origin without them, which gives 401 instead of 403.
    const refused = await page.request.delete(faults, {
      headers: { ...operatorHeaders, Origin: stranger },
    });
    expect(refused.status()).toBe(403);
    const withoutToken = await page.request.delete(faults, { headers: { Origin: app } });
    expect(withoutToken.status()).toBe(401);
    // Two rows above were answered with 201, so two entries show that the refused posts added
    // nothing and that neither delete emptied the queue.
    expect(
      await (await page.request.get(faults, { headers: operatorHeaders })).json(),
    ).toHaveLength(2);
  });
});
