import type {
  AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect, type ReactElement } from 'react';
import type {
  AdError,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallback,
  MobileAds,
} from './port';
import { settings } from '../../settings';
import {
  lazyPlugin,
  PluginFailures,
  pluginErrorText,
  type PluginSource,
} from '../native/plugin_failures';

/** The calls of the ads plugin (Google Mobile Ads) this service makes. */
export type AdsPlugin = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'requestTrackingAuthorization'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
> & {
  addListener(eventName: string, listener: (info: never) => void): Promise<PluginListenerHandle>;
};

const admob = lazyPlugin(async () => ({
  plugin: (await import('@capacitor-community/admob')).AdMob as unknown as AdsPlugin,
}));

// The plugin's enum values, written out so that the plugin module loads only on a phone.
const bannerLoaded = 'bannerAdLoaded' satisfies `${BannerAdPluginEvents.Loaded}`;
const bannerFailed = 'bannerAdFailedToLoad' satisfies `${BannerAdPluginEvents.FailedToLoad}`;
const interstitialDismissed =
  'interstitialAdDismissed' satisfies `${InterstitialAdPluginEvents.Dismissed}`;
const interstitialFailedToShow =
  'interstitialAdFailedToShow' satisfies `${InterstitialAdPluginEvents.FailedToShow}`;
const bottom = 'BOTTOM_CENTER' as BannerAdPosition;

/** The SDK's named size for a banner size; other sizes take the adaptive banner. */
export function bannerSizeName({ width, height }: AdSize): BannerAdSize {
  const named: Record<string, `${BannerAdSize}`> = {
    '320x50': 'BANNER',
    '320x100': 'LARGE_BANNER',
    '300x250': 'MEDIUM_RECTANGLE',
    '468x60': 'FULL_BANNER',
    '728x90': 'LEADERBOARD',
  };
  return (named[`${width}x${height}`] ?? 'ADAPTIVE_BANNER') as BannerAdSize;
}

const adError = (error: unknown): AdError => ({ message: pluginErrorText(error) });

/**
 * On a phone: Google Mobile Ads through @capacitor-community/admob. The SDK draws one banner at
 * a time as a native view over the web view, anchored to the bottom edge; the banner's slot
 * in the page keeps its box reserved, and the native view shows while that slot is on screen.
 * A newer banner takes the native view from an older one, which fails to load if it had not
 * loaded yet, or shows an empty slot. Interstitials are the SDK's own full-screen ads. A
 * missing or failing plugin is reported once; every ad then fails to load and the game goes on.
 */
export class NativeMobileAds implements MobileAds {
  /** The banner that owns the native view, loading or loaded. */
  banner: NativeBannerAd | undefined;
  interstitial: NativeInterstitialAd | undefined;
  private listening: Promise<AdsPlugin> | undefined;

  constructor(
    private readonly plugin: PluginSource<AdsPlugin> = admob,
    readonly failures = new PluginFailures('mobile ads'),
    private readonly askForTracking: boolean = settings.iosTrackingPrompt,
  ) {}

  /**
   * Starts the SDK; the consent manager calls this after the consent form. With the tracking
   * prompt switched on, iOS asks once for App Tracking Transparency first, so the SDK's first
   * request already knows the answer (the plugin does nothing on Android).
   */
  async initialize(): Promise<void> {
    await this.failures.orElse(async () => {
      const plugin = await this.ready();
      if (this.askForTracking) await plugin.requestTrackingAuthorization();
      await plugin.initialize({});
    }, undefined);
  }

  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
    return new NativeBannerAd(this, adUnitId, size, listener);
  }

  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void {
    void this.ready()
      .then((plugin) => plugin.prepareInterstitial({ adId: adUnitId }))
      .then(
        () => callback.onAdLoaded(new NativeInterstitialAd(this, adUnitId)),
        (error: unknown) => {
          this.noteUnlessAdError(error);
          callback.onAdFailedToLoad(adError(error));
        },
      );
  }

  /** The plugin, with the banner and interstitial events routed to the ad they belong to. */
  ready(): Promise<AdsPlugin> {
    if (!this.listening) {
      const listening = (async () => {
        const { plugin } = await this.plugin();
        await Promise.all([
          plugin.addListener(bannerLoaded, () => this.banner?.loaded()),
          plugin.addListener(bannerFailed, (error: never) => this.banner?.failed(adError(error))),
          plugin.addListener(interstitialDismissed, () => this.interstitial?.dismissed()),
          plugin.addListener(interstitialFailedToShow, (error: never) =>
            this.interstitial?.failedToShow(adError(error)),
          ),
        ]);
        return plugin;
      })();
      this.listening = listening;
      listening.catch(() => {
        if (this.listening === listening) this.listening = undefined;
      });
    }
    return this.listening;
  }

  /** A call to the plugin that nobody waits for; its failure is noted. */
  call(operation: (plugin: AdsPlugin) => Promise<void>): void {
    void this.ready()
      .then(operation)
      .catch((error: unknown) => this.failures.note(error));
  }

  /** The SDK's "no fill" and the like are ads that did not load, not a broken plugin. */
  noteUnlessAdError(error: unknown): void {
    const code =
      typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
    if (typeof code !== 'number') this.failures.note(error);
  }
}

