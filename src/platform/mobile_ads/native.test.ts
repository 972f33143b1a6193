/*
 * Checks the phone ads service against a scripted plugin, from start-up through banners to
 * interstitials. A test starts a load, waits with settle() until the service has registered its
 * listeners and sent its request, then emits the SDK event that decides the outcome. Results are
 * read from the recorded plugin calls, the lines written by the ad callbacks and the failures
 * reported as a broken plugin. The order matters: an event emitted before the listeners are in
 * place is lost.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { AdError, BannerAd, InterstitialAd } from './port';
import { bannerSizeName, NativeBannerAd, NativeMobileAds, type AdsPlugin } from './native';
import { pluginAtHand } from '../native/plugin_failures';
import { missingPlugin, recordedFailures } from '../native/plugin_fakes';

/**
 * load() and loadInterstitial() return nothing to await. A zero timeout fires after the queued
 * promise steps have drained, so the whole chain behind ready() has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const HOME = 'ca-app-pub-7364590213846571/1000000001';
const OTHER = 'ca-app-pub-7364590213846571/1000000003';
const SIZE = { width: 320, height: 50 };

/** The ads plugin as the SDK drives it: one native banner, events for its outcome. */
class FakeAdMob implements AdsPlugin {
  readonly calls: string[] = [];
  /**
   * Keeps one listener per event name, which is enough because a service registers each event once
   * and routes it to the current ad itself.
   */
  private readonly listeners = new Map<string, (info: never) => void>();
  /** What the next interstitial request answers; undefined loads it. */
  interstitialError: unknown;

