/**
 * Web push in the browser: the Push API behind a small port, so the offer's logic can be tested
 * without a browser. The phone app never uses it: there the push plugin's own service delivers
 * messages and the app subscribes to nothing.
 */
import { Capacitor } from '@capacitor/core';
import type { PushSubscriptionRecord } from '../../shared/contracts/push';

/** Where the browser stands: no Push API, asked and refused, not asked yet, or allowed. */
export type WebPushPermission = 'unsupported' | 'denied' | 'prompt' | 'granted';

/** The JSON of a browser subscription, as the content server stores it. */
export type WebPushSubscription = PushSubscriptionRecord;

/** The server that keeps the subscriptions, and the VAPID public key it signs for. */
export interface PushServer {
  origin: string;
  applicationServerKey: string;
}

export class WebPushRefused extends Error {
  constructor() {
    super('The player did not allow notifications');
  }
}

export interface WebPush {
  permission(): WebPushPermission;
  /** The browser's subscription, if it has one. */
  current(): Promise<WebPushSubscription | undefined>;
  /** Asks for the permission when needed and subscribes; WebPushRefused when it is refused. */
  subscribe(applicationServerKey: string): Promise<WebPushSubscription>;
  /**
   * Hands the subscription to the push server, drops the one it replaces there,
   * and leaves the server's address to the service worker, which renews the subscription
   * when the browser changes it. Rejects when the server does not take it.
   */
  report(server: PushServer, subscription: WebPushSubscription, replaced?: string): Promise<void>;
}

/** Where the service worker finds the push server (read by public/sw-notifications.js). */
const WORKER_CONFIG_CACHE = 'mirevo-push';
const WORKER_CONFIG_KEY = '/__mirevo/push-config';

/**
 * How long the browser's side of turning notifications on may take, the permission prompt
 * aside (the player answers it in their own time): a push service that is never reached can
 * leave the browser's subscribe call without an answer, and the offer must say it failed.
 */
export const pushStepBoundMs = 10_000;

export class WebPushTimeout extends Error {
  constructor(step: string) {
    super(`${step} took longer than ${pushStepBoundMs} ms`);
    this.name = 'WebPushTimeout';
  }
}

/** `pending`, or a WebPushTimeout once the bound has passed. */
function bounded<T>(pending: Promise<T>, step: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new WebPushTimeout(step)), pushStepBoundMs);
  });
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
    if (Notification.permission !== 'granted') {
      const answer = await Notification.requestPermission();
      if (answer !== 'granted') throw new WebPushRefused();
    }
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

/** For unit tests: a browser whose answers are set by the test. */
export class MemoryWebPush implements WebPush {
  state: WebPushPermission = 'prompt';
  subscription: WebPushSubscription | undefined;
  /** What the permission prompt answers. */
  answer: 'granted' | 'denied' = 'granted';
  failSubscribe: Error | undefined;
  failReport: Error | undefined;
  subscribeCalls = 0;
  /** Each report: the endpoint sent and the one it replaced. */
  readonly reports: { endpoint: string; replaced?: string }[] = [];

  permission(): WebPushPermission {
    return this.state;
  }

  async current(): Promise<WebPushSubscription | undefined> {
    return this.subscription;
  }

  async subscribe(): Promise<WebPushSubscription> {
    this.subscribeCalls += 1;
    if (this.state !== 'granted') {
      this.state = this.answer;
      if (this.answer !== 'granted') throw new WebPushRefused();
    }
    if (this.failSubscribe) throw this.failSubscribe;
    this.subscription ??= {
      endpoint: `https://push.example/${this.subscribeCalls}`,
      keys: { p256dh: 'p', auth: 'a' },
    };
    return this.subscription;
  }

  async report(_server: PushServer, subscription: WebPushSubscription, replaced?: string) {
    if (this.failReport) throw this.failReport;
    this.reports.push({ endpoint: subscription.endpoint, ...(replaced ? { replaced } : {}) });
  }
}

let current: WebPush | undefined;

/** The phone app's notifications come from its own push service: nothing to offer there. */
class NoWebPush implements WebPush {
  permission(): WebPushPermission {
    return 'unsupported';
  }
  async current(): Promise<undefined> {
    return undefined;
  }
  subscribe(): Promise<WebPushSubscription> {
    return Promise.reject(new Error('Web push is not available in the phone app'));
  }
  async report(): Promise<void> {}
}

export function webPush(): WebPush {
  return (current ??= Capacitor.isNativePlatform() ? new NoWebPush() : new BrowserWebPush());
}

export function setWebPush(implementation: WebPush): void {
  current = implementation;
}
