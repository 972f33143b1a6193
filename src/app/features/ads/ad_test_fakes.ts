import { ChangeNotifier } from '#/core/change_notifier';
import type { AdSize } from '#/platform/mobile_ads';
import type { AdScheduler } from './ad_scheduler';
import type { BannerAdControllerArguments, BannerAdController } from './banner_ad_controller';

/** A scheduler whose frames, tasks and clock move only when the test says so. */
export class ManualScheduler implements AdScheduler {
  now = 0;
  private timers: { at: number; callback: () => void }[] = [];
  private frames: (() => void)[] = [];
  private tasks: (() => void)[] = [];

  afterFrame(callback: () => void): void {
    this.frames.push(callback);
  }

  delay(ms: number, callback: () => void): void {
    this.timers.push({ at: this.now + ms, callback });
  }

  post(callback: () => void): void {
    this.tasks.push(callback);
  }

  frame(): void {
    const due = this.frames;
    this.frames = [];
    for (const callback of due) callback();
  }

  runTasks(): void {
    const due = this.tasks;
    this.tasks = [];
    for (const callback of due) callback();
  }

  /** Moves the clock, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.timers.splice(this.timers.indexOf(next), 1);
      this.now = next.at;
      next.callback();
    }
    this.now = end;
  }
}

export interface FakeBanner extends BannerAdController {
  readonly size: AdSize;
  readonly slot: string;
  /** Clock time of the request. */
  readonly requestedAt: number | undefined;
  disposed: boolean;
  succeed(): void;
  fail(): void;
}

/** Banner controllers that answer when told to; each one is logged in `banners`. */
export function fakeBannerFactory(clock: { now: number }) {
  const banners: FakeBanner[] = [];
  const create = (args: BannerAdControllerArguments): BannerAdController => {
    let requestedAt: number | undefined;
    const banner: FakeBanner = {
      size: args.adSize,
      slot: args.adSlot,
      get requestedAt() {
        return requestedAt;
      },
      disposed: false,
      load: () => {
        requestedAt = clock.now;
      },
      dispose: () => {
        banner.disposed = true;
      },
      buildWidget: () => null,
      succeed: () => args.onAdLoaded(),
      fail: () => {
        // As the real controller does: it releases itself before it reports.
        banner.disposed = true;
        args.onAdFailed();
      },
    };
    banners.push(banner);
    return banner;
  };
  const last = (): FakeBanner => {
    const banner = banners[banners.length - 1];
    if (!banner) throw new Error('no banner was created');
    return banner;
  };
  return { banners, create, last };
}

/** The watched `adsReady` flag of the consent manager. */
export class FakeAds extends ChangeNotifier {
  constructor(public adsReady: boolean) {
    super();
  }

  set(ready: boolean): void {
    this.adsReady = ready;
    this.notify();
  }
}
