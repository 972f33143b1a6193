import { useEffect } from 'react';
import { useContainer, useWatch } from '#/core/react';
import { loc } from '#/l10n/loc';
import { challengeProvider } from './challenge_provider';
import './challenge.css';

/** How long the notice over a normal game opened in place of a challenge stays. */
export const challengeNoticeMs = 6000;

/**
 * The score to beat, in the free part of a game's app bar: laid over it, so nothing of the
 * screen moves. A screen reader reads it as one sentence.
 */
export function ScoreToBeat({ score }: { score: number }) {
  const t = loc();
  return (
    <p className="score-to-beat">
      <span className="visually-hidden">{`${t.challenge_score_to_beat}: ${score}`}</span>
      <span className="score-to-beat__label" aria-hidden>
        {t.challenge_to_beat}
      </span>
      <span className="score-to-beat__score" aria-hidden>
        {score}
      </span>
    </p>
  );
}

/** One answer of a result: its figure or sign, how good it was, and what a screen reader says. */
export interface AnswerMark {
  readonly text: string;
  readonly label: string;
  readonly tone: 'good' | 'fair' | 'bad';
}

export interface ChallengeSide {
  readonly score: number;
  readonly answers: readonly AnswerMark[];
}

/** The player's result beside the friend's, answer by answer, once the player has finished. */
export function ChallengeComparison({
  mine,
  theirs,
}: {
  mine: ChallengeSide;
  theirs: ChallengeSide;
}) {
  const t = loc();
  const verdict =
    mine.score > theirs.score
      ? t.challenge_won
      : mine.score < theirs.score
        ? t.challenge_lost
        : t.challenge_draw;
  const column = (name: string, side: ChallengeSide) => (
    <div className="challenge-result__side">
      <h2 className="challenge-result__name">{name}</h2>
      <p className="challenge-result__score">{side.score}</p>
      <ol className="challenge-result__answers" aria-label={name}>
        {side.answers.map((answer, index) => (
          <li
            key={index}
            className={`challenge-result__answer challenge-result__answer--${answer.tone}`}
            aria-label={answer.label}
          >
            <span aria-hidden>{answer.text}</span>
          </li>
        ))}
      </ol>
    </div>
  );
  return (
    <section className="challenge-result" aria-label={t.challenge_result}>
      <p className="challenge-result__verdict" role="status">
        {verdict}
      </p>
      <div className="challenge-result__sides">
        {column(t.challenge_you, mine)}
        {column(t.challenge_friend, theirs)}
      </div>
    </section>
  );
}

/** What's my value's answers: right ones, then the wrong one that ended the game. */
export function valueAnswerMarks(
  verdicts: readonly boolean[],
  t: { wmv_right: string; wmv_wrong: string },
): AnswerMark[] {
  return verdicts.map((right) =>
    right
      ? { text: '✓', label: t.wmv_right, tone: 'good' }
      : { text: '✗', label: t.wmv_wrong, tone: 'bad' },
  );
}

/** Guess the transfer fee's answers: the points of each, full marks told from the rest. */
export function feeAnswerMarks(
  points: readonly number[],
  t: { points: (count: number) => string },
): AnswerMark[] {
  return points.map((p) => ({
    text: String(p),
    label: t.points(p),
    tone: p === 5 ? 'good' : p > 0 ? 'fair' : 'bad',
  }));
}

/**
 * Says, over whatever screen is on top, that a challenge link opened a normal game instead.
 * It goes by itself after a few seconds, or when tapped.
 */
export function ChallengeNoticeLayer() {
  const t = loc();
  const container = useContainer();
  const { notice } = useWatch(challengeProvider);
  useEffect(() => {
    if (notice === undefined) return;
    const timer = setTimeout(
      () => container.read(challengeProvider).clearNotice(),
      challengeNoticeMs,
    );
    return () => clearTimeout(timer);
  }, [container, notice]);
  if (notice === undefined) return null;
  return (
    <div className="challenge-notice" role="status">
      <button
        type="button"
        className="challenge-notice__text"
        onClick={() => container.read(challengeProvider).clearNotice()}
      >
        {notice === 'invalid' ? t.challenge_invalid : t.challenge_unavailable}
      </button>
    </div>
  );
}
