import { useContainer } from '../../../../core/react';
import { useRoute, useRouter } from '../../../../core/router_view';
import { loc } from '../../../../l10n/loc';
import { assetBundle } from '../../../../platform/assets';
import { FontStyles } from '../../../../theme/style_theme';
import { interstitialManagerProvider } from '../../ads/interstitial_manager';
import { whatsMyValueProvider } from '../whats_my_value_game_provider';
import { answerWhatsMyValue } from './whats_my_value_flows';
import './whats_my_value_game.css';

const arrowAsset = 'assets/whats_my_value/arrow_down.svg';

/** One answer button: "up" answers higher, "down" lower. Taps during a reveal are ignored. */
export function WhatsMyValueEvalButton({ direction }: { direction: 'up' | 'down' }) {
  const t = loc();
  const container = useContainer();
  const router = useRouter();
  const route = useRoute();
  const label = (direction === 'up' ? t.wmv_higher : t.wmv_lower).toUpperCase();
  const arrowLabel = direction === 'up' ? 'Up Arrow' : 'Down Arrow';

  const tap = () => {
    void answerWhatsMyValue(direction, {
      engine: container.read(whatsMyValueProvider),
      interstitial: container.read(interstitialManagerProvider),
      isShown: route.isShown,
      go: (path) => router.go(path),
    });
  };

  const arrow = (
    <img
      className={`wmv-eval__arrow${direction === 'up' ? ' wmv-eval__arrow--up' : ''}`}
      src={assetBundle().url(arrowAsset)}
      alt={arrowLabel}
      width={10}
    />
  );
  return (
    <button type="button" className={`wmv-eval wmv-eval--${direction}`} onClick={tap}>
      {arrow}
      <span className="wmv-eval__label" style={FontStyles.primaryBold}>
        {label}
      </span>
      {arrow}
    </button>
  );
}
