import { createECDH, randomBytes } from 'node:crypto';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { shownTransfer, topScreen, transferIndex, waitForOfflineReady } from './gttf_support';
import { contentServer } from './support';

const launchesEntry = 'CapacitorStorage.push_launches';
const offer = (page: Page) => page.getByRole('region', { name: 'Notifications' });

/**
 * Loads the start page, waits until this launch has been counted, and touches the page as a
 * player does (the card waits for a first tap, key or scroll).
 */
async function launch(
  page: Page,
  count: number,
  load: () => Promise<unknown>,
  touch = true,
): Promise<void> {
  await load();
  await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), launchesEntry))
    .toBe(String(count));
  if (touch) await page.keyboard.press('Shift');
}

/** The card comes once the offline copy is ready, which a first start may still be making. */
const cardWait = { timeout: 15_000 };

/**
 * Headless Chromium reaches no push service, so the page gets a Push API that answers like a
 * browser would: a permission prompt the player accepts and a subscription with real-sized
 * keys, or a push service that cannot be reached.
 */
async function stubPushApi(page: Page, reachable: boolean | 'never answers'): Promise<string> {
  const endpoint = `https://fcm.googleapis.com/fcm/send/e2e-${randomBytes(8).toString('hex')}`;
  const keys = {
    p256dh: createECDH('prime256v1').generateKeys().toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
  };
  await page.addInitScript(
    ({ endpoint, keys, reachable }) => {
      let permission: NotificationPermission = 'default';
      let subscription: PushSubscription | null = null;
      Object.defineProperty(Notification, 'permission', { get: () => permission });
      Notification.requestPermission = async () => (permission = 'granted');
      PushManager.prototype.getSubscription = async () => subscription;
      PushManager.prototype.subscribe = async () => {
        if (reachable === 'never answers') return new Promise<PushSubscription>(() => undefined);
        if (!reachable) {
          throw new DOMException('Registration failed - push service error', 'AbortError');
        }
        subscription = {
          endpoint,
          toJSON: () => ({ endpoint, expirationTime: null, keys }),
        } as unknown as PushSubscription;
        return subscription;
      };
    },
    { endpoint, keys, reachable },
  );
  return endpoint;
}

