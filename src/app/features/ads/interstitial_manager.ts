/*
 * Keeps a full-screen ad ready between rounds and tells the game when it may go on. `prepare`
 * starts a load whose answer fills the `ad` slot; `showIfAvailable` empties the slot, shows the ad
 * and, once it ends, starts the next load. The ad service sits behind a loader function and a
 * handle interface, so both can be replaced. The provider ties a manager to the ads state and
 * drops the preloaded ad when ads stop being ready.
 */
import { holder } from '#/core/container';
import { debugLog } from '#/platform/debug_console';
import { mobileAds, type InterstitialAd } from '#/platform/mobile_ads';
import { settings } from '#/settings';
import { adsStateProvider } from './ads_manager';

export interface InterstitialCallbacks {
  /**
   * Called after the ad was dismissed or failed to show, whereas `onUnavailable` is called before
   * `showIfAvailable` returns.
   */
  onClosed: () => void;
  onUnavailable: () => void;
}

/** One loaded interstitial of the mobile-ads service. */
export interface InterstitialAdHandle {
  configureCallbacks(callbacks: { onDismissed: () => void; onFailedToShow: () => void }): void;
  show(): Promise<void>;
  dispose(): void;
}

export class GoogleInterstitialAdHandle implements InterstitialAdHandle {
  constructor(private readonly ad: InterstitialAd) {}

  configureCallbacks({
    onDismissed,
    onFailedToShow,
  }: {
    onDismissed: () => void;
    onFailedToShow: () => void;
  }): void {
    this.ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => onDismissed(),
      onAdFailedToShowFullScreenContent: () => onFailedToShow(),
    };
  }

  show(): Promise<void> {
    return this.ad.show();
  }

  dispose(): void {
    this.ad.dispose();
  }
}

export interface LoadInterstitialArguments {
  adUnitId: string;
  onLoaded: (handle: InterstitialAdHandle) => void;
  onFailedToLoad: () => void;
}

export type InterstitialLoader = (args: LoadInterstitialArguments) => void;

export const _loadGoogleInterstitialAd: InterstitialLoader = ({
  adUnitId,
  onLoaded,
  onFailedToLoad,
}) => {
  mobileAds().loadInterstitial(adUnitId, {
    onAdLoaded: (ad) => onLoaded(new GoogleInterstitialAdHandle(ad)),
    onAdFailedToLoad: (error) => {
      debugLog(`InterstitialAd failed to load: ${error.message}.`);
      onFailedToLoad();
    },
  });
};

export interface InterstitialManagerOptions {
  canShow?: () => boolean;
  load?: InterstitialLoader;
  adUnitId?: string;
}

/**
 * The interstitial between rounds: at most one preloaded, shown when a game asks, and control
 * always handed back to the game, shown or not. Nothing loads or shows while `canShow()` is
 * false, and the game never waits for a load.
 */
export class InterstitialManager {
  readonly canShow: () => boolean;
  ad: InterstitialAdHandle | undefined;
  loading = false;
  disposed = false;
  private readonly load: InterstitialLoader;
  private readonly adUnitId: string;

  constructor({ canShow, load, adUnitId }: InterstitialManagerOptions = {}) {
    // Without a `canShow` the manager stays off: nothing loads and a show answers unavailable.
    this.canShow = canShow ?? (() => false);
    this.load = load ?? _loadGoogleInterstitialAd;
    this.adUnitId = adUnitId ?? settings.adUnitInterstitial;
  }

  prepare(): void {
    if (this.disposed) return;
    if (!this.canShow() || this.loading || this.ad) return;
    // Set before the loader is called, since a loader that answers at once would otherwise have
    // its `false` overwritten.
    this.loading = true;
    this.load({
      adUnitId: this.adUnitId,
      onLoaded: (handle) => {
        if (this.disposed) {
          handle.dispose();
          return;
        }
        // `reset` clears `loading` without cancelling the request, so two loads can overlap; the
        // later arrival replaces the earlier ad and must release it.
        this.ad?.dispose();
        this.ad = handle;
        this.loading = false;
      },
      onFailedToLoad: () => {
        this.loading = false;
      },
    });
  }

  showIfAvailable({ onClosed, onUnavailable }: InterstitialCallbacks): void {
    if (!this.canShow()) {
      this.reset();
      onUnavailable();
      return;
    }
    const ad = this.ad;
    if (!ad) {
      this.prepare();
      onUnavailable();
      return;
    }
    // Emptied before the show, so a second call cannot show the same ad and the `prepare` in
    // `complete` is not stopped by a filled slot.
    this.ad = undefined;
    const complete = () => {
      ad.dispose();
      onClosed();
      this.prepare();
    };
    ad.configureCallbacks({ onDismissed: complete, onFailedToShow: complete });
    ad.show().catch(complete);
  }

  reset(): void {
    this.ad?.dispose();
    this.ad = undefined;
    this.loading = false;
  }

  dispose(): void {
    // An open load is not cancelled; this flag makes its `onLoaded` release the handle on arrival
    // and turns later `prepare` calls into no-ops.
    this.disposed = true;
    this.reset();
  }
}

export const interstitialManagerProvider = holder(
  (ref) => {
    const ads = ref.container.read(adsStateProvider);
    const manager = new InterstitialManager({
      canShow: () => ref.container.read(adsStateProvider).adsReady,
    });
    let wasReady = ads.adsReady;
    const stop = ads.addListener(() => {
      // Acts on the change from ready to not ready; other notifications leave the preloaded ad in
      // place.
      if (wasReady && !ads.adsReady) manager.reset();
      wasReady = ads.adsReady;
    });
    ref.onDispose(() => {
      stop();
      manager.dispose();
    });
    return manager;
  },
  { name: 'InterstitialManager' },
);
