/*
 * Exercises the push offer against in-memory preferences and an in-memory push service, so each
 * case sets the browser's state by hand and reads back what was reported and stored. The cases
 * follow the offer's life: counting launches, deciding whether it is due, answering it, and
 * checking the subscription at later launches. They call the exported steps directly and not
 * prepareOffer, whose launch count and settled flag live in the module and would carry over from
 * one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '#/platform/preferences';
import { MemoryWebPush, type WebPushPermission } from '#/platform/web_push';
import {
  acceptOffer,
  countLaunch,
  dismissOffer,
  offerDue,
  PUSH_ENDPOINT_KEY,
  PUSH_LAUNCHES_KEY,
  PUSH_REFUSED_KEY,
  renewSubscription,
  type PushOfferContext,
} from './push_offer';

let push: MemoryWebPush;
let preferences: MemoryPreferencesStore;
let context: PushOfferContext;
const server = { origin: 'http://127.0.0.1:4174', applicationServerKey: 'BKey' };
const subscription = (endpoint: string) => ({ endpoint, keys: { p256dh: 'p', auth: 'a' } });

// New fakes for each test, as stored keys and recorded reports would otherwise leak into the next
// one.
beforeEach(() => {
  push = new MemoryWebPush();
  preferences = new MemoryPreferencesStore();
  context = { push, preferences, server };
});

describe('countLaunch', () => {
  // A count that is missing or not a positive whole number starts again at 1: 'not a number'
  // becomes NaN, while '-3' and '2.5' fail the range and integer checks.
  it.each([
    [undefined, 1],
    ['1', 2],
    ['41', 42],
    ['not a number', 1],
    ['-3', 1],
    ['2.5', 1],
  ])('after %s stored counts launch %i', async (stored, expected) => {
    if (stored !== undefined) await preferences.setString(PUSH_LAUNCHES_KEY, stored);
    expect(await countLaunch(preferences)).toBe(expected);
    expect(await preferences.getString(PUSH_LAUNCHES_KEY)).toBe(String(expected));
  });
});

// The refusing rows after the first use launch 5, well past the threshold of 2, so only the named
// condition can make them false.
describe('offerDue', () => {
  it.each<
    [
      string,
      WebPushPermission,
      number,
      Partial<{ refused: boolean; subscribed: boolean; noKey: boolean }>,
      boolean,
    ]
  >([
    ['the first launch', 'prompt', 1, {}, false],
    ['the second launch', 'prompt', 2, {}, true],
    ['a later launch, permission already granted', 'granted', 5, {}, true],
    ['a browser without the Push API', 'unsupported', 5, {}, false],
    ['a denied permission', 'denied', 5, {}, false],
    ['a refused offer', 'prompt', 5, { refused: true }, false],
    ['a browser already subscribed', 'granted', 5, { subscribed: true }, false],
    ['a build without a key', 'prompt', 5, { noKey: true }, false],
  ])('%s → %s', async (_, state, launch, given, due) => {
    push.state = state;
    if (given.refused) await preferences.setBool(PUSH_REFUSED_KEY, true);
    if (given.subscribed) push.subscription = subscription('https://push.example/old');
    // Spreads into a new context, because server is one constant shared by all tests.
    const keyed = given.noKey
      ? { ...context, server: { ...server, applicationServerKey: '' } }
      : context;
    expect(await offerDue(keyed, launch)).toBe(due);
  });
});

describe('answering the offer', () => {
  it('turns on: subscribes and reports the subscription once', async () => {
    expect(await acceptOffer(context)).toBe('on');
    expect(push.reports).toEqual([{ endpoint: 'https://push.example/1' }]);
    expect(await preferences.getString(PUSH_ENDPOINT_KEY)).toBe('https://push.example/1');
    // Launch 3 is late enough and nothing was refused; the offer is not due because the browser
    // now has a subscription.
    expect(await offerDue(context, 3)).toBe(false);
  });

  it('remembers a refused permission prompt like "No, thanks"', async () => {
    push.answer = 'denied';
    expect(await acceptOffer(context)).toBe('refused');
    expect(await preferences.getBool(PUSH_REFUSED_KEY)).toBe(true);
    // Puts the permission back to 'prompt', so that only the stored refusal can keep the offer
    // away.
    push.state = 'prompt';
    expect(await offerDue(context, 3)).toBe(false);
  });

  // Both faults are plain errors, not WebPushRefused, so acceptOffer answers 'failed' and the
  // offer can come again. The endpoint is stored only after the report succeeds, hence it stays
  // undefined in both rows.
  it.each([
    ['the push service is out of reach', () => (push.failSubscribe = new Error('AbortError'))],
    ['the server refuses the subscription', () => (push.failReport = new Error('answered 400'))],
  ])('fails without remembering a refusal when %s', async (_, fault) => {
    fault();
    expect(await acceptOffer(context)).toBe('failed');
    expect(await preferences.getBool(PUSH_REFUSED_KEY)).toBeUndefined();
    expect(await preferences.getString(PUSH_ENDPOINT_KEY)).toBeUndefined();
  });

  it('"No, thanks" is kept', async () => {
    await dismissOffer(context);
    expect(await offerDue(context, 9)).toBe(false);
  });
});

describe('renewSubscription at launch', () => {
  // Runs after the outer beforeEach, on the new push object; without the permission
  // renewSubscription returns at once.
  beforeEach(() => {
    push.state = 'granted';
  });

  it('reports a subscription the browser changed, naming the one it replaces', async () => {
    await preferences.setString(PUSH_ENDPOINT_KEY, 'https://push.example/old');
    push.subscription = subscription('https://push.example/new');
    await renewSubscription(context);
    expect(push.reports).toEqual([
      { endpoint: 'https://push.example/new', replaced: 'https://push.example/old' },
    ]);
    // The first run stored the endpoint and the key digest, so the second finds both equal and
    // sends nothing.
    await renewSubscription(context);
    expect(push.reports).toHaveLength(1);
  });

  // No current subscription but a stored endpoint: that endpoint is the sign that the player had
  // turned notifications on, and it is passed on as the one replaced.
  it('subscribes again when the browser dropped the subscription the player turned on', async () => {
    await preferences.setString(PUSH_ENDPOINT_KEY, 'https://push.example/old');
    await renewSubscription(context);
    expect(push.subscribeCalls).toBe(1);
    expect(push.reports).toEqual([
      { endpoint: 'https://push.example/1', replaced: 'https://push.example/old' },
    ]);
  });

  const firstKeys = { p256dh: 'P256DH-FIRST', auth: 'AUTH-FIRST' };
  // The first launch always reports once. With changed keys the second reports again, naming the
  // same endpoint as replaced, and the third is silent: two reports in all, against one for
  // unchanged keys.
  it.each([
    ['new keys under the same endpoint', 1, { p256dh: 'P256DH-NEW', auth: 'AUTH-FIRST' }],
    ['a new auth secret under the same endpoint', 1, { p256dh: 'P256DH-FIRST', auth: 'AUTH-NEW' }],
    ['the same keys', 0, firstKeys],
  ])('after a launch that reported it, %s is reported %i more times', async (_, more, keys) => {
    const endpoint = 'https://push.example/kept';
    push.subscription = { endpoint, keys: firstKeys };
    await renewSubscription(context);
    push.subscription = { endpoint, keys };
    await renewSubscription(context);
    await renewSubscription(context);
    expect(push.reports).toEqual([
      { endpoint },
      ...Array.from({ length: more }, () => ({ endpoint, replaced: endpoint })),
    ]);
    // The preferences keep no key in the clear.
    expect(JSON.stringify(preferences.snapshot())).not.toMatch(/P256DH|AUTH/);
  });

  // With no digest stored the comparison fails although the endpoint matches; the first run saves
  // the digest, which quiets the second.
  it('reports once more the subscription an earlier version kept only by its endpoint', async () => {
    await preferences.setString(PUSH_ENDPOINT_KEY, 'https://push.example/kept');
    push.subscription = subscription('https://push.example/kept');
    await renewSubscription(context);
    await renewSubscription(context);
    expect(push.reports).toHaveLength(1);
  });

  // The first row passes the permission check but has neither a subscription nor a stored
  // endpoint; the other two stop at the permission, even with an endpoint stored.
  it.each<[string, WebPushPermission, string | undefined]>([
    ['never turned on', 'granted', undefined],
    ['permission taken back', 'denied', 'https://push.example/old'],
    ['no Push API', 'unsupported', 'https://push.example/old'],
  ])('does nothing when %s', async (_, state, endpoint) => {
    push.state = state;
    if (endpoint) await preferences.setString(PUSH_ENDPOINT_KEY, endpoint);
    await renewSubscription(context);
    expect(push.subscribeCalls).toBe(0);
    expect(push.reports).toEqual([]);
  });
});
