/*
 * Carries out web push with the browser's Notification, service worker, Push and Cache APIs.
 * `subscribe` settles the permission, then waits for the worker and the push service; `report`
 * posts the result to the server and then leaves the addresses in a cache. Only `permission` tests
 * that the APIs exist, so the other methods need a browser that has them.
 */
import {
  pushStepBoundMs,
  WebPushRefused,
  WebPushTimeout,
  type PushServer,
  type WebPush,
  type WebPushPermission,
  type WebPushSubscription,
} from './port';

/** Where the service worker finds the push server (read by public/sw-notifications.js). */
const WORKER_CONFIG_CACHE = 'mirevo-push';
const WORKER_CONFIG_KEY = '/__mirevo/push-config';

/** `pending`, or a WebPushTimeout once the bound has passed. */
function bounded<T>(pending: Promise<T>, step: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new WebPushTimeout(step)), pushStepBoundMs);
  });
  // The race does not cancel `pending`, which may still settle after the timeout; clearing the
  // timer keeps it from outliving a step that finished in time.
  return Promise.race([pending, late]).finally(() => clearTimeout(timer));
}

async function postJson(url: string, body: unknown): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(pushStepBoundMs),
  });
  if (!response.ok) throw new Error(`POST ${url} answered ${response.status}`);
}

function asSubscription(subscription: PushSubscription): WebPushSubscription {
  const { endpoint, keys } = subscription.toJSON();
  const p256dh = keys?.['p256dh'];
  const auth = keys?.['auth'];
  if (!endpoint || !p256dh || !auth)
    throw new Error('The browser gave a subscription without keys');
  return { endpoint, keys: { p256dh, auth } };
}

export class BrowserWebPush implements WebPush {
  permission(): WebPushPermission {
    if (
      typeof window === 'undefined' ||
      !('serviceWorker' in navigator) ||
      !('PushManager' in window) ||
      !('Notification' in window)
    ) {
      return 'unsupported';
    }
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  }

  async current(): Promise<WebPushSubscription | undefined> {
    const registration = await navigator.serviceWorker.ready;
    const subscription = await registration.pushManager.getSubscription();
    return subscription ? asSubscription(subscription) : undefined;
  }

  async subscribe(applicationServerKey: string): Promise<WebPushSubscription> {
    // The prompt has no time bound. Closing it without a choice leaves 'default', which counts as
    // a refusal here just as 'denied' does.
    if (Notification.permission !== 'granted') {
      const answer = await Notification.requestPermission();
      if (answer !== 'granted') throw new WebPushRefused();
    }
    // Each wait has its own 10,000 ms, so the two together can take about 20 seconds before the
    // second one fails.
    const registration = await bounded(navigator.serviceWorker.ready, 'The service worker');
    const subscription = await bounded(
      registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey }),
      'Subscribing',
    );
    return asSubscription(subscription);
  }

  async report(server: PushServer, subscription: WebPushSubscription, replaced?: string) {
    const base = server.origin.replace(/\/+$/, '');
    const subscribeUrl = `${base}/push/subscriptions`;
    const unsubscribeUrl = `${base}/push/unsubscribe`;
    await postJson(subscribeUrl, subscription);
    // The new subscription is posted first, so if that fails the old one stays on the server. An
    // unchanged endpoint is skipped, as removing it would drop the one just posted; a failed
    // removal does not fail the report.
    if (replaced !== undefined && replaced !== subscription.endpoint) {
      await postJson(unsubscribeUrl, { endpoint: replaced }).catch(() => undefined);
    }
    // Only a help for renewals between launches: the launch check covers a failure here.
    const config = {
      subscribeUrl,
      unsubscribeUrl,
      applicationServerKey: server.applicationServerKey,
    };
    await caches
      .open(WORKER_CONFIG_CACHE)
      .then((cache) => cache.put(WORKER_CONFIG_KEY, Response.json(config)))
      .catch(() => undefined);
  }
}