  addListener(eventName: string, listener: (info: never) => void): Promise<PluginListenerHandle> {
    this.listeners.set(eventName, listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  /**
   * Runs the listener synchronously, so the log can be checked right after the call.
   */
  emit(eventName: string, info?: unknown): void {
    this.listeners.get(eventName)?.(info as never);
  }
  private record(call: string) {
    this.calls.push(call);
    return Promise.resolve();
  }
  initialize = () => this.record('initialize');
  requestTrackingAuthorization = () => this.record('requestTrackingAuthorization');
  /**
   * Resolving here does not mean the ad has loaded; the banner stays in "loading" until a test
   * emits the outcome. Position and margin are not recorded.
   */
  showBanner = (options: { adId: string; adSize?: string }) =>
    this.record(`showBanner ${options.adId} ${options.adSize}`);
  hideBanner = () => this.record('hideBanner');
  resumeBanner = () => this.record('resumeBanner');
  removeBanner = () => this.record('removeBanner');
  prepareInterstitial = (options: { adId: string }) => {
    this.calls.push(`prepareInterstitial ${options.adId}`);
    return this.interstitialError === undefined
      ? Promise.resolve({ adUnitId: options.adId })
      : Promise.reject(this.interstitialError);
  };
  showInterstitial = () => this.record('showInterstitial');
}

function setUp() {
  const plugin = new FakeAdMob();
  const { failures, reports } = recordedFailures('mobile ads');
  const ads = new NativeMobileAds(pluginAtHand(plugin), failures);
  return { plugin, ads, reports };
}

function bannerLog() {
  const log: string[] = [];
  return {
    log,
    listener: {
      onAdLoaded: (ad: BannerAd) => log.push(`loaded ${ad.adUnitId}`),
      onAdFailedToLoad: (ad: BannerAd, error: AdError) =>
        log.push(`failed ${ad.adUnitId}: ${error.message}`),
    },
  };
}

describe('NativeMobileAds start', () => {
  it.each([
    ['off (the default): never asks for tracking', false, ['initialize']],
    [
      'on: asks for tracking, then starts the SDK',
      true,
      ['requestTrackingAuthorization', 'initialize'],
    ],
  ] as const)('tracking prompt %s', async (_case, ask, calls) => {
    const plugin = new FakeAdMob();
    await new NativeMobileAds(pluginAtHand(plugin), recordedFailures().failures, ask).initialize();
    expect(plugin.calls).toEqual(calls);
  });
});

describe('NativeMobileAds banners', () => {
  it('loads a banner, shows it only while its slot is on screen, and removes it', async () => {
    const { plugin, ads, reports } = setUp();
    // The tracking setting is left at its default here, and the call list expected below holds
    // only while that setting is off.
    await ads.initialize();
    const { log, listener } = bannerLog();
    const banner = ads.createBanner(HOME, SIZE, listener) as NativeBannerAd;
    expect(banner.buildView()).toBeNull();
    banner.load();
    await settle();
    plugin.emit('bannerAdLoaded');
    // A second "loaded" from the SDK (a refresh) is not a second callback.
    plugin.emit('bannerAdLoaded');
    expect(log).toEqual([`loaded ${HOME}`]);
    expect(banner.buildView()).not.toBeNull();
    // Stands in for the mounted slot's effect: the count goes from 0 to 1 and the native view
    // resumes. The returned function takes it back to 0, which hides the view again.
    const hideSlot = banner.slotShown();
    hideSlot();
    banner.dispose();
    await settle();
    // The first hideBanner comes from the load itself, as no slot was on screen yet; the second
    // comes from hideSlot().
    expect(plugin.calls).toEqual([
      'initialize',
      `showBanner ${HOME} BANNER`,
      'hideBanner',
      'resumeBanner',
      'hideBanner',
      'removeBanner',
    ]);
    expect(reports).toEqual([]);
  });

  it('passes a load failure on once and lets the slot try again with a new banner', async () => {
    const { plugin, ads, reports } = setUp();
    const { log, listener } = bannerLog();
    const first = ads.createBanner(HOME, SIZE, listener);
    first.load();
    await settle();
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    // The first failure already gave up the service's current banner, so this event finds no
    // banner to go to.
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    // A banner loads only from its "new" state, so trying again takes a new object.
    ads.createBanner(HOME, SIZE, listener).load();
    await settle();
    plugin.emit('bannerAdLoaded');
    expect(log).toEqual([`failed ${HOME}: No fill`, `loaded ${HOME}`]);
    // No fill is the ad service's answer, not a broken plugin.
    expect(reports).toEqual([]);
  });

  it('gives the native view to the newer banner; the older one fails if it had not loaded', async () => {
    const { plugin, ads } = setUp();
    const { log, listener } = bannerLog();
    const older = ads.createBanner(HOME, SIZE, listener);
    older.load();
    // Called without settling first, so the older banner is replaced while still waiting for
    // ready(). It fails at once, and its pending step then sees it is no longer loading and skips
    // showBanner.
    ads.createBanner(OTHER, { width: 300, height: 250 }, listener).load();
    await settle();
    plugin.emit('bannerAdLoaded');
    older.dispose();
    await settle();
    expect(log).toEqual([`failed ${HOME}: A newer banner took its place`, `loaded ${OTHER}`]);
    // The older banner's request never went out, and disposing it leaves the newer one alone.
    expect(plugin.calls).toEqual([`showBanner ${OTHER} MEDIUM_RECTANGLE`, 'hideBanner']);
  });

  it('fails every banner when the plugin is missing, reported once', async () => {
    const { failures, reports } = recordedFailures('mobile ads');
    const ads = new NativeMobileAds(pluginAtHand(missingPlugin<AdsPlugin>('AdMob')), failures);
    await ads.initialize();
    const { log, listener } = bannerLog();
    // A failed ready() is not kept, so this load tries the plugin again after initialize() has
    // failed: two failures, yet one report.
    ads.createBanner(HOME, SIZE, listener).load();
    await settle();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^failed .*not implemented/);
    expect(reports).toHaveLength(1);
  });

  // The name is looked up by the exact "width x height" text; 360x60 has no entry and falls back
  // to the adaptive banner.
  it.each([
    [320, 50, 'BANNER'],
    [320, 100, 'LARGE_BANNER'],
    [300, 250, 'MEDIUM_RECTANGLE'],
    [360, 60, 'ADAPTIVE_BANNER'],
  ])('asks the SDK for %i x %i as %s', (width, height, name) => {
    expect(bannerSizeName({ width, height })).toBe(name);
  });
});

describe('NativeMobileAds interstitials', () => {
  function interstitialLog(ads: NativeMobileAds) {
    const log: string[] = [];
    let loaded: InterstitialAd | undefined;
    ads.loadInterstitial(OTHER, {
      onAdLoaded: (ad) => {
        loaded = ad;
        ad.fullScreenContentCallback = {
          onAdDismissedFullScreenContent: () => log.push('dismissed'),
          onAdFailedToShowFullScreenContent: (_ad, error) =>
            log.push(`failed to show: ${error.message}`),
        };
        log.push('loaded');
      },
      onAdFailedToLoad: (error) => log.push(`failed to load: ${error.message}`),
    });
    // A getter, because the ad arrives only after this function has returned; the plain value
    // would stay undefined.
    return { log, ad: () => loaded };
  }

  it('loads, shows and reports the dismissal once', async () => {
    const { plugin, ads } = setUp();
    const { log, ad } = interstitialLog(ads);
    await settle();
    // Resolves once the plugin has accepted the call, not when the ad is closed, so the dismissal
    // still has to be emitted.
    await ad()?.show();
    plugin.emit('interstitialAdDismissed');
    // The dismissal cleared the service's current interstitial, so this late event reaches no ad.
    plugin.emit('interstitialAdFailedToShow', { code: 1, message: 'late' });
    expect(log).toEqual(['loaded', 'dismissed']);
    await expect(ad()?.show()).rejects.toEqual({
      message: 'The interstitial cannot be shown again',
    });
  });

  it('passes on a load failure and a show failure as the service error', async () => {
    const { plugin, ads, reports } = setUp();
    plugin.interstitialError = { code: 3, message: 'No fill' };
    const first = interstitialLog(ads);
    await settle();
    expect(first.log).toEqual(['failed to load: No fill']);
    plugin.interstitialError = undefined;
    const second = interstitialLog(ads);
    await settle();
    // show() catches this rejection and still resolves; the failure arrives through the
    // full-screen callback instead.
    plugin.showInterstitial = () => Promise.reject({ code: 1, message: 'App is in background' });
    await second.ad()?.show();
    plugin.emit('interstitialAdDismissed');
    expect(second.log).toEqual(['loaded', 'failed to show: App is in background']);
    // Both errors carry a numeric code (3 and 1), which marks them as ad errors, so neither is
    // noted as a plugin failure.
    expect(reports).toEqual([]);
  });

  it('fails to load without the plugin', async () => {
    const { failures, reports } = recordedFailures();
    const ads = new NativeMobileAds(pluginAtHand(missingPlugin<AdsPlugin>('AdMob')), failures);
    // No initialize() is needed first, as loading an interstitial goes through ready() on its own.
    const { log } = interstitialLog(ads);
    await settle();
    expect(log[0]).toMatch(/^failed to load: .*not implemented/);
    expect(reports).toHaveLength(1);
  });
});
