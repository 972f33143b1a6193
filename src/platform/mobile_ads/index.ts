import { Capacitor } from '@capacitor/core';
import { BrowserMobileAds, type InterstitialPresenter } from './browser';
import { NativeMobileAds } from './native';
import type { MobileAds } from './port';

export type * from './port';

/** The full-screen layer loads with the first interstitial shown, never on the start path. */
const presentLazily: InterstitialPresenter = async (presentation) => {
  const { presentInterstitial } = await import('./interstitial_layer');
  return presentInterstitial(presentation);
};

let current: MobileAds | undefined;

export function mobileAds(): MobileAds {
  return (current ??= Capacitor.isNativePlatform()
    ? new NativeMobileAds()
    : new BrowserMobileAds({ presentInterstitial: presentLazily }));
}

/** Replaces the service (tests); undefined goes back to the browser implementation. */
export function setMobileAds(implementation: MobileAds | undefined): void {
  current = implementation;
}
