/*
 * Drives the interstitial manager through loading, showing, failure and shutdown without a real ad
 * service. The injected loader just records its arguments, so a test decides when a load is
 * answered by calling `onLoaded` or `onFailedToLoad` itself. A fake ad stores the manager's
 * callbacks for the test to fire, and a shared log records what the game is told and in which
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  InterstitialManager,
  type InterstitialAdHandle,
  type LoadInterstitialArguments,
} from './interstitial_manager';

interface FakeHandle extends InterstitialAdHandle {
  disposed: boolean;
  dismiss(): void;
  failToShow(): void;
  shown: number;
}

function fakeHandle(showError?: Error): FakeHandle {
  // Unset until the manager configures the ad, so `dismiss` and `failToShow` do nothing before a
  // show.
  let callbacks: { onDismissed: () => void; onFailedToShow: () => void } | undefined;
  const handle: FakeHandle = {
    disposed: false,
    shown: 0,
    configureCallbacks: (c) => (callbacks = c),
    show: () => {
      handle.shown += 1;
      return showError ? Promise.reject(showError) : Promise.resolve();
    },
    dispose: () => (handle.disposed = true),
    dismiss: () => callbacks?.onDismissed(),
    failToShow: () => callbacks?.onFailedToShow(),
  };
  return handle;
}

function setup(ready = true) {
  // An object rather than a plain boolean, so a test can flip `ready` after the manager was built
  // and `canShow` sees the new value.
  const state = { ready };
  const loads: LoadInterstitialArguments[] = [];
  const manager = new InterstitialManager({
    canShow: () => state.ready,
    load: (args) => loads.push(args),
    adUnitId: 'ca-app-pub-0000000000000000/0000000000',
  });
  const log: string[] = [];
  const callbacks = {
    // The load count is taken at the moment of closing, which shows whether the next load came
    // before or after `onClosed`.
    onClosed: () => log.push(`closed (loads: ${loads.length})`),
    onUnavailable: () => log.push('unavailable'),
  };
  // Needs ads to be ready and no ad or load to be held; otherwise `prepare` starts nothing and
  // there is no new load to answer.
  const loadedAd = (handle = fakeHandle()) => {
    manager.prepare();
    loads[loads.length - 1]?.onLoaded(handle);
    return handle;
  };
  return { state, loads, manager, log, callbacks, loadedAd };
}

describe('InterstitialManager', () => {
  it('right after start-up answers unavailable at once and starts a load', () => {
    const { loads, manager, log, callbacks } = setup();
    manager.showIfAvailable(callbacks);
    expect(log).toEqual(['unavailable']);
    expect(loads).toHaveLength(1);
  });

  it('starts one load for two prepare calls in a row, and none while ads are not ready', () => {
    const { state, loads, manager } = setup(false);
    manager.prepare();
    expect(loads).toHaveLength(0);
    state.ready = true;
    manager.prepare();
    manager.prepare();
    expect(loads).toHaveLength(1);
    expect(loads[0]?.adUnitId).toBe('ca-app-pub-0000000000000000/0000000000');
  });

  it.each([
    ['dismissed', (h: FakeHandle) => h.dismiss()],
    ['failed to show', (h: FakeHandle) => h.failToShow()],
  ])('hands control back once the ad is %s, with the next load already started', (_n, end) => {
    const { manager, log, callbacks, loadedAd } = setup();
    const handle = loadedAd();
    manager.showIfAvailable(callbacks);
    expect(handle.shown).toBe(1);
    expect(log).toEqual([]);
    end(handle);
    // `onClosed` runs before the manager's own `prepare`, so the log still counts one load; the
    // second is in flight by the time `end` returns.
    expect(log).toEqual(['closed (loads: 1)']);
    expect(handle.disposed).toBe(true);
    expect(manager.loading).toBe(true);
    expect(manager.ad).toBeUndefined();
  });

  it('hands control back when the show request itself fails', async () => {
    const { manager, log, callbacks, loadedAd } = setup();
    const handle = loadedAd(fakeHandle(new Error('no window')));
    manager.showIfAvailable(callbacks);
    // The rejection reaches the manager's `catch` in a microtask, so the queue has to turn once
    // before the log is read.
    await Promise.resolve();
    expect(log).toEqual(['closed (loads: 1)']);
    expect(handle.disposed).toBe(true);
  });

  it('drops a preloaded ad when ads stop, and then answers unavailable', () => {
    const { state, manager, log, callbacks, loadedAd } = setup();
    const handle = loadedAd();
    state.ready = false;
    manager.showIfAvailable(callbacks);
    expect(handle.disposed).toBe(true);
    expect(handle.shown).toBe(0);
    expect(log).toEqual(['unavailable']);
  });

  it('after a failed load tries again on the next show', () => {
    const { loads, manager, log, callbacks } = setup();
    manager.prepare();
    loads[0]?.onFailedToLoad();
    manager.showIfAvailable(callbacks);
    expect(log).toEqual(['unavailable']);
    expect(loads).toHaveLength(2);
  });

  it('keeps an outstanding load across reset, and releases one that arrives after dispose', () => {
    const { loads, manager } = setup();
    manager.prepare();
    manager.reset();
    const kept = fakeHandle();
    loads[0]?.onLoaded(kept);
    expect(manager.ad).toBe(kept);

    // Frees the slot so that the next `prepare` starts a second load, `loads[1]`, which is still
    // open when the manager is disposed.
    manager.reset();
    manager.prepare();
    manager.dispose();
    const late = fakeHandle();
    loads[1]?.onLoaded(late);
    expect(late.disposed).toBe(true);
    expect(manager.ad).toBeUndefined();
    manager.prepare();
    expect(loads).toHaveLength(2);
  });
});