type BannerState = 'new' | 'loading' | 'loaded' | 'done' | 'disposed';

export class NativeBannerAd implements BannerAd {
  state: BannerState = 'new';
  private shownSlots = 0;

  constructor(
    private readonly service: NativeMobileAds,
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    const older = this.service.banner;
    this.service.banner = this;
    older?.replaced();
    void this.service
      .ready()
      .then((plugin) => {
        if (this.state !== 'loading') return;
        return plugin.showBanner({
          adId: this.adUnitId,
          adSize: bannerSizeName(this.size),
          position: bottom,
          margin: 0,
        });
      })
      .catch((error: unknown) => {
        this.service.noteUnlessAdError(error);
        this.failed(adError(error));
      });
  }

  loaded(): void {
    if (this.state !== 'loading') return;
    this.state = 'loaded';
    // Shown only while its slot is on screen.
    if (this.shownSlots === 0) this.service.call((plugin) => plugin.hideBanner());
    this.listener.onAdLoaded(this);
  }

  failed(error: AdError): void {
    if (this.state !== 'loading') return;
    this.state = 'done';
    if (this.service.banner === this) this.service.banner = undefined;
    this.listener.onAdFailedToLoad(this, error);
  }

  /** A newer banner took the native view. */
  replaced(): void {
    if (this.state === 'loading') this.failed({ message: 'A newer banner took its place' });
    else if (this.state === 'loaded') this.state = 'done';
  }

  slotShown(): () => void {
    this.shownSlots += 1;
    if (this.owns()) this.service.call((plugin) => plugin.resumeBanner());
    return () => {
      this.shownSlots -= 1;
      if (this.shownSlots === 0 && this.owns()) this.service.call((plugin) => plugin.hideBanner());
    };
  }

  private owns(): boolean {
    return this.state === 'loaded' && this.service.banner === this;
  }

  dispose(): void {
    const owned = this.service.banner === this;
    this.state = 'disposed';
    if (!owned) return;
    this.service.banner = undefined;
    this.service.call((plugin) => plugin.removeBanner());
  }

  buildView(): ReactElement | null {
    if (this.state !== 'loaded' && this.state !== 'done') return null;
    return <NativeBannerSlot ad={this} />;
  }
}

/** The banner's reserved box; the native view shows while it is mounted. */
function NativeBannerSlot({ ad }: { ad: NativeBannerAd }) {
  useEffect(() => ad.slotShown(), [ad]);
  return <div className="banner-ad" style={{ width: ad.size.width, height: ad.size.height }} />;
}

class NativeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  private state: 'loaded' | 'showing' | 'closed' | 'disposed' = 'loaded';

  constructor(
    private readonly service: NativeMobileAds,
    readonly adUnitId: string,
  ) {}

  async show(): Promise<void> {
    if (this.state !== 'loaded') throw { message: 'The interstitial cannot be shown again' };
    this.state = 'showing';
    this.service.interstitial = this;
    try {
      await (await this.service.ready()).showInterstitial();
    } catch (error) {
      this.service.noteUnlessAdError(error);
      this.failedToShow(adError(error));
    }
  }

  dismissed(): void {
    this.finish((callback) => callback.onAdDismissedFullScreenContent(this));
  }

  failedToShow(error: AdError): void {
    this.finish((callback) => callback.onAdFailedToShowFullScreenContent(this, error));
  }

  private finish(report: (callback: FullScreenContentCallback) => void): void {
    if (this.state !== 'showing') return;
    this.state = 'closed';
    if (this.service.interstitial === this) this.service.interstitial = undefined;
    const callback = this.fullScreenContentCallback;
    if (callback) report(callback);
  }

  dispose(): void {
    if (this.state === 'showing' && this.service.interstitial === this)
      this.service.interstitial = undefined;
    this.state = 'disposed';
  }
}
