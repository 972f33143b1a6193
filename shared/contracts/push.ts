/**
 * Web push between the app, the content server and the operator's command: the subscription
 * the browser gives and the server keeps, the operator's message, and the payload the service
 * worker reads (public/sw-notifications.js, plain JavaScript, reads the same fields). No
 * schema here: the app's start takes the transfer key from this file, so it stays this small.
 */
/** A subscription as the browser gives it (`PushSubscription.toJSON()` without expiry). */
export interface PushSubscriptionRecord {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/** The data key that names the transfer a notification opens. */
export const PUSH_TRANSFER_KEY = 'id_figure';

/** What the service worker shows, and the data a tap hands to the app. */
export interface PushPayload {
  readonly title: string;
  readonly body: string;
  readonly data: { readonly [PUSH_TRANSFER_KEY]: string };
}
