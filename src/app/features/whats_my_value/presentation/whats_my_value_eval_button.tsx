/*
 * Renders an answer button and hands its tap to `answerWhatsMyValue`. The direction given by the
 * parent picks the text, the arrow's modifier class and the choice that is sent on. The component
 * keeps no state and does not check whether an answer is already running; that guard sits in the
 * flow, which gets the engine, the interstitial manager and the route's functions from here.
 */
import type { Ref } from 'react';
import { useContainer } from '#/core/react';
import { useRoute, useRouter } from '#/core/router_view';
import { loc } from '#/l10n/loc';
import { localeUpperCase } from '#/l10n/upper_case';
import { screenFocusAttribute } from '#/app/presentation/screen_focus';
import { assetBundle } from '#/platform/assets';
import { FontStyles } from '#/theme/style_theme';
import { interstitialManagerProvider } from '../../ads/interstitial_manager';
import { whatsMyValueProvider } from '../whats_my_value_game_provider';
import { answerWhatsMyValue } from './whats_my_value_flows';
import './whats_my_value_game.css';

const arrowAsset = 'assets/whats_my_value/arrow_down.svg';

/** One answer button: "up" answers higher, "down" lower. Taps during a reveal are ignored. */
export function WhatsMyValueEvalButton({
  direction,
  buttonRef,
}: {
  direction: 'up' | 'down';
  buttonRef?: Ref<HTMLButtonElement>;
}) {
  const t = loc();
  const container = useContainer();
  const router = useRouter();
  const route = useRoute();
  const text = direction === 'up' ? t.wmv_higher : t.wmv_lower;
  const label = localeUpperCase(text, t.localeName);
  // Read as "Higher" / "Lower", not spelt as capitals and without the arrows' names.
  const name = localeUpperCase(text.charAt(0), t.localeName) + text.slice(1);

  // Both providers are read inside the handler, so a tap works on what the container holds at that
  // moment and the button does not subscribe to the game.
  const tap = () => {
    void answerWhatsMyValue(direction, {
      engine: container.read(whatsMyValueProvider),
      interstitial: container.read(interstitialManagerProvider),
      isShown: route.isShown,
      go: (path) => router.go(path),
    });
  };

  // One asset serves both directions: only the up button adds the extra modifier class. The same
  // element is placed on both sides of the label.
  const arrow = (
    <img
      className={`wmv-eval__arrow${direction === 'up' ? ' wmv-eval__arrow--up' : ''}`}
      src={assetBundle().url(arrowAsset)}
      alt=""
      width={10}
    />
  );
  return (
    <button
      ref={buttonRef}
      type="button"
      className={`wmv-eval wmv-eval--${direction}`}
      aria-label={name}
      onClick={tap}
      {...(direction === 'up' ? { [screenFocusAttribute]: '' } : {})}
    >
      {arrow}
      <span className="wmv-eval__label" style={FontStyles.primaryBold}>
        {label}
      </span>
      {arrow}
    </button>
  );
}
