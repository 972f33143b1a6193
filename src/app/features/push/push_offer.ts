/**
 * The quiet offer of push notifications in the browser. It is never made at the first start (a
 * new player has not seen the games yet) but on the start page from the second launch on, so
 * it never covers a game; "No, thanks" or a refused permission is kept and never asked again.
 * A subscription that exists is checked at each launch and sent again when it changed.
 */
import type { PreferencesStore } from '#/platform/preferences';
import {
  WebPushRefused,
  type PushServer,
  type WebPush,
  type WebPushSubscription,
} from '#/platform/web_push';

export const PUSH_LAUNCHES_KEY = 'push_launches';
export const PUSH_REFUSED_KEY = 'push_offer_refused';
/** The endpoint the push server was last given. */
export const PUSH_ENDPOINT_KEY = 'push_endpoint';

/** The launch from which on the offer is made. */
export const OFFER_FROM_LAUNCH = 2;

export interface PushOfferContext {
  readonly push: WebPush;
  readonly preferences: PreferencesStore;
  readonly server: PushServer;
}

export type AcceptOutcome = 'on' | 'refused' | 'failed';

/** Counts one launch and answers its number (1 for the first). */
export async function countLaunch(preferences: PreferencesStore): Promise<number> {
  const before = Number(await preferences.getString(PUSH_LAUNCHES_KEY));
  const launch = Number.isSafeInteger(before) && before > 0 ? before + 1 : 1;
  await preferences.setString(PUSH_LAUNCHES_KEY, String(launch));
  return launch;
}

/**
 * A digest of the subscription's keys the push server was last given. A browser can keep the
 * endpoint and change the keys; messages sealed for the old keys would then never open. Only
 * the digest is kept: the auth secret stays out of the preferences.
 */
export const PUSH_KEYS_KEY = 'push_keys_digest';

async function keysDigest({ keys }: WebPushSubscription): Promise<string> {
  const text = new TextEncoder().encode(`${keys.p256dh} ${keys.auth}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', text));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Sends the subscription to the push server when it is not the one the server last got. */
async function reportIfChanged(
  context: PushOfferContext,
  subscription: WebPushSubscription,
): Promise<void> {
  const known = await context.preferences.getString(PUSH_ENDPOINT_KEY);
  const digest = await keysDigest(subscription);
  if (
    known === subscription.endpoint &&
    (await context.preferences.getString(PUSH_KEYS_KEY)) === digest
  )
    return;
  await context.push.report(context.server, subscription, known);
  await context.preferences.setString(PUSH_ENDPOINT_KEY, subscription.endpoint);
  await context.preferences.setString(PUSH_KEYS_KEY, digest);
}

/**
 * The launch check: with the permission granted, the browser's subscription is sent again when
 * it changed, and one the browser dropped after the player turned notifications on is renewed.
 */
export async function renewSubscription(context: PushOfferContext): Promise<void> {
  if (context.push.permission() !== 'granted') return;
  const subscription =
    (await context.push.current()) ??
    ((await context.preferences.getString(PUSH_ENDPOINT_KEY)) !== undefined
      ? await context.push.subscribe(context.server.applicationServerKey)
      : undefined);
  if (subscription) await reportIfChanged(context, subscription);
}

/** Whether this launch shows the offer. */
export async function offerDue(context: PushOfferContext, launch: number): Promise<boolean> {
  const permission = context.push.permission();
  if (context.server.applicationServerKey === '') return false;
  if (permission !== 'prompt' && permission !== 'granted') return false;
  if (launch < OFFER_FROM_LAUNCH) return false;
  if ((await context.preferences.getBool(PUSH_REFUSED_KEY)) === true) return false;
  return (await context.push.current()) === undefined;
}

/** "Turn on": permission, subscription, server. A refused permission counts as "No, thanks". */
export async function acceptOffer(context: PushOfferContext): Promise<AcceptOutcome> {
  settle();
  try {
    await reportIfChanged(
      context,
      await context.push.subscribe(context.server.applicationServerKey),
    );
    return 'on';
  } catch (error) {
    if (!(error instanceof WebPushRefused)) return 'failed';
    await context.preferences.setBool(PUSH_REFUSED_KEY, true);
    return 'refused';
  }
}

export function dismissOffer(context: PushOfferContext): Promise<void> {
  settle();
  return context.preferences.setBool(PUSH_REFUSED_KEY, true);
}

let launch: Promise<number> | undefined;
/** Answered in this launch: every start page on the stack drops its card. */
let settled = false;
const settledListeners = new Set<() => void>();

function settle(): void {
  settled = true;
  for (const listener of settledListeners) listener();
}

/** Calls `listener` when the offer is answered on any start page; returns its removal. */
export function onOfferSettled(listener: () => void): () => void {
  settledListeners.add(listener);
  return () => settledListeners.delete(listener);
}

/**
 * Once per page load: counts the launch and runs the subscription check; answers whether the
 * offer is due. Start pages shown again later in the same launch get the same count.
 */
export async function prepareOffer(context: PushOfferContext): Promise<boolean> {
  const first = launch === undefined;
  launch ??= countLaunch(context.preferences);
  const number = await launch;
  if (first) await renewSubscription(context).catch(() => undefined);
  return !settled && (await offerDue(context, number));
}
