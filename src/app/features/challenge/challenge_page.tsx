/*
 * Shows the challenge carried by the route's code and starts its game once the player accepts. The
 * code is decoded during render; an invalid one leaves only a spinner while the screen task opens
 * a normal game. A valid one is drawn with its score to beat, and accepting branches by game into
 * a transfer fee round, a daily or a market value game. Wherever that game cannot be played, the
 * same fallback to a normal game follows, with the "unavailable" notice.
 */
import { useMemo, useRef } from 'react';
import { runScreenFlow } from '#/core/flow';
import { useContainer, useWatch } from '#/core/react';
import { useRoute, useRouter, useScreenTask } from '#/core/router_view';
import { loc } from '#/l10n/loc';
import { analytics } from '#/platform/analytics';
import { StyleTheme } from '#/theme/style_theme';
import { AppColors } from '#/utils/constants/colors';
import { AppBar, HomeButton } from '../../presentation/app_bar';
import { GameContent } from '../../presentation/game_content';
import { RowMainButton } from '../../presentation/row_main_button';
import { ProgressIndicator } from '../../presentation/network_image';
import { interstitialManagerProvider } from '../ads/interstitial_manager';
import { dailyNumber } from '../daily/daily_calendar';
import { openDaily } from '../daily/daily_five';
import {
  proxyWhatsMyValueDataLoad,
  WhatsMyValueCompetitionModel,
} from '../whats_my_value/data/whats_my_value_data';
import { competitionTitle } from '../whats_my_value/presentation/competition_strip';
import { whatsMyValueProvider } from '../whats_my_value/whats_my_value_game_provider';
import { challengeScore, decodeChallenge, type Challenge } from './challenge_code';
import {
  openNormalGame,
  startMarketValueChallenge,
  startTransferFeeChallenge,
} from './challenge_flows';
import './challenge.css';

/** The game a challenge holds, as the start page names it. */
function gameName(challenge: Challenge, t: ReturnType<typeof loc>): string {
  if (challenge.game === 'daily')
    return t.daily_number.replace('{number}', String(dailyNumber(challenge.day)));
  // With the daily handled above, whatever is not "wmv" here is the transfer fee game.
  if (challenge.game !== 'wmv') return t.gttf_game_name;
  const competition = WhatsMyValueCompetitionModel.getWhatsMyValueCompetitions().find(
    (c) => c.id === challenge.competition,
  );
  // A competition id that is not in the list still gets a title, the game's name alone.
  return competition ? `${t.wmv_game_name} · ${competitionTitle(competition, t)}` : t.wmv_game_name;
}

/**
 * The screen of a challenge link, "/challenge/<code>": the friend's game and the score to
 * beat, to accept or not. The address alone holds the challenge, so a reload or a way back to
 * the link shows it again. A code that does not read opens a normal game with a short notice.
 */
export function ChallengePage() {
  const t = loc();
  const container = useContainer();
  const router = useRouter();
  const route = useRoute();
  const code = typeof route.extra === 'string' ? route.extra : '';
  // Kept per code, so renders caused by the watched provider reuse the decoded challenge instead
  // of reading the code again.
  const decoded = useMemo(() => decodeChallenge(code), [code]);
  // True while startMarketValueChallenge loads its players. The accept button then shows the
  // loading text and has no handler.
  const { isDataLoading } = useWatch(whatsMyValueProvider);
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const accepting = useRef(false);
  const go = (path: Parameters<typeof router.go>[0]) => router.go(path);

  // Logs the opening for valid and invalid codes alike, and only then moves on from an invalid
  // one. A valid code needs nothing more here, since its game waits for the player's tap.
  useScreenTask('challenge opened', async (signal) => {
    const game = decoded.status === 'valid' ? decoded.challenge.game : 'invalid';
    try {
      await analytics().logEvent('challenge_opened', { challenge_game: game });
    } catch {
      // Analytics never stops the game.
    }
    // The player may have left while the event was being logged. Throwing here keeps a normal game
    // from opening over the screen they went to.
    signal.throwIfAborted();
    if (decoded.status === 'invalid') await openNormalGame(container, go, signal, 'invalid');
  });

  // This early return has to stay below the hooks above, because React needs the same hooks in the
  // same order on every render.
  if (decoded.status === 'invalid') {
    return (
      <GameContent>
        <div className="challenge-page">
          <ProgressIndicator />
        </div>
      </GameContent>
    );
  }
  const { challenge } = decoded;

  const accept = () => {
    // One start per tap: a second tap while the first loads would start two games.
    if (accepting.current) return;
    // Set before the flow's first await and released in the finally below, so a start that fails
    // or is cut short leaves the button usable again.
    accepting.current = true;
    // The three games report failure differently: the transfer fee and market value starts answer
    // "unavailable", while the daily is judged here by its number. The first daily's date gives 1
    // and the day before it gives 0, which falls back to a normal game.
    void runScreenFlow(route.signal, async () => {
      if (challenge.game === 'gttf') {
        const screen = { container, router, signal: route.signal };
        if ((await startTransferFeeChallenge(challenge, screen)) === 'unavailable')
          await openNormalGame(container, go, route.signal, 'unavailable');
        return;
      }
      if (challenge.game === 'daily') {
        // That day's five, against the friend's points; a day before the first daily has none.
        if (dailyNumber(challenge.day) >= 1) openDaily(router, challenge.day, challenge.points);
        else await openNormalGame(container, go, route.signal, 'unavailable');
        return;
      }
      // "started" has already navigated through go, and "left" means that a load was already
      // running or the screen is gone, so neither needs anything more.
      const outcome = await startMarketValueChallenge(challenge, {
        engine: container.read(whatsMyValueProvider),
        interstitial: container.read(interstitialManagerProvider),
        load: proxyWhatsMyValueDataLoad,
        isShown: route.isShown,
        go,
      });
      // A failed load answers "unavailable" without looking at the screen, so whether it is still
      // shown must be asked again before opening another game.
      if (outcome === 'unavailable' && route.isShown())
        await openNormalGame(container, go, route.signal, 'unavailable');
    }).finally(() => {
      accepting.current = false;
    });
  };

  return (
    <GameContent>
      <AppBar
        leading={<HomeButton onPress={() => router.go('/start_page')} />}
        onLogoPress={() => router.go('/start_page')}
      />
      <main className="challenge-page">
        <h1 className="challenge-page__title">{t.challenge_title}</h1>
        <p className="challenge-page__game">{gameName(challenge, t)}</p>
        <p className="challenge-page__intro">{t.challenge_intro}</p>
        <p className="challenge-page__target">
          <span>{t.challenge_score_to_beat}</span>
          <span className="challenge-page__target-score">{challengeScore(challenge)}</span>
        </p>
        <div className="challenge-page__buttons">
          <RowMainButton
            text={isDataLoading ? t.wmv_loading : t.challenge_accept}
            backgroundColor={AppColors.lightBlue}
            onPress={isDataLoading ? undefined : accept}
            textStyle={StyleTheme.whiteButtonTextStyle}
          />
          <button
            type="button"
            className="challenge-page__decline"
            style={StyleTheme.whiteButtonTextStyle}
            onClick={() => router.go('/')}
          >
            {t.challenge_decline}
          </button>
        </div>
      </main>
    </GameContent>
  );
}
