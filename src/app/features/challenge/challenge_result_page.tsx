/*
 * Sets the player's points beside the friend's after a transfer fee challenge. Both come from one
 * result object in the route's extra, which startTransferFeeChallenge creates before the round and
 * fills as answers arrive. From the same points the page builds the share button's link, which
 * turns the player's round into a new challenge, and its main button leads on to a normal game.
 */
import { runScreenFlow } from '#/core/flow';
import { useContainer } from '#/core/react';
import { useRoute, useRouter } from '#/core/router_view';
import { loc } from '#/l10n/loc';
import { StyleTheme } from '#/theme/style_theme';
import { AppColors } from '#/utils/constants/colors';
import { AppBar, HomeButton } from '../../presentation/app_bar';
import { GameContent } from '../../presentation/game_content';
import { RowMainButton } from '../../presentation/row_main_button';
import { newGameFromTile } from '../playing/game_steps';
import { challengeScore } from './challenge_code';
import { ShareButton, type SharedResult } from '../share/share_button';
import { isTransferFeeChallengeResult, type TransferFeeChallengeResult } from './challenge_flows';
import { challengeLinkFor, feeChallengeOf } from './challenge_links';
import { ChallengeComparison, feeAnswerMarks } from './challenge_widgets';
import './challenge.css';

/** The player's own round of the friend's transfers, to send back as a challenge of its own. */
function challengeBack({ challenge, points }: TransferFeeChallengeResult): SharedResult {
  // Points and transfer ids are matched by position. A round that ended early has fewer points
  // than the friend's list, and only the answered transfers go back: ids 7, 8, 9 with points 5, 0
  // give a challenge of 7 and 8.
  const back = feeChallengeOf(
    points.map((p, i) => ({ transferId: challenge.transferIds[i] ?? 0, points: p })),
  );
  // When no challenge can be made, the link key is left out altogether and the points are shared
  // alone.
  return { game: 'gttf', points, ...(back ? { link: challengeLinkFor(back) } : {}) };
}

/**
 * The end of a challenge of Guess the transfer fee: the player's points beside the friend's,
 * answer by answer; the friend's answers show only now, after the player's own game.
 */
export function ChallengeResultPage() {
  const t = loc();
  const container = useContainer();
  const router = useRouter();
  const route = useRoute();
  // The extra is untyped, so its shape is checked before use; without a result the page draws
  // nothing.
  const result = isTransferFeeChallengeResult(route.extra) ? route.extra : undefined;
  if (!result) return null;
  const mine = result.points;
  const theirs = result.challenge.points;
  // The new game is prepared before the game page is pushed, and the push is skipped if the player
  // left this screen in the meantime.
  const newGame = () =>
    runScreenFlow(route.signal, async () => {
      await newGameFromTile(container, route.signal);
      if (route.isShown()) router.push('/game_page');
    });
  // Sharing is offered only once there is an answer, as an empty round makes no challenge. Scores
  // are plain sums, so points of 5, 3 and 0 show as 8.
  return (
    <GameContent>
      <AppBar
        leading={<HomeButton onPress={() => router.go('/start_page')} />}
        onLogoPress={() => router.go('/start_page')}
        trailing={mine.length > 0 && <ShareButton result={challengeBack(result)} />}
      />
      <main className="challenge-page">
        <h1 className="challenge-page__title">{t.challenge_title}</h1>
        <p className="challenge-page__game">{t.gttf_game_name}</p>
        <ChallengeComparison
          mine={{ score: mine.reduce((sum, p) => sum + p, 0), answers: feeAnswerMarks(mine, t) }}
          theirs={{ score: challengeScore(result.challenge), answers: feeAnswerMarks(theirs, t) }}
        />
        <div className="challenge-page__buttons">
          <RowMainButton
            text={t.gttf_start_game}
            backgroundColor={AppColors.lightBlue}
            onPress={() => void newGame()}
            textStyle={StyleTheme.whiteButtonTextStyle}
          />
        </div>
      </main>
    </GameContent>
  );
}
