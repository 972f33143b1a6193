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
 * when an ad arrives. The ads service fills it once consent allows.
 */
export function BannerSlot({ name, size }: { name: string; size: BannerSize }) {
  return (
    <div
      className="banner-slot"
      data-banner={name}
      data-size={`${size.width}x${size.height}`}
      style={{ width: size.width, height: size.height }}
      aria-hidden
    />
  );
}

/** The banner of the game screens, shared by them (the default slot). */
export function DefaultBannerView({ size }: { size: BannerSize }) {
  return <BannerSlot name="default" size={size} />;
}
