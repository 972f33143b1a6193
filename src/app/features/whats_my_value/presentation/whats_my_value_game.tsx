/*
 * Lays out the duel screen around the state of the game provider: app bar, scores, the two player
 * cards with their separator, and the banner. The components here watch the provider themselves,
 * so a new score or pair reaches them by re-rendering and not through props. The cards depend on a
 * complete pair; until there is one, the frame, the hidden heading and the banner are already in
 * place.
 */
import { useWatch } from '#/core/react';
import { loc } from '#/l10n/loc';
import { localeUpperCase } from '#/l10n/upper_case';
import { FontStyles, StyleTheme } from '#/theme/style_theme';
import { useIsShortScreen } from '#/utils/use_viewport';
import { BannerSlot, bannerSizes } from '#/app/components/global/ad/banner_slot';
import { GameContent } from '#/app/presentation/game_content';
import { useGameScreenPainted } from '#/app/start_up_moments';
import { whatsMyValueProvider } from '../whats_my_value_game_provider';
import { WhatsMyValueAppBar } from './whats_my_value_app_bar';
import {
  WhatsMyValuePlayerCardBottom,
  WhatsMyValuePlayerCardTop,
} from './whats_my_value_player_card';
import './whats_my_value_game.css';

/** Score on the left, high score on the right, both following every change. */
export function WhatsMyValueScoreWidget() {
  const t = loc();
  const game = useWatch(whatsMyValueProvider);
  // The weight stands after the spread, so 700 wins over the one in the shared style.
  const style = { ...StyleTheme.regularTextStyleSemiBold, fontWeight: 700 };
  return (
    <div className="wmv-score">
      <span style={style}>{`${localeUpperCase(t.wmv_score, t.localeName)} ${game.score}`}</span>
      <span
        style={style}
      >{`${localeUpperCase(t.wmv_high_score, t.localeName)} ${game.highscore}`}</span>
    </div>
  );
}

/** The duel screen: the upper player with its value, the lower one to judge, the banner below. */
export function WhatsMyValueGame() {
  const t = loc();
  // Decides the banner's size only: the large banner on a short screen, the medium rectangle
  // otherwise.
  const short = useIsShortScreen();
  const game = useWatch(whatsMyValueProvider);
  // With no players, or just one, neither card nor separator is drawn, and the hook below is told
  // false.
  const hasPair = game.currentPlayers.length === 2;
  useGameScreenPainted(hasPair);
  return (
    <GameContent>
      <div className="wmv-screen">
        <WhatsMyValueAppBar scoreToBeat={game.challenge?.scoreToBeat} />
        <WhatsMyValueScoreWidget />
        <main className="wmv-duel" aria-label={t.wmv_game_name}>
          <h1 className="visually-hidden">{t.wmv_game_name}</h1>
          {hasPair && (
            <>
              <WhatsMyValuePlayerCardTop />
              <div className="wmv-duel__separator">
                <span className="wmv-duel__vs" style={FontStyles.primaryBold}>
                  VS
                </span>
              </div>
              <WhatsMyValuePlayerCardBottom />
            </>
          )}
        </main>
        <div className="wmv-screen__banner">
          <BannerSlot
            name="wmv_game"
            size={short ? bannerSizes.largeBanner : bannerSizes.mediumRectangle}
          />
        </div>
      </div>
    </GameContent>
  );
}
