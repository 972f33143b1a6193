/*
 * Pins down what LocalAnalytics does with events logged around the reading of a stored collection
 * choice. The waiting tests hand awaitCollectionChoice a promise they control, log events, then
 * settle that promise or flip the switch, and compare the recorded log. Each case builds its own
 * instance, so neither the log nor the switch carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalAnalytics, type LoggedEvent } from './index';

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // The promise executor has already run synchronously, so these are the real functions, not the
  // placeholders.
  return { promise, resolve, reject };
}

/** Lets every pending promise callback and timer of this turn run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const home: LoggedEvent = { name: 'Home' };
const answer: LoggedEvent = { name: 'gttf_answer', parameters: { gttf_points: 3 } };
const menu: LoggedEvent = { name: 'Menü' };

describe('LocalAnalytics before the stored collection choice is known', () => {
  it.each<[string, boolean | undefined, LoggedEvent[]]>([
    ['off', false, []],
    ['on', true, [home, answer]],
    ['not stored yet', undefined, [home, answer]],
  ])(
    'holds events and their callers, then decides them by the choice (%s)',
    async (_case, choice, expected) => {
      const analytics = new LocalAnalytics();
      const stored = deferred<boolean | undefined>();
      analytics.awaitCollectionChoice(stored.promise);
      let returned = false;
      const logged = Promise.all([
        analytics.logEvent('Home'),
        analytics.logEvent('gttf_answer', { gttf_points: 3 }),
      ]).then(() => {
        returned = true;
      });
      // A timer turn lets the queued promise callbacks run first, so an event that didn't wait
      // would already be in the log here.
      await settle();
      expect(analytics.events).toEqual([]);
      expect(returned).toBe(false);

      stored.resolve(choice);
      await logged;
      expect(analytics.events).toEqual(expected);

      // Later events follow the same choice, without waiting.
      await analytics.logEvent('Menü');
      // With undefined the initial setting (on) stays, so the log becomes Home, gttf_answer, Menü;
      // with false it stays empty.
      expect(analytics.events).toEqual(choice === false ? [] : [...expected, menu]);
    },
  );

  it.each<[string, boolean, boolean, LoggedEvent[]]>([
    ['off while the stored choice says on', false, true, []],
    ['on while the stored choice says off', true, false, [home, menu]],
  ])('lets a switch set meanwhile decide: %s', async (_case, switched, storedValue, expected) => {
    const analytics = new LocalAnalytics();
    const stored = deferred<boolean | undefined>();
    analytics.awaitCollectionChoice(stored.promise);
    const held = analytics.logEvent('Home');
    // Setting the switch also ends the wait, so `held` resolves although the stored choice is
    // still pending.
    await analytics.setAnalyticsCollectionEnabled(switched);
    await held;
    // This late value must change nothing: the switch cleared the pending choice, so with switched
    // false and stored true, collection stays off.
    stored.resolve(storedValue);
    await settle();
    expect(analytics.collectionEnabled).toBe(switched);
    await analytics.logEvent('Menü');
    expect(analytics.events).toEqual(expected);
  });

  it('keeps the current setting when the stored choice cannot be read, rather than hold events', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const analytics = new LocalAnalytics();
    const stored = deferred<boolean | undefined>();
    analytics.awaitCollectionChoice(stored.promise);
    const held = analytics.logEvent('Home');
    stored.reject(new Error('storage unavailable'));
    await held;
    expect(analytics.events).toEqual([home]);
  });

  it('records at once, in call order, when no choice is awaited', () => {
    const analytics = new LocalAnalytics();
    // Not awaited on purpose: with no pending choice, logEvent reaches its push synchronously, so
    // both events are there at once.
    void analytics.logEvent('Home');
    void analytics.logEvent('Menü');
    expect(analytics.events).toEqual([home, menu]);
  });
});
