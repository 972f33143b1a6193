import { AdProxy } from '#/app/features/ads/ad_proxy';
import { DefaultBannerView as SharedBannerView } from '#/app/features/ads/default_banner_view';
import './banner_slot.css';

export type BannerSize =
  { width: 320; height: 50 } | { width: 320; height: 100 } | { width: 300; height: 250 };

export const bannerSizes = {
  banner: { width: 320, height: 50 },
  largeBanner: { width: 320, height: 100 },
  mediumRectangle: { width: 300, height: 250 },
} as const satisfies Record<string, BannerSize>;

/**
 * The place of a banner ad: a box of the banner's size, reserved so the layout does not move
 * when an ad arrives. It fills once consent allows; the slot name picks the ad unit.
 */
export function BannerSlot({ name, size }: { name: string; size: BannerSize }) {
  return <AdProxy adSlot={name} adSize={size} />;
}

/** The banner of the game screens, shared by them (the default slot). */
export function DefaultBannerView({ size }: { size: BannerSize }) {
  return <SharedBannerView adSize={size} />;
}
