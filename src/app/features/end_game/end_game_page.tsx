/*
 * Closes a finished game: it shows the score, draws the club and fee the points buy, and offers
 * sharing and the next game. The page holds one `owner` object that keys both the points table and
 * the card, so each visit gets its own pair. Once the table has loaded, the transfer widget mounts
 * and fills the card from it. The headline and the share button read the game once, on their first
 * render, so they keep showing the ended game while the next one is being prepared.
 */
import { useEffect, useState } from 'react';
import { useContainer, useWatch } from '#/core/react';
import { runScreenFlow } from '#/core/flow';
import { useRoute, useRouter, useScreenTask } from '#/core/router_view';
import { loc } from '#/l10n/loc';
import { localeUpperCase } from '#/l10n/upper_case';
import { analytics } from '#/platform/analytics';
import { assetBundle } from '#/platform/assets';
import { StyleTheme } from '#/theme/style_theme';
import { useIsShortScreen } from '#/utils/use_viewport';
import type { Transfersum } from '../../data/points_value';
import { bannerSizes, DefaultBannerView } from '../../components/global/ad/banner_slot';
import { defaultBannerSessionProvider } from '../ads/default_banner_session';
import { ErrorGameWidget } from '../../presentation/error_game_widget';
import { FitText } from '../../presentation/fit_text';
import { GameAppBar } from '../../presentation/game_app_bar';
import { ProgressIndicator } from '../../presentation/network_image';
import { QvContainerWidget } from '../../presentation/qv_container_widget';
import { rateAppProvider } from '../../presentation/rate_app_provider';
import { NewGameButton } from '../playing/game_buttons';
import { gameStateProvider } from '../playing/game_provider';
import { newGameFromEndPage } from '../playing/game_steps';
import { resultsProvider } from '../playing/results_provider';
import { roundRecordProvider } from '../playing/round_record_provider';
import { challengeLinkFor, feeChallengeOf } from '../challenge/challenge_links';
import { ShareButton, type SharedResult } from '../share/share_button';
import {
  endGameFeeText,
  endGamePointsProvider,
  endGameStateProvider,
  tableRow,
} from './end_game_provider';
import './end_game.css';

/**
 * Inclusive: 14 points lead to the rating step, 13 do not.
 */
export const ratingPromptMinPoints = 14;

export function GradientDividerLarge() {
  return <div className="gradient-divider gradient-divider--large" />;
}

export function GradientDividerSmall() {
  return <div className="gradient-divider gradient-divider--small" />;
}

export function GameOverPointsWidget() {
  const t = loc();
  const container = useContainer();
  // Read once and not watched, so a change to the game state while the page is still up does not
  // alter the score shown.
  const [points] = useState(() => container.read(gameStateProvider).gamePoints);
  return (
    <div className="game-over-points">
      <h1 className="game-over-points__title">
        <FitText
          text="Game Over"
          style={{ ...StyleTheme.titleTextStyleBoldWhite, textAlign: 'center' }}
          maxSize={30}
          minSize={12}
        />
      </h1>
      <p className="game-over-points__score" style={StyleTheme.midSizeTextStyleSemiBold}>
        {`${localeUpperCase(t.gttf_game_score, t.localeName)}  ${localeUpperCase(t.points(points), t.localeName)}`}
      </p>
    </div>
  );
}

function TeamEndTransferWidget({ owner, table }: { owner: object; table: Transfersum }) {
  const t = loc();
  const container = useContainer();
  // `owner` has to be the page's own object, as the card is looked up by identity: another object
  // would give a different, empty card.
  const card = useWatch(endGameStateProvider(owner));

  // The order matters: the first call sets club and crest silently, the second sets the fee and
  // notifies, so both appear in one repaint. With 120 points the club comes from row 109, the last
  // one, and the fee is 100,000,000 + 11 × 1,000,000, shown as €111M. Each run draws a new club,
  // so a dependency that changed identity would swap the club before the player's eyes.
  useEffect(() => {
    const points = container.read(resultsProvider).gamePoints;
    void (async () => {
      await card.updateTransferGroupValue(tableRow(table, points));
      card.getTransferValue(points, table);
    })();
  }, [container, card, table]);

  // The first render comes before the effect, so it shows an empty name, the starting crest and
  // €0.
  return (
    <div className="team-end-transfer">
      <GradientDividerLarge />
      <p style={StyleTheme.midSizeTextStyleSemiBold}>
        {localeUpperCase(t.gttf_you_got_transferred_to, t.localeName)}
      </p>
      <div className="team-end-transfer__club">
        <div className="team-end-transfer__crest">
          <img src={assetBundle().url(card.teamImage)} alt="" />
        </div>
        <FitText
          className="team-end-transfer__name"
          text={card.teamName}
          style={{ ...StyleTheme.titleTextStyleBoldWhite, textAlign: 'center' }}
          maxSize={30}
          minSize={12}
        />
      </div>
      <GradientDividerSmall />
      <p style={StyleTheme.midSizeTextStyleSemiBold}>
        {localeUpperCase(t.gttf_your_fee, t.localeName)}
      </p>
      <FitText
        className="team-end-transfer__fee"
        text={endGameFeeText(card.transferValue)}
        style={{ ...StyleTheme.titleTextStyleBoldWhite, textAlign: 'center' }}
        maxSize={32}
        minSize={12}
      />
      <GradientDividerLarge />
    </div>
  );
}

