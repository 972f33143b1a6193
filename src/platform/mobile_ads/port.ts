/**
 * The mobile-ads service: banners and interstitials from an ad service, as a phone ad SDK
 * offers them. Callers rely on every callback and promise ending exactly once, and on an
 * error being an opaque value they pass on.
 */
import type { ReactElement } from 'react';

/** Width and height in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** An error of the service; callers only pass on or log its message. */
export interface AdError {
  readonly message: string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

/** One banner: requested by `load()`, released by `dispose()`. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  load(): void;
  dispose(): void;
  /** The loaded banner inside a box of its width and height (nothing before it loaded). */
  buildView(): ReactElement | null;
}

export interface FullScreenContentCallback {
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

/** One loaded interstitial. */
export interface InterstitialAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** Shows the ad over the whole screen; may end with an error. */
  show(): Promise<void>;
  dispose(): void;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface MobileAds {
  /** Starts the service; awaited once. */
  initialize(): Promise<void>;
  /** A banner with the default request (no targeting). */
  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
  /** Loads one interstitial with the default request. */
  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void;
}
