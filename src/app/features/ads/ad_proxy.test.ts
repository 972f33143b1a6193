/*
 * Drives one banner slot's state object directly, without rendering a component, against a fake
 * `adsReady` flag, a factory of controllable banners and a hand-moved clock. `setup` wires these
 * together and counts redraw requests. A test mounts the state, makes the latest banner succeed or
 * fail, moves the clock or flips the flag, then checks which banners were created and whether one
 * shows. Retries run only inside `advance`, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { AdProxyState } from './ad_proxy';
import { FakeAds, fakeBannerFactory, ManualScheduler } from './ad_test_fakes';

const BANNER = { width: 320, height: 50 };

function setup(ready = true) {
  const scheduler = new ManualScheduler();
  const ads = new FakeAds(ready);
  const factory = fakeBannerFactory(scheduler);
  let rebuilds = 0;
  const state = new AdProxyState({
    adSize: BANNER,
    adSlot: 'home',
    ads,
    rebuild: () => (rebuilds += 1),
    createController: factory.create,
    scheduler,
  });
  return { scheduler, ads, factory, state, rebuilds: () => rebuilds };
}

describe('AdProxy slot', () => {
  it('shows its banner once loaded, with the slot text passed on for the ad unit', () => {
    const { factory, state } = setup();
    state.mount();
    expect(state.showing).toBe(false);
    factory.last().succeed();
    expect(state.showing).toBe(true);
    expect(factory.last().slot).toBe('home');
  });

  it('never filling makes three requests 2 s apart, then waits for a rebuild with new parameters', () => {
    const { scheduler, factory, state } = setup();
    state.mount();
    // Failures at 0 and 2000 each book a retry; the one at 4000 finds the count already at 2 and
    // books none, so the long wait below adds no request.
    for (let i = 0; i < 3; i++) {
      factory.last().fail();
      scheduler.advance(2000);
    }
    scheduler.advance(60_000);
    expect(factory.banners.map((b) => b.requestedAt)).toEqual([0, 2000, 4000]);
    // Equal width, height and slot make `update` return early, leaving the spent retries spent.
    // The new height below creates a banner with the count back at 0.
    state.update(BANNER, 'home');
    expect(factory.banners).toHaveLength(3);
    state.update({ width: 320, height: 100 }, 'home');
    expect(factory.banners).toHaveLength(4);
  });

  it('drops its banner when ads stop and asks again when they return', () => {
    const { ads, factory, state } = setup();
    state.mount();
    const first = factory.last();
    first.succeed();
    ads.set(false);
    expect(first.disposed).toBe(true);
    expect(state.showing).toBe(false);
    ads.set(true);
    expect(factory.banners).toHaveLength(2);
  });

  it('requests nothing while ads are not ready at creation', () => {
    const { ads, factory, state } = setup(false);
    state.mount();
    expect(factory.banners).toHaveLength(0);
    ads.set(true);
    expect(factory.banners).toHaveLength(1);
  });

  it('after leaving the screen ignores its banner, its retry and the ready flag', () => {
    const { scheduler, ads, factory, state, rebuilds } = setup();
    state.mount();
    const banner = factory.last();
    banner.fail();
    state.unmount();
    // Counted after `unmount`, because the failure above already asked for one redraw while the
    // slot was mounted.
    const before = rebuilds();
    scheduler.advance(10_000);
    ads.set(false);
    ads.set(true);
    banner.succeed();
    expect(factory.banners).toHaveLength(1);
    expect(rebuilds()).toBe(before);
  });

  it('a success resets the retry count, so a later failure gets two retries again', () => {
    const { scheduler, factory, state } = setup();
    state.mount();
    factory.last().fail();
    scheduler.advance(2000);
    factory.last().succeed();
    // The retry banner is created without resetting the count, which stands at 1 until the loaded
    // callback sets it to 0.
    expect(state.retryAttempts).toBe(0);
  });
});