/**
 * The share button of the game just ended, in the bar's free end, with a link that lets a friend
 * play the same transfers. It shows when the game's answers are all known (a game saved before
 * answers were kept has only its total).
 */
function EndGameShareButton() {
  const container = useContainer();
  const [result] = useState((): SharedResult | undefined => {
    const round = container.read(roundRecordProvider);
    const points = container.read(resultsProvider).gamePoints;
    // `covers` is given the final total, so a record that does not account for it yields no
    // button, rather than squares that disagree with the score.
    if (round.answers.length === 0 || !round.covers(points)) return undefined;
    const challenge = feeChallengeOf(round.answers);
    // When no challenge can be made from the answers the `link` key is left out, and the result is
    // shared without it.
    return {
      game: 'gttf',
      points: round.answers.map((answer) => answer.points),
      ...(challenge ? { link: challengeLinkFor(challenge) } : {}),
    };
  });
  return result ? <ShareButton result={result} /> : null;
}

/** The end of a game: "Game Over", the points, and the transfer they buy. */
export function EndGamePage() {
  const container = useContainer();
  const router = useRouter();
  const { signal } = useRoute();
  const short = useIsShortScreen();
  // Kept in state because its identity is the key: an object made anew at each render would ask
  // for a new table every time.
  const [owner] = useState(() => ({}));
  const table = useWatch(endGamePointsProvider(owner));

  useScreenTask('game over', async () => {
    await analytics().logEvent('gttf_game_over');
    // Leaving the page while the event is being logged stops the task here, so no rating prompt
    // turns up over another screen.
    signal.throwIfAborted();
    const points = container.read(resultsProvider).gamePoints;
    if (points < ratingPromptMinPoints) return;
    const rateApp = container.read(rateAppProvider);
    await rateApp.rateAppInit(rateApp.gamePrompt, points);
  });

  const newGame = () =>
    runScreenFlow(signal, async () => {
      container.read(defaultBannerSessionProvider)._reset();
      // Awaited before the route changes, so the game page opens on the prepared game; if this
      // throws, the player stays here.
      await newGameFromEndPage(container, signal);
      router.go('/game_page');
    });

  // Comes after all the hooks, since React needs the same hooks in the same order on each render,
  // whatever the table's status.
  if (table.status === 'error') return <ErrorGameWidget />;
  // Past the loading branch `table.value` is there, so the transfer widget's effect never runs
  // without a table. One banner is shown in either case: the large one under the bar on short
  // screens, else the medium rectangle below the button.
  return (
    <QvContainerWidget>
      {table.status === 'loading' ? (
        <div className="screen-centre">
          <ProgressIndicator />
        </div>
      ) : (
        // The whole page is its main content, the button for the next game included.
        <main className="end-game">
          <div className="end-game__main">
            <GameAppBar trailing={<EndGameShareButton />} />
            {short && <DefaultBannerView size={bannerSizes.largeBanner} />}
            <GameOverPointsWidget />
            <TeamEndTransferWidget owner={owner} table={table.value} />
          </div>
          <div className="end-game__action">
            <NewGameButton onPress={() => void newGame()} />
          </div>
          {!short && <DefaultBannerView size={bannerSizes.mediumRectangle} />}
          <div style={{ height: 20, flex: 'none' }} />
        </main>
      )}
    </QvContainerWidget>
  );
}
