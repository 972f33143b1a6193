/*
 * Checks that events logged before the stored tracking switch has been read follow that switch
 * once it is known. Each test fills an in-memory preference store, makes analytics wait for the
 * choice, logs an event early, and then lets a fresh provider apply the stored value. The order
 * matters: the store must be set before applyStoredTrackingToAnalytics starts reading it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Container } from '#/core/container';
import { analytics, LocalAnalytics, setAnalytics } from '#/platform/analytics';
import { MemoryPreferencesStore, setPreferencesStore } from '#/platform/preferences';
import { applyStoredTrackingToAnalytics, startGameProvider } from './start_game_provider';

let events: LocalAnalytics;

beforeEach(() => {
  events = new LocalAnalytics();
  setAnalytics(events);
});

describe('the stored tracking switch at start-up', () => {
  it('records nothing while it is off, before and after the root applies it, until switched on', async () => {
    setPreferencesStore(new MemoryPreferencesStore({ tracking: 'false' }));
    applyStoredTrackingToAnalytics();
    // The start page logs before the root's post-first-frame step has read the switch.
    await analytics().logEvent('Home');
    const startGame = new Container().read(startGameProvider);
    await startGame.initSharedPrefereces();
    expect(startGame.tracking).toBe(false);
    await analytics().logEvent('Menü');
    // Both events are dropped, not kept for later: after the switch goes on, the list holds
    // 'gttf_question' alone.
    expect(events.events).toEqual([]);

    startGame.updateTracking();
    await analytics().logEvent('gttf_question');
    expect(events.events).toEqual([{ name: 'gttf_question' }]);
  });

  it.each<[string, Record<string, string>]>([
    ['stored on', { tracking: 'true' }],
    ['the first start', {}],
    ['a stored text that is no boolean', { tracking: 'yes' }],
  ])('records the first event once with %s', async (_case, entries) => {
    const preferences = new MemoryPreferencesStore(entries);
    setPreferencesStore(preferences);
    applyStoredTrackingToAnalytics();
    await analytics().logEvent('Home');
    await new Container().read(startGameProvider).initSharedPrefereces();
    expect(events.events).toEqual([{ name: 'Home' }]);
    // Only the row with an empty store checks the write: the first start has to leave an explicit
    // 'true' behind.
    if (!('tracking' in entries)) expect(preferences.snapshot()).toEqual({ tracking: 'true' });
  });
});
