import type { ReactNode } from 'react';
import type { AdSize } from '#/platform/mobile_ads';
import '../../components/global/ad/banner_slot.css';

/**
 * The reserved place of a banner: always the ad's full height, so the layout does not move
 * when an ad arrives or goes. A loaded banner sits centred in it.
 */
export function BannerBox({
  adSize,
  name,
  children,
}: {
  adSize: AdSize;
  name: string;
  children: ReactNode;
}) {
  const filled = children !== null && children !== undefined && children !== false;
  return (
    <div
      className="banner-slot"
      data-banner={name}
      data-size={`${adSize.width}x${adSize.height}`}
      data-filled={filled ? 'true' : 'false'}
      style={{ width: adSize.width, height: adSize.height }}
      aria-hidden={filled ? undefined : true}
    >
      {children}
    </div>
  );
}
