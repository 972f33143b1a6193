import { useEffect, useState } from 'react';
import { useContainer, useWatch } from '#/core/react';
import type { AdSize } from '#/platform/mobile_ads';
import { browserAdScheduler } from './ad_scheduler';
import { adsStateProvider } from './ads_manager';
import { BannerBox } from './banner_box';
import { defaultBannerSessionProvider, type ViewToken } from './default_banner_session';

/**
 * Shows the shared banner of the game screens. It claims the banner after its first frame and
 * lets go of it in a posted task, so a view that replaces it in the same frame has claimed it
 * first and the banner passes over without a new request.
 */
export function DefaultBannerView({ adSize }: { adSize: AdSize }) {
  const container = useContainer();
  const [session] = useState(() => container.read(defaultBannerSessionProvider));
  const [token] = useState<ViewToken>(() => ({}));
  useWatch(defaultBannerSessionProvider);
  const adsReady = useWatch(adsStateProvider).adsReady;
  const { width, height } = adSize;

  useEffect(() => {
    session.attach({ width, height }, token);
  }, [session, token, width, height]);

  useEffect(() => () => browserAdScheduler.post(() => session.detach(token)), [session, token]);

  const wanted = adsReady && session.needsBanner({ width, height });
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    browserAdScheduler.afterFrame(() => {
      if (live) session.attach({ width, height }, token);
    });
    return () => {
      live = false;
    };
  }, [wanted, session, token, width, height]);

  // The shared banner stays when ads stop; only new ones wait for `adsReady`.
  return (
    <BannerBox adSize={adSize} name="default">
      {session.showsFor(token) ? session.controller?.buildWidget() : null}
    </BannerBox>
  );
}
