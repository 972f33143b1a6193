import { useEffect, useState } from 'react';
import { delay } from '#/core/flow';
import { useContainer, useWatch } from '#/core/react';
import { useRoute, useRouter, useScreenTask } from '#/core/router_view';
import { loc } from '#/l10n/loc';
import { spokenSentences } from '#/l10n/spoken_text';
import { analytics } from '#/platform/analytics';
import { fontFamilies, pxSize, StyleTheme } from '#/theme/style_theme';
import { animateFrames } from '../../presentation/frames';
import { FitText } from '../../presentation/fit_text';
import { notificationsProvider } from '../../presentation/notifications_providers';
import { QvContainerWidget } from '../../presentation/qv_container_widget';
import { prefersReducedMotion } from '../../presentation/reduced_motion';
import { useMoneyText } from '../../presentation/use_money_text';
import { connectivityProvider } from '../../providers/connectivity_provider';
import { FigureContainerWidget } from './figure_container_widget';
import { GameScaffold, GameScreenFrame } from './game_screen_frame';
import { saveStatusProvider } from '#/utils/storage/save_status';
import { finishFixedResult, fixedRoundOf, type FixedRound } from './fixed_round';
import { finishResult, followSavedGameAfterRefusal } from './game_manager';
import { FeeValueBoard, roundHalfUp, SliderEndLabels } from './guess_board_widget';
import { GradientSlider } from './gradient_slider';
import { resultsProvider } from './results_provider';
import { guessRange } from './scoring';
import './results.css';

export const resultWaitMs = 4000;
export const feeAnimationMs = 2000;

/** The colours of the result card by the points of the answer: the `--score-…` tokens. */
export function scoreBand(points: number): {
  card: string;
  gradient: readonly [string, string];
  text: string;
} {
  const band = points === 5 || points === 3 || points === 2 || points === 1 ? points : 0;
  const token = (part: string) => `var(--score-${band}-${part})`;
  return { card: token('card'), gradient: [token('start'), token('end')], text: token('text') };
}

/**
 * Counts linearly from `from` to `to` over `durationMs`, starting at the next frame; with
 * reduced motion it shows `to` at once.
 */
function useLinearTween(from: number, to: number, durationMs: number): number {
  const [value, setValue] = useState(from);
  // Read once: the count-up renders every frame, and the setting holds for one results screen.
  const [reduced] = useState(prefersReducedMotion);
  useEffect(() => {
    if (reduced) return;
    return animateFrames(durationMs, (progress) =>
      setValue(progress < 1 ? from + (to - from) * progress : to),
    );
  }, [from, to, durationMs, reduced]);
  return reduced ? to : value;
}

/** The real fee, counting from the rounded guess, on a card in the colour of the points. */
export function ResultsBoardWidget({
  fee,
  answer,
}: {
  fee: number;
  /** The guess and its points, when not the normal game's latest answer. */
  answer?: { readonly guess: number; readonly points: number };
}) {
  const t = loc();
  const results = useWatch(resultsProvider);
  const money = useMoneyText();
  const guess = answer?.guess ?? results.sliderValue;
  const rewarded = answer?.points ?? results.rewardedPoints;
  const [from] = useState(() => roundHalfUp(guess));
  const value = useLinearTween(from, fee, feeAnimationMs);
  const band = scoreBand(rewarded);
  const label = `${t.gttf_transfer_fee}:`;
  const points = `+${t.points(rewarded)}`;
  // The count-up is shown, not read. The verdict, with the end value, fills the status once,
  // in the first frame after the region is there (a region that comes with its text may go
  // unannounced), not two seconds later when the count-up ends.
  const done = value === fee;
  const [announced, setAnnounced] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAnnounced(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <section
      className="game-board results-board"
      style={{ backgroundColor: band.card }}
      aria-label={t.gttf_result}
    >
      <p className="visually-hidden" role="status">
        {announced ? spokenSentences([points, `${label} ${money(fee)}`], t.localeName) : ''}
      </p>
      <div className="results-board__row" aria-hidden>
        <FitText
          className="results-board__label"
          text={label}
          style={StyleTheme.midSizeTextStyleSemiBold}
          maxSize={pxSize(StyleTheme.midSizeTextStyleSemiBold)}
          minSize={12}
          keepLineBreaks
        />
        <div className="results-board__fee" data-fee={fee}>
          <FeeValueBoard text={money(value)} />
        </div>
        <div className="results-board__points">
          <FitText
            text={points}
            style={{
              color: band.text,
              fontFamily: `'${fontFamilies.primaryBold}'`,
              fontWeight: 700,
            }}
            maxSize={14}
            minSize={12}
          />
        </div>
      </div>
      <GradientSlider
        value={Math.round(value)}
        min={guessRange.min}
        max={guessRange.max}
        gradient={band.gradient}
        label={t.gttf_real_fee_slider}
        valueText={money(done ? fee : value)}
      />
      <SliderEndLabels style={{ ...StyleTheme.regularTextStyle, fontWeight: 700 }} />
    </section>
  );
}

