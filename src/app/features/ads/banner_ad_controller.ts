import type { ReactElement } from 'react';
import { debugLog } from '#/platform/debug_console';
import { mobileAds, type AdSize, type BannerAd } from '#/platform/mobile_ads';
import { settings } from '#/settings';

/** One banner of the mobile-ads service. */
export interface BannerAdController {
  load(): void;
  dispose(): void;
  /** The loaded banner's view; nothing before it loaded. */
  buildWidget(): ReactElement | null;
}

export interface BannerAdControllerArguments {
  adSize: AdSize;
  adSlot: string;
  onAdLoaded: () => void;
  onAdFailed: () => void;
}

/** The ad unit of a slot: "home" and "wmv_game" have their own, every other slot the default one. */
export function adUnitForSlot(adSlot: string): string {
  if (adSlot === 'home') return settings.adUnitHomeBanner;
  if (adSlot === 'wmv_game') return settings.adUnitWmvBanner;
  return settings.adUnitDefaultBanner;
}

export class GoogleBannerAdController implements BannerAdController {
  private readonly ad: BannerAd;
  private disposed = false;

  constructor({ adSize, adSlot, onAdLoaded, onAdFailed }: BannerAdControllerArguments) {
    this.ad = mobileAds().createBanner(adUnitForSlot(adSlot), adSize, {
      onAdLoaded: () => {
        if (!this.disposed) onAdLoaded();
      },
      onAdFailedToLoad: (_ad, error) => {
        if (this.disposed) return;
        debugLog(`BannerAd failed to load for slot ${adSlot}: ${error.message}.`);
        this.dispose();
        onAdFailed();
      },
    });
  }

  load(): void {
    this.ad.load();
  }

  dispose(): void {
    this.disposed = true;
    this.ad.dispose();
  }

  buildWidget(): ReactElement | null {
    return this.disposed ? null : this.ad.buildView();
  }
}

export type BannerAdControllerFactory = (args: BannerAdControllerArguments) => BannerAdController;

export const _createGoogleBannerAdController: BannerAdControllerFactory = (args) =>
  new GoogleBannerAdController(args);

/** The same operation under the name that `DefaultBannerSession` uses. */
export const _createDefaultBannerAdController: BannerAdControllerFactory = (args) =>
  _createGoogleBannerAdController(args);
