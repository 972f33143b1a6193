/**
 * Web push in the browser: the Push API behind a small port, so the offer's logic can be tested
 * without a browser. The phone app never uses it: there the push plugin's own service delivers
 * messages and the app subscribes to nothing.
 */
import type { PushSubscriptionRecord } from '../../../shared/contracts/push';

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