function ResultsGameWidget() {
  const container = useContainer();
  const router = useRouter();
  const results = useWatch(resultsProvider);
  const deepLinkNow = container.read(notificationsProvider).deepLinkActive;

  // Once per results screen, however often it is rebuilt: log the answer, wait, move on.
  useScreenTask('after result', async (signal) => {
    // An answer another tab had given first is not this game's: the saved game goes on.
    const saves = container.read(saveStatusProvider);
    await saves.settled();
    signal.throwIfAborted();
    if (saves.answerRefused) {
      await followSavedGameAfterRefusal({ container, router, signal });
      return;
    }
    const online = !container.read(connectivityProvider).isOffline;
    const outcome = {
      data: container.read(resultsProvider).resultsData,
      isDeepLink: container.read(notificationsProvider).deepLinkActive,
      online,
    };
    await analytics().logEvent('gttf_answer', {
      gttf_points: container.read(resultsProvider).rewardedPoints,
    });
    signal.throwIfAborted();
    await delay(resultWaitMs, signal);
    await finishResult({ container, router, signal }, outcome);
  });

  const position = deepLinkNow ? 0 : results.resultsIndex;
  const list = results.resultsData;
  const transfer = list[position];
  return (
    <GameScaffold>
      <FigureContainerWidget list={list} index={position} />
      {transfer && <ResultsBoardWidget fee={transfer.fee / 1_000_000} />}
      <div style={{ height: 65, flex: 'none' }} />
    </GameScaffold>
  );
}

/** The results of a fixed round's latest answer (`playFixedRound`), then its next step. */
function FixedRoundResultsWidget({ round }: { round: FixedRound }) {
  const t = loc();
  const container = useContainer();
  const router = useRouter();
  // Read once per screen: the answer this screen reveals.
  const [shown] = useState(() => ({
    position: round.answeredPosition,
    guess: round.lastGuess,
    points: round.lastPoints,
    total: round.total,
  }));
  useScreenTask('after fixed result', async (signal) => {
    await analytics().logEvent('gttf_answer', { gttf_points: shown.points });
    signal.throwIfAborted();
    await delay(resultWaitMs, signal);
    await finishFixedResult({ container, router, signal }, round);
  });
  const transfer = round.setup.transfers[shown.position];
  return (
    <GameScaffold scores={{ points: shown.total, label: round.setup.scoreLabel?.(t) }}>
      <FigureContainerWidget list={round.setup.transfers} index={shown.position} />
      {transfer && (
        <ResultsBoardWidget
          fee={transfer.fee / 1_000_000}
          answer={{ guess: shown.guess, points: shown.points }}
        />
      )}
      <div style={{ height: 65, flex: 'none' }} />
    </GameScaffold>
  );
}

/** The results screen: the real fee revealed, then the next step after four seconds. */
export function ResultsPage() {
  const round = fixedRoundOf(useRoute().extra);
  return (
    <QvContainerWidget>
      <GameScreenFrame>
        {round ? <FixedRoundResultsWidget round={round} /> : <ResultsGameWidget />}
      </GameScreenFrame>
    </QvContainerWidget>
  );
}
