/*
 * Shows the end of a game: the score, the market value it earns, a share button and, when the game
 * came from a challenge, a comparison of both sides. The stats and the share button read the
 * finished game from the provider. The two buttons pass the engine and the router on to the flows,
 * which reset the game and navigate. Since a restart changes the same provider this screen reads,
 * the shared result is captured once when the share button mounts.
 */
import { useRef, useState } from 'react';
import { useContainer, useWatch } from '#/core/react';
import { useRoute, useRouter } from '#/core/router_view';
import { loc } from '#/l10n/loc';
import { localeUpperCase } from '#/l10n/upper_case';
import { analytics } from '#/platform/analytics';
import { assetBundle } from '#/platform/assets';
import { FontStyles, rem, StyleTheme } from '#/theme/style_theme';
import { AppColors } from '#/utils/constants/colors';
import { useIsShortScreen } from '#/utils/use_viewport';
import { BannerSlot, bannerSizes } from '#/app/components/global/ad/banner_slot';
import { GameContent } from '#/app/presentation/game_content';
import { appLocalizationProvider } from '#/app/providers/app_localization_provider';
import { interstitialManagerProvider } from '../../ads/interstitial_manager';
import {
  ChallengeComparison,
  valueAnswerMarks,
  type ChallengeSide,
} from '../../challenge/challenge_widgets';
import { challengeLinkFor, valueChallengeOf } from '../../challenge/challenge_links';
import { ShareButton, type SharedResult } from '../../share/share_button';
import { whatsMyValueProvider } from '../whats_my_value_game_provider';
import { competitionLogoPath } from './competition_strip';
import { resultValueText } from './market_value_scale';
import { WhatsMyValueAppBar } from './whats_my_value_app_bar';
import { changeWhatsMyValueMode, playWhatsMyValueAgain } from './whats_my_value_flows';
import { WhatsMyValueHeadline } from './whats_my_value_headline';
import './whats_my_value_result.css';

/** A game of What's my value answer by answer: every answer was right but the last. */
function valueSide(score: number, t: ReturnType<typeof loc>): ChallengeSide {
  // The marks are derived from the score alone. A score of 3 gives true, true, true, false, so
  // four marks; a score of 0 gives a single false.
  const verdicts = [...Array.from({ length: score }, () => true), false];
  return { score, answers: valueAnswerMarks(verdicts, t) };
}

/** The framed score and the market value it earns, in the separators of the app's language. */
export function WhatsMyValueResultStats() {
  const t = loc();
  const container = useContainer();
  const { locale } = useWatch(appLocalizationProvider);
  // The score is read without a subscription of its own; the language is the only thing this
  // component watches.
  const { score } = container.read(whatsMyValueProvider);
  const label = {
    ...FontStyles.primaryBold,
    fontSize: rem(14),
    color: AppColors.white,
    letterSpacing: 2,
  };
  // Shared by the points and the market value, so both figures keep the same size.
  const figure = { ...FontStyles.secondaryMedium, fontSize: rem(34), color: AppColors.white };
  return (
    <section className="wmv-stats" aria-label={t.wmv_your_result}>
      <span style={label}>{localeUpperCase(t.wmv_your_points, t.localeName)}</span>
      <span style={figure}>{score}</span>
      <div className="wmv-stats__line" />
      <span style={label}>{localeUpperCase(t.wmv_your_market_value, t.localeName)}</span>
      <span style={figure}>{resultValueText(score, locale.languageCode)}</span>
    </section>
  );
}

/** The share button of the game just ended, once it has an answer, with its challenge link. */
function WhatsMyValueShareButton() {
  const container = useContainer();
  // The initialiser runs on mount and not on later renders, so the result stays that of the
  // finished game even after "Play again!" has reset the provider.
  const [result] = useState((): SharedResult | undefined => {
    const { round } = container.read(whatsMyValueProvider);
    // A round without any answered pair has nothing to share, and the button is left out.
    if (round.pairs.length === 0) return undefined;
    const challenge = valueChallengeOf(round);
    // Each pair becomes 1 for right and 0 for wrong, in playing order: right, right, wrong gives
    // [1, 1, 0]. The `link` key is missing altogether, not undefined, when the round yields no
    // challenge.
    return {
      game: 'wmv',
      competition: round.competition,
      points: round.pairs.map((pair) => (pair.right ? 1 : 0)),
      ...(challenge ? { link: challengeLinkFor(challenge) } : {}),
    };
  });
  return result ? <ShareButton result={result} /> : null;
}

/** After the game: the competition, the score and its value; play again or change the mode. */
export function WhatsMyValueResult() {
  const t = loc();
  const container = useContainer();
  const router = useRouter();
  const route = useRoute();
  const short = useIsShortScreen();
  const game = useWatch(whatsMyValueProvider);
  // One restart per screen: a second tap while the first runs would start two games.
  const restarting = useRef(false);

  // The guard is a ref and not state because a ref changes at once, without waiting for a render,
  // so even a tap that follows immediately sees it.
  const playAgain = async () => {
    if (restarting.current) return;
    restarting.current = true;
    try {
      await playWhatsMyValueAgain({
        engine: container.read(whatsMyValueProvider),
        interstitial: container.read(interstitialManagerProvider),
        // The wrapper looks up the analytics service when the event is sent and passes the
        // parameters through unchanged.
        logEvent: (name, ...parameters) => analytics().logEvent(name, ...parameters),
        isShown: route.isShown,
        go: (path) => router.go(path),
      });
    } finally {
      // Released in `finally`, so the button works again even if setting up the game throws, or if
      // the flow ends without leaving this screen.
      restarting.current = false;
    }
  };

  // In the comparison the other side is rebuilt from `scoreToBeat` alone: 5 is drawn as five right
  // answers followed by a wrong one, just as the player's own side is built from the score.
  // Without a challenge the comparison is not rendered.
  return (
    <GameContent>
      <div className="wmv-screen wmv-result">
        <WhatsMyValueAppBar trailing={<WhatsMyValueShareButton />} />
        <main className="wmv-result__column" aria-label={t.wmv_game_name}>
          <WhatsMyValueHeadline underline level="h1" />
          <img
            className="wmv-result__logo"
            src={assetBundle().url(competitionLogoPath(game.activeCompetition))}
            alt=""
            width={59}
            height={59}
          />
          <WhatsMyValueResultStats />
          <button
            type="button"
            className="wmv-result__button wmv-result__button--again"
            style={StyleTheme.whiteButtonTextStyle}
            onClick={() => void playAgain()}
          >
            {t.wmv_restart_game}
          </button>
          <button
            type="button"
            className="wmv-result__button wmv-result__button--home"
            style={StyleTheme.whiteButtonTextStyle}
            onClick={() =>
              changeWhatsMyValueMode(container.read(whatsMyValueProvider), (path) =>
                router.go(path),
              )
            }
          >
            {t.wmv_back_home}
          </button>
          <BannerSlot
            name="wmv_game"
            size={short ? bannerSizes.largeBanner : bannerSizes.mediumRectangle}
          />
          {game.challenge && (
            <ChallengeComparison
              mine={valueSide(game.score, t)}
              theirs={valueSide(game.challenge.scoreToBeat, t)}
            />
          )}
        </main>
      </div>
    </GameContent>
  );
}
