/*
 * Exercises the settings flows without rendering the page, using an in-memory preferences store, a
 * local analytics recorder and small hand-written objects for consent. Each tracking test that
 * touches the switch gets its start-game holder from a new Container, so a switch flipped in one
 * test does not carry over to the next. The ordering tests hold one step open by hand and then
 * check that the following step has waited for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '#/core/container';
import { analytics, LocalAnalytics, setAnalytics } from '#/platform/analytics';
import { MemoryPreferencesStore, setPreferencesStore } from '#/platform/preferences';
import { startGameProvider } from '../../features/start/start_game_provider';
import { resetAdsConsent, SerialTasks, toggleTracking } from './settings_flows';

/**
 * Replaced before each test and installed as the global analytics, so the lists compared below
 * hold events of the running test alone.
 */
let events: LocalAnalytics;

beforeEach(() => {
  events = new LocalAnalytics();
  setAnalytics(events);
});

describe('the tracking switch', () => {
  it('stops and restarts analytics collection and stores each new value; two toggles restore the first', async () => {
    const preferences = new MemoryPreferencesStore({ tracking: 'true' });
    const startGame = new Container().read(startGameProvider);

    await toggleTracking(startGame, preferences);
    // Logged while collection is off. The event must be dropped rather than kept for later, which
    // is why the final list holds 'Home' without 'Menü'.
    await analytics().logEvent('Menü');
    expect(preferences.snapshot()).toEqual({ tracking: 'false' });
    expect(events.events).toEqual([]);

    await toggleTracking(startGame, preferences);
    await analytics().logEvent('Home');
    expect(startGame.tracking).toBe(true);
    expect(preferences.snapshot()).toEqual({ tracking: 'true' });
    expect(events.events).toEqual([{ name: 'Home' }]);
  });

  it('a toggle made while the stored value is read is applied after it, not undone by it', async () => {
    // A store that answers a read with the value at the time of the read, but only later.
    class SlowStore extends MemoryPreferencesStore {
      /**
       * Set once a read has begun; calling it delivers the value taken at the start of that read,
       * even if the store has changed since.
       */
      answer: (() => void) | undefined;
      override getBool(key: string): Promise<boolean | undefined> {
        const value = super.getBool(key);
        return new Promise((resolve) => {
          this.answer = () => resolve(value);
        });
      }
    }
    const preferences = new SlowStore({ tracking: 'true' });
    setPreferencesStore(preferences);
    const startGame = new Container().read(startGameProvider);
    const tasks = new SerialTasks();

    const reading = tasks.run(() => startGame.initSharedPrefereces());
    // `run` starts its task in a microtask, so `answer` is still undefined right after the call
    // above. Waiting here makes sure the read is under way before the toggle is queued.
    await vi.waitFor(() => expect(preferences.answer).toBeDefined());
    const toggled = tasks.run(() => toggleTracking(startGame, preferences));
    preferences.answer?.();
    await Promise.all([reading, toggled]);

    // The queue loads the stored true first and flips it to false afterwards. In the reverse order
    // the late true would overwrite the player's choice.
    expect(startGame.tracking).toBe(false);
    expect(preferences.snapshot()).toEqual({ tracking: 'false' });
  });

  it('a failed task rejects for its caller and the next one still runs', async () => {
    const tasks = new SerialTasks();
    const ran: string[] = [];
    // Both tasks are queued before either has run, so the second one really follows a rejection.
    const failing = tasks.run(() => Promise.reject(new Error('store full')));
    const next = tasks.run(async () => {
      ran.push('next');
    });
    await expect(failing).rejects.toThrow('store full');
    await next;
    expect(ran).toEqual(['next']);
  });
});

describe('resetting advertising consent', () => {
  it('forgets the stored consent first, then reruns the consent flow with forceRefresh', async () => {
    const log: string[] = [];
    let finishReset = (): void => undefined;
    const platform = {
      reset: () =>
        new Promise<void>((resolve) => {
          log.push('reset started');
          finishReset = () => {
            log.push('reset done');
            resolve();
          };
        }),
    };
    const ads = {
      initializeConsent: async (options?: { forceRefresh?: boolean }) => {
        log.push(`consent forceRefresh=${String(options?.forceRefresh)}`);
        return undefined;
      },
    };

    const done = resetAdsConsent(platform, ads);
    // Gives a consent flow that did not wait for the reset a chance to show up in the log before
    // the reset is finished.
    await Promise.resolve();
    expect(log).toEqual(['reset started']);
    finishReset();
    await done;
    expect(log).toEqual(['reset started', 'reset done', 'consent forceRefresh=true']);
  });
});
