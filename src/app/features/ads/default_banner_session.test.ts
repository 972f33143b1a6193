/*
 * Checks how one shared banner session hands a banner between views and how it limits requests
 * after a load fails. Each test builds its own session on a fake ad source and a scheduler moved
 * by hand, so frames and milliseconds pass only when the test says so. The tests attach and detach
 * plain objects as views, settle the newest banner with a success or failure, then compare the
 * list of requested banners and the view being shown.
 */
import { describe, expect, it } from 'vitest';
import { FakeAds, fakeBannerFactory, ManualScheduler } from './ad_test_fakes';
import { DefaultBannerSession } from './default_banner_session';

const LARGE = { width: 320, height: 100 };
const MEDIUM = { width: 300, height: 250 };

/**
 * The session asks `canLoad` again on each attach and retry, so a test can switch ads on or off
 * after setup through `ads.set`.
 */
function setup(ready = true) {
  const scheduler = new ManualScheduler();
  const ads = new FakeAds(ready);
  const factory = fakeBannerFactory(scheduler);
  const session = new DefaultBannerSession({
    canLoad: () => ads.adsReady,
    createController: factory.create,
    scheduler,
  });
  let notifications = 0;
  session.addListener(() => (notifications += 1));
  // The count is returned as a function, since a destructured number would stay at its value from
  // setup.
  return { scheduler, ads, factory, session, notifications: () => notifications };
}

describe('DefaultBannerSession hand-over', () => {
  it('passes a loaded banner to the next view of the same size without a new request', () => {
    const { scheduler, factory, session } = setup();
    const guess = {};
    const results = {};
    session.attach(LARGE, guess);
    factory.last().succeed();
    expect(session.showsFor(guess)).toBe(true);

    // The results view attaches in the same frame in which the guess view goes.
    session.attach(LARGE, results);
    // Attaching the second view clears `visibleOwner` at once and sets it again only after the
    // frame, so for a moment neither view shows the banner.
    expect(session.showsFor(guess)).toBe(false);
    expect(session.showsFor(results)).toBe(false);
    scheduler.runTasks();
    // By now the old view is neither requested nor visible owner, so its detach returns early and
    // leaves the pending hand-over valid.
    session.detach(guess);
    scheduler.frame();

    expect(factory.banners).toHaveLength(1);
    expect(factory.last().disposed).toBe(false);
    expect(session.showsFor(results)).toBe(true);
  });

  it('keeps the banner loaded after its last view went, for the next one', () => {
    const { factory, session } = setup();
    const first = {};
    session.attach(LARGE, first);
    factory.last().succeed();
    session.detach(first);
    const next = {};
    session.attach(LARGE, next);
    expect(factory.banners).toHaveLength(1);
    // No frame is needed here: detaching left no visible owner, so the next view takes the banner
    // directly.
    expect(session.showsFor(next)).toBe(true);
  });

  it('drops a stale hand-over when the view it was for has gone before the frame', () => {
    const { scheduler, factory, session } = setup();
    const a = {};
    const b = {};
    session.attach(LARGE, a);
    factory.last().succeed();
    session.attach(LARGE, b);
    // Detaching the requested owner raises `visibilityGeneration`, which makes the callback
    // waiting for the frame give up.
    session.detach(b);
    scheduler.frame();
    expect(session.visibleOwner).toBeUndefined();
  });

  it('disposes the shared banner and requests a new one when the size changes', () => {
    const { factory, session } = setup();
    const view = {};
    session.attach(LARGE, view);
    factory.last().succeed();
    session.attach(MEDIUM, view);
    expect(factory.banners.map((b) => [b.size, b.disposed])).toEqual([
      [LARGE, true],
      [MEDIUM, false],
    ]);
    // The view owns the new banner already, but `loaded` went back to false with the size change.
    expect(session.showsFor(view)).toBe(false);
  });

  it('requests nothing while ads are not ready and keeps the shared banner when they stop', () => {
    const { ads, factory, session } = setup(false);
    session.attach(LARGE, {});
    expect(factory.banners).toHaveLength(0);
    ads.set(true);
    const view = {};
    session.attach(LARGE, view);
    factory.last().succeed();
    ads.set(false);
    // With ads off, `prepare` returns before its reset, so even another size does not dispose the
    // loaded banner.
    session.attach(MEDIUM, view);
    expect(factory.banners).toHaveLength(1);
    expect(factory.last().disposed).toBe(false);
  });
});