test.describe('the notifications offer', () => {
  test('is not made at the first start; from the second it is, and "No, thanks" is kept @short', async ({
    page,
  }) => {
    const heading = page.getByRole('heading', { name: 'CHOOSE A GAME' });
    await launch(page, 1, () => page.goto('/'));
    await expect(offer(page)).toHaveCount(0);
    const before = await heading.boundingBox();

    await launch(page, 2, () => page.reload(), false);
    // Due once the offline copy is ready, but not shown before the player's first input.
    await waitForOfflineReady(page);
    await expect(offer(page)).toHaveCount(0);
    await page.keyboard.press('Shift');
    await expect(offer(page)).toContainText(
      'Would you like a notification when there is a new transfer to guess?',
      cardWait,
    );
    // The card comes after the player's first input, below the games, and moves nothing.
    expect(await heading.boundingBox()).toEqual(before);
    await offer(page).getByRole('button', { name: 'No, thanks' }).click();
    await expect(offer(page)).toHaveCount(0);

    await launch(page, 3, () => page.reload());
    await expect(offer(page)).toHaveCount(0);
  });

  for (const rootText of [16, 32]) {
    test(`at ${rootText} px root text its text and buttons grow with it and show whole`, async ({
      page,
    }) => {
      if (rootText !== 16) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: rootText } });
      }
      await launch(page, 1, () => page.goto('/'));
      await launch(page, 2, () => page.reload());
      const card = offer(page);
      const text = card.getByText('Would you like a notification', { exact: false });
      await expect(text).toBeVisible(cardWait);
      const scale = rootText / 16;
      const fontPx = (locator: typeof text) =>
        locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      expect(await fontPx(text)).toBe(15 * scale);
      for (const name of ['No, thanks', 'Turn on']) {
        const button = card.getByRole('button', { name });
        expect(await fontPx(button)).toBe(15 * scale);
        const fits = await button.evaluate(
          (e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight,
        );
        expect(fits, name).toBe(true);
        const box = (await button.boundingBox())!;
        expect(box.height).toBeGreaterThanOrEqual(44 * scale - 0.5);
        expect(box.x + box.width).toBeLessThanOrEqual(390);
      }
    });
  }

  test('"Turn on" subscribes and hands the subscription to the server', async ({ page }) => {
    const endpoint = await stubPushApi(page, true);
    await launch(page, 1, () => page.goto('/'));
    await launch(page, 2, () => page.reload());
    const stored = page.waitForResponse(
      (r) => r.url() === `${contentServer}/push/subscriptions` && r.request().method() === 'POST',
    );
    await offer(page).getByRole('button', { name: 'Turn on' }).click(cardWait);
    expect((await stored).status()).toBe(201);
    await expect(offer(page).getByRole('status')).toHaveText('Notifications are on.');
    await offer(page).getByRole('button', { name: 'Close' }).click();
    await expect(offer(page)).toHaveCount(0);

    // Leave the server's subscription file as it was.
    const removed = await page.request.post(`${contentServer}/push/unsubscribe`, {
      data: { endpoint },
    });
    expect(await removed.json()).toEqual({ removed: 1 });
  });

  // The push service answers with an error, or the browser's subscribe call never returns.
  for (const reachable of [false, 'never answers'] as const)
    test(`says so when notifications cannot be turned on (${reachable === false ? 'an error' : 'no answer'}), and the start page goes on`, async ({
      page,
    }) => {
      await stubPushApi(page, reachable);
      await launch(page, 1, () => page.goto('/'));
      await launch(page, 2, () => page.reload());
      await offer(page).getByRole('button', { name: 'Turn on' }).click(cardWait);
      await expect(offer(page).getByRole('status')).toHaveText(
        'Notifications could not be turned on.',
        { timeout: 15_000 },
      );
      await offer(page).getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Start new game' }).click();
      await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible();
    });

  test('is not made while the device is offline, and comes once it is back online', async ({
    page,
    context,
  }) => {
    await launch(page, 1, () => page.goto('/'));
    await waitForOfflineReady(page);
    await context.setOffline(true);
    await launch(page, 2, () => page.reload());
    await page.waitForTimeout(1500);
    await expect(offer(page)).toHaveCount(0);
    await context.setOffline(false);
    await expect(offer(page)).toContainText(
      'Would you like a notification when there is a new transfer to guess?',
      cardWait,
    );
  });

  test('is not made when the permission was denied', async ({ page }) => {
    await page.addInitScript(() =>
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' }),
    );
    await launch(page, 1, () => page.goto('/'));
    await launch(page, 2, () => page.reload());
    await expect(offer(page)).toHaveCount(0);
  });
});

/**
 * Delivers push messages to the app's service worker the way a push service would, each
 * once the worker has shown its notification. The DevTools session stays open: closing it
 * drops a message still on its way.
 */
async function pushDelivery(
  page: Page,
  context: BrowserContext,
): Promise<(data: string) => Promise<void>> {
  // Counts the notifications the worker has finished showing. Reading the list before that
  // races the browser's own clean-up, which drops an entry whose display has not completed.
  const [worker] = context.serviceWorkers();
  await worker!.evaluate(() => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; shown: number };
    const show = scope.registration.showNotification.bind(scope.registration);
    scope.shown = 0;
    scope.registration.showNotification = async (...args) => {
      await show(...args);
      scope.shown += 1;
    };
  });
  const shown = () => worker!.evaluate(() => (self as unknown as { shown: number }).shown);
  const cdp = await context.newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string }[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) =>
    registrations.push(...event.registrations),
  );
  await cdp.send('ServiceWorker.enable');
  const origin = new URL(page.url()).origin;
  await expect.poll(() => registrations.some((r) => r.scopeURL === `${origin}/`)).toBe(true);
  const { registrationId } = registrations.find((r) => r.scopeURL === `${origin}/`)!;
  return async (data) => {
    const before = await shown();
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data });
    await expect.poll(shown).toBe(before + 1);
  };
}

/** The parts of the service worker's scope the tap handler uses (no worker types here). */
interface TapClient {
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}
interface TapClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<TapClient[]>;
  openWindow(url: string): Promise<unknown>;
}
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  clients: TapClients;
  openFromNotification(notification: Notification, clients: TapClients): Promise<unknown>;
}

