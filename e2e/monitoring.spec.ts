/*
 * Checks which error reports leave the app when monitoring has a project to send to. The app opens
 * with a DSN placed in its storage, and requests to that host are caught, answered and unpacked
 * into a list that keeps growing while the test runs. The tests then cause errors in the page and
 * group the list by error text, so both a lost and a doubled report show. To rule out late
 * duplicates, two of them cause one last error and wait for its report before they compare.
 */
import { expect, test, type Page } from '@playwright/test';
import { breakGuessScreenRender, openGuessTheTransferFee } from './gttf_support';
import { appTookOver, crashReports, monitoringEvents } from './support';

// A stand-in project: nothing listens there, every request of the SDK is answered by the test.
const ingestHost = '127.0.0.1:59999';
/**
 * Built from `ingestHost`, which the route in `openWithMonitoring` also uses, so the SDK's
 * requests go where the test catches them.
 */
const dsn = `http://0123456789abcdef0123456789abcdef@${ingestHost}/1`;

/**
 * Holds just the fields the tests read. They are optional because the data is parsed JSON that
 * nothing has checked.
 */
interface SentEvent {
  level?: string;
  exception?: { values?: { value?: string; mechanism?: { handled?: boolean; type?: string } }[] };
}

/** Splits an envelope into its items: a header line, then each item header and its payload. */
function eventsOf(body: Buffer): SentEvent[] {
  const events: SentEvent[] = [];
  // Without a line break `indexOf` gives -1 and `at` becomes 0, so the loop does not start and the
  // result is empty.
  let at = body.indexOf(0x0a) + 1; // past the envelope header
  while (at > 0 && at < body.length) {
    const headerEnd = body.indexOf(0x0a, at);
    const header = JSON.parse(body.subarray(at, headerEnd).toString()) as {
      type: string;
      length?: number;
    };
    const start = headerEnd + 1;
    // A payload with a stated length may contain line breaks, so it is cut by length; without one
    // it ends at the next line break. Lengths count bytes, which is why the body stays a Buffer.
    // With `start` 60 and length 100, `end` is 160, the line break sits there and the next item
    // header starts at 161.
    let end = header.length === undefined ? body.indexOf(0x0a, start) : start + header.length;
    // The last item may have no closing line break and then runs to the end of the body.
    if (end < 0) end = body.length;
    if (header.type === 'event') events.push(JSON.parse(body.subarray(start, end).toString()));
    at = end + 1;
  }
  return events;
}

/** Opens the app with monitoring switched on and collects every error event the SDK sends. */
async function openWithMonitoring(page: Page): Promise<SentEvent[]> {
  const sent: SentEvent[] = [];
  // The route and the init script are set before the page loads, so the DSN is in storage when the
  // app's own scripts start and the first request is already caught.
  await page.route(`http://${ingestHost}/**`, async (route) => {
    const body = route.request().postDataBuffer();
    if (body) sent.push(...eventsOf(body));
    await route.fulfill({ status: 200, body: '{}' });
  });
  await page.addInitScript((value) => localStorage.setItem('mirevo.testSentryDsn', value), dsn);
  await page.goto('/');
  await appTookOver(page);
  return sent;
}

/** Throws one more error after the others: once its report is in, earlier ones have been sent. */
async function flushReports(page: Page, sent: SentEvent[]): Promise<void> {
  // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject
  // `evaluate` and fail the test instead.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('last failure');
    }),
  );
  await expect.poll(() => reportsByMessage(sent)['last failure']).toBeDefined();
}

/** Per error text, the level and handled mark of each event that reported it. */
function reportsByMessage(sent: SentEvent[]): Record<string, string[]> {
  const byMessage: Record<string, string[]> = {};
  for (const event of sent) {
    const exception = event.exception?.values?.at(-1);
    const key = exception?.value ?? '(no exception)';
    // Adds one entry per event, so an error reported twice gives a list of two, such as "fatal
    // handled=true" twice.
    (byMessage[key] ??= []).push(`${event.level} handled=${exception?.mechanism?.handled}`);
  }
  return byMessage;
}

test.describe('monitoring with a project DSN', () => {
  // Requests that pass through a service worker can escape `page.route`, so workers are blocked to
  // keep the reports in the test's hands.
  test.use({ serviceWorkers: 'block' });

  test('reports each uncaught error once, as fatal and handled, and the app keeps working', async ({
    page,
  }) => {
    const sent = await openWithMonitoring(page);
    // The errors take four different ways out: a timer, an animation frame, a rejected promise and
    // an event listener. With `once`, the listener fails on the next click and is gone before the
    // menu is closed at the end.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('timer failure');
      });
      requestAnimationFrame(() => {
        throw new Error('frame failure');
      });
      void Promise.reject(new Error('lost promise'));
      document.addEventListener(
        'click',
        () => {
          throw new Error('listener failure');
        },
        { once: true },
      );
    });
    // The player's tap runs the failing listener beside the app's own one.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('button', { name: 'Close menu' })).toBeVisible();
    // Waits for exactly the four errors above before `flushReports` adds a fifth.
    await expect
      .poll(async () => (await monitoringEvents(page)).filter((e) => e.kind === 'uncaught'))
      .toHaveLength(4);

    await flushReports(page, sent);
    const once = ['fatal handled=true'];
    expect(reportsByMessage(sent)).toEqual({
      'timer failure': once,
      'frame failure': once,
      'lost promise': once,
      'listener failure': once,
      'last failure': once,
    });

    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
  });

  test('a repeat of the same error is reported again', async ({ page }) => {
    const sent = await openWithMonitoring(page);
    await page.evaluate(() => {
      const fail = () => {
        throw new Error('same failure');
      };
      setTimeout(fail);
      // Both timers throw from the same line with the same text. A filter that drops an event
      // equal to the one before it would leave a single entry.
      setTimeout(fail);
    });
    await expect
      .poll(() => reportsByMessage(sent))
      .toEqual({ 'same failure': ['fatal handled=true', 'fatal handled=true'] });
  });

  test('a render error is reported once, as fatal, and the back action still works', async ({
    page,
  }) => {
    const sent = await openWithMonitoring(page);
    await openGuessTheTransferFee(page);
    // The break is set up once the game's start page is open, so the error comes when "Start new
    // game" draws the guess screen.
    await breakGuessScreenRender(page);
    await page.getByRole('button', { name: 'Start new game' }).click();
    await expect
      .poll(async () => (await crashReports(page)).map((r) => `${r.kind} ${r.message}`))
      .toEqual(['toolkit Error: render failure']);
    await flushReports(page, sent);
    // The one-element list demands a single report. The pattern fixes its level and leaves the
    // handled mark open.
    expect(reportsByMessage(sent)['render failure']).toEqual([expect.stringMatching(/^fatal /)]);

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
  });
});