describe('DefaultBannerSession retry rule', () => {
  it.each([
    // outcomes of consecutive requests -> request times, and whether it ends loaded
    [['fail', 'fail', 'succeed'], [0, 2000, 4000], true],
    [['fail', 'fail', 'fail'], [0, 2000, 4000], false],
    [['fail', 'succeed'], [0, 2000], true],
  ] as const)('with no view on screen, %j requests at %j', (outcomes, times, loaded) => {
    const { scheduler, factory, session } = setup();
    const view = {};
    session.attach(LARGE, view);
    session.detach(view);
    for (const outcome of outcomes) {
      factory.last()[outcome]();
      scheduler.advance(2000);
    }
    // A long wait proves that no further retry is pending once the listed requests are used up.
    scheduler.advance(60_000);
    expect(factory.banners.map((b) => b.requestedAt)).toEqual(times);
    expect(session.loaded).toBe(loaded);
  });

  it('with a view on screen fills on the third request, 2 s after each failure, and shows it', () => {
    const { scheduler, factory, session } = setup();
    const view = {};
    session.attach(LARGE, view);
    for (let i = 0; i < 2; i++) {
      factory.last().fail();
      // The view's display rule asks again only when no failure is pending.
      expect(session.needsBanner(LARGE)).toBe(false);
      scheduler.frame();
      scheduler.advance(1999);
      expect(factory.banners).toHaveLength(i + 1);
      scheduler.advance(1);
    }
    factory.last().succeed();
    expect(factory.banners.map((b) => b.requestedAt)).toEqual([0, 2000, 4000]);
    // Each retry resets the session, which clears both owners; they are put back afterwards, so
    // the view shows the banner without attaching again.
    expect(session.showsFor(view)).toBe(true);
  });

  it('after three failures leaves the box empty until a view attaches again', () => {
    const { scheduler, factory, session } = setup();
    const view = {};
    session.attach(LARGE, view);
    for (let i = 0; i < 3; i++) {
      factory.last().fail();
      scheduler.advance(2000);
    }
    scheduler.advance(60_000);
    expect(factory.banners).toHaveLength(3);
    expect(session.needsBanner(LARGE)).toBe(false);
    // Attaching sets the retry count back to 0 and ignores `failedSize`, so a fourth request goes
    // out at once.
    session.attach(LARGE, {});
    expect(factory.banners).toHaveLength(4);
    expect(session.retryAttempts).toBe(0);
  });

  it('makes a pending retry and late callbacks stale on reset', () => {
    const { scheduler, factory, session, notifications } = setup();
    session.attach(LARGE, {});
    const failed = factory.last();
    failed.fail();
    // The reset raises `generation`; the retry timer still fires but finds its remembered number
    // outdated.
    session._reset();
    scheduler.advance(10_000);
    expect(factory.banners).toHaveLength(1);

    session.attach(LARGE, {});
    const replaced = factory.last();
    session._reset();
    const before = notifications();
    replaced.succeed();
    expect(session.loaded).toBe(false);
    expect(notifications()).toBe(before);
  });

  it('notifies on reset only when a banner had loaded', () => {
    const { factory, session, notifications } = setup();
    session.attach(LARGE, {});
    // Counted after attaching, because attaching itself notifies.
    let before = notifications();
    session._reset();
    expect(notifications()).toBe(before);
    session.attach(LARGE, {});
    factory.last().succeed();
    before = notifications();
    session._reset();
    expect(notifications()).toBe(before + 1);
    expect(factory.last().disposed).toBe(true);
  });

  it('ignores everything after dispose', () => {
    const { scheduler, factory, session } = setup();
    session.attach(LARGE, {});
    const banner = factory.last();
    banner.fail();
    session.dispose();
    scheduler.advance(10_000);
    session.attach(LARGE, {});
    expect(factory.banners).toHaveLength(1);
  });
});