interface Shown {
  title: string;
  body: string;
  data: unknown;
}

async function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      data: n.data as unknown,
    })),
  );
}

async function openApp(page: Page, context: BrowserContext, baseURL: string): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await page.goto('/');
  await waitForOfflineReady(page);
  await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
}

test.describe('a push message', () => {
  test('shows a notification carrying "id_figure"; messages without one still show', async ({
    page,
    context,
    baseURL,
  }) => {
    await openApp(page, context, baseURL!);
    const deliver = await pushDelivery(page, context);
    await deliver(
      JSON.stringify({ title: 'Big move', body: 'Guess the fee', data: { id_figure: '1042' } }),
    );
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'Big move', body: 'Guess the fee', data: { id_figure: '1042' } }]);

    // Each of these still shows, with a default title where it has none, and none carries an
    // id a tap would open. One at a time, so each notification is matched to its message.
    const cases: [string, Shown][] = [
      ['not json {', { title: 'Mirevo', body: 'not json {', data: {} }],
      ['', { title: 'Mirevo', body: '', data: {} }],
      [JSON.stringify({ title: 'No data' }), { title: 'No data', body: '', data: {} }],
      ['[1]', { title: 'Mirevo', body: '', data: {} }],
      [JSON.stringify({ data: { id_figure: '-1' } }), { title: 'Mirevo', body: '', data: {} }],
      [
        JSON.stringify({ data: { id_figure: '12; DROP' } }),
        { title: 'Mirevo', body: '', data: {} },
      ],
    ];
    for (const [index, [payload, expected]] of cases.entries()) {
      await deliver(payload);
      await expect
        .poll(async () => (await shownNotifications(page)).slice(index + 1))
        .toEqual([expected]);
    }
  });

  test('tapped with no app window open, opens the one-transfer game in a new window', async ({
    page,
    context,
    baseURL,
  }) => {
    const index = await transferIndex(page);
    await openApp(page, context, baseURL!);
    await (
      await pushDelivery(page, context)
    )(JSON.stringify({ title: 'T', data: { id_figure: '1042' } }));
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
    const [worker] = context.serviceWorkers();
    await page.close();

    // The tap handler runs on the delivered notification; opening a window needs a real tap,
    // so a stand-in records the address and the test opens it as the browser would.
    const opened = await worker!.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const [notification] = await scope.registration.getNotifications();
      const urls: string[] = [];
      await scope.openFromNotification(notification!, {
        matchAll: (options) => scope.clients.matchAll(options),
        openWindow: async (url) => {
          urls.push(url);
          return null;
        },
      });
      return { urls, left: (await scope.registration.getNotifications()).length };
    });
    expect(opened).toEqual({ urls: ['/?id_figure=1042'], left: 0 });

    const fresh = await context.newPage();
    await fresh.goto(opened.urls[0]!);
    await expect(topScreen(fresh).getByRole('button', { name: 'Confirm fee' })).toBeVisible();
    expect((await shownTransfer(fresh, index)).id).toBe(1042);
  });

  test('tapped while the app runs in the background, opens the one-transfer game there', async ({
    page,
    context,
    baseURL,
  }) => {
    const index = await transferIndex(page);
    await openApp(page, context, baseURL!);
    await (
      await pushDelivery(page, context)
    )(JSON.stringify({ title: 'T', data: { id_figure: '1042' } }));
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);

    await page.evaluate(() => {
      for (const state of ['hidden'] as const) {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => state,
        });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    // The real window gets the message; focusing it needs a real tap, so that part is a stand-in.
    const [worker] = context.serviceWorkers();
    const reached = await worker!.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const [notification] = await scope.registration.getNotifications();
      let focused = 0;
      await scope.openFromNotification(notification!, {
        matchAll: async (options) =>
          (await scope.clients.matchAll(options)).map(
            (client) =>
              ({
                postMessage: (message: unknown) => client.postMessage(message),
                focus: async () => {
                  focused += 1;
                  return client;
                },
              }) satisfies TapClient,
          ),
        openWindow: async () => {
          throw new Error('a running window must be used');
        },
      });
      return focused;
    });
    expect(reached).toBe(1);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'visible',
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible();
    expect((await shownTransfer(page, index)).id).toBe(1042);
  });
});
