import { useEffect, useReducer, useState } from 'react';
import type { ChangeNotifier } from '#/core/change_notifier';
import { useContainer } from '#/core/react';
import type { AdSize } from '#/platform/mobile_ads';
import {
  BANNER_MAX_RETRIES,
  BANNER_RETRY_DELAY_MS,
  browserAdScheduler,
  type AdScheduler,
} from './ad_scheduler';
import { adsStateProvider } from './ads_manager';
import {
  _createGoogleBannerAdController,
  type BannerAdController,
  type BannerAdControllerFactory,
} from './banner_ad_controller';
import { BannerBox } from './banner_box';

export interface AdProxyStateOptions {
  adSize: AdSize;
  adSlot: string;
  /** The consent manager, or anything with its watched `adsReady`. */
  ads: ChangeNotifier & { readonly adsReady: boolean };
  /** Asks the slot's view to draw again. */
  rebuild: () => void;
  createController?: BannerAdControllerFactory;
  scheduler?: AdScheduler;
}

/**
 * A banner slot that owns its banner while it is on screen: it loads while `adsReady` is true,
 * retries a failed load twice, 2 seconds apart, and drops the banner when `adsReady` turns
 * false or the slot goes. The generation count makes callbacks of replaced banners harmless.
 */
export class AdProxyState {
  controller: BannerAdController | undefined;
  loaded = false;
  retryAttempts = 0;
  generation = 0;
  private readyListener: (() => void) | undefined;
  private mounted = false;
  private adSize: AdSize;
  private adSlot: string;
  private readonly ads: AdProxyStateOptions['ads'];
  private readonly rebuild: () => void;
  private readonly createController: BannerAdControllerFactory;
  private readonly scheduler: AdScheduler;

  constructor(options: AdProxyStateOptions) {
    this.adSize = options.adSize;
    this.adSlot = options.adSlot;
    this.ads = options.ads;
    this.rebuild = options.rebuild;
    this.createController = options.createController ?? _createGoogleBannerAdController;
    this.scheduler = options.scheduler ?? browserAdScheduler;
  }

  /** The slot came on screen. */
  mount(): void {
    this.mounted = true;
    this.readyListener = this.ads.addListener(() => {
      if (!this.mounted) return;
      if (!this.ads.adsReady) this._resetBannerAd();
      else if (!this.controller) this._createBannerAd();
    });
    if (this.ads.adsReady) this._createBannerAd();
  }

  /** The slot was drawn again, maybe with other parameters. */
  update(adSize: AdSize, adSlot: string): void {
    if (
      adSize.width === this.adSize.width &&
      adSize.height === this.adSize.height &&
      adSlot === this.adSlot
    ) {
      return;
    }
    this.adSize = adSize;
    this.adSlot = adSlot;
    if (this.ads.adsReady) this._createBannerAd();
    else this._resetBannerAd();
  }

  /** The slot left the screen. */
  unmount(): void {
    this.readyListener?.();
    this.readyListener = undefined;
    this._resetBannerAd({ notify: false });
    this.mounted = false;
  }

  /** Whether the slot shows its banner now. */
  get showing(): boolean {
    return this.ads.adsReady && this.loaded && this.controller !== undefined;
  }

  _createBannerAd({ resetRetryAttempts = true }: { resetRetryAttempts?: boolean } = {}): void {
    if (resetRetryAttempts) this.retryAttempts = 0;
    this._resetBannerAd({ notify: false });
    const gen = this.generation;
    this.controller = this.createController({
      adSize: this.adSize,
      adSlot: this.adSlot,
      onAdLoaded: () => {
        if (!this.mounted || this.generation !== gen) return;
        this.retryAttempts = 0;
        this.loaded = true;
        this.rebuild();
      },
      onAdFailed: () => {
        if (!this.mounted || this.generation !== gen) return;
        this.loaded = false;
        this.rebuild();
        this._scheduleRetry(gen);
      },
    });
    this.controller.load();
  }

  _resetBannerAd({ notify = true }: { notify?: boolean } = {}): void {
    this.generation += 1;
    this.controller?.dispose();
    this.controller = undefined;
    const wasLoaded = this.loaded;
    this.loaded = false;
    if (wasLoaded && notify && this.mounted) this.rebuild();
  }

  private _scheduleRetry(gen: number): void {
    if (this.retryAttempts >= BANNER_MAX_RETRIES) return;
    this.retryAttempts += 1;
    this.scheduler.delay(BANNER_RETRY_DELAY_MS, () => {
      if (this.mounted && this.generation === gen && this.ads.adsReady) {
        this._createBannerAd({ resetRetryAttempts: false });
      }
    });
  }
}

/** A banner slot with a banner of its own: the start page ("home") and What's my value ("wmv_game"). */
export function AdProxy({ adSize, adSlot }: { adSize: AdSize; adSlot: string }) {
  const container = useContainer();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () => new AdProxyState({ adSize, adSlot, ads: container.read(adsStateProvider), rebuild }),
  );
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  useEffect(() => {
    state.update(adSize, adSlot);
  }, [state, adSize, adSlot]);

  return (
    <BannerBox adSize={adSize} name={adSlot}>
      {state.showing ? state.controller?.buildWidget() : null}
    </BannerBox>
  );
}
