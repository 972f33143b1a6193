/*
 * Shows one daily, as an offer to play or as its result, above the statistics of the stored
 * dailies. The route's extra and a clock that ticks each second settle the date; the stored plays,
 * read when the page comes on top, then decide between replay, offer and result. Pressing play
 * hands the date and a friend's points to `playDaily`, whose round names this page's path as its
 * end. A replay's points come back in that extra, while the points of a counted daily are read
 * from storage.
 */
import { useEffect, useMemo, useState } from 'react';
import { runScreenFlow } from '#/core/flow';
import { useContainer } from '#/core/react';
import { useRoute, useRouter } from '#/core/router_view';
import { loc } from '#/l10n/loc';
import { StyleTheme } from '#/theme/style_theme';
import { AppColors } from '#/utils/constants/colors';
import { logger } from '#/utils/logger';
import { readDailyPlays, type DailyPlays } from '#/utils/storage/daily_storage';
import { AppBar, HomeButton } from '../../presentation/app_bar';
import { GameContent } from '../../presentation/game_content';
import { ProgressIndicator } from '../../presentation/network_image';
import { RowMainButton } from '../../presentation/row_main_button';
import {
  countdownText,
  dailyLength,
  dailyNumber,
  isDateKey,
  localDateKey,
  msUntilNextDaily,
} from './daily_calendar';
import { ChallengeComparison, feeAnswerMarks } from '../challenge/challenge_widgets';
import { challengeLinkFor } from '../challenge/challenge_links';
import { ShareButton, type SharedResult } from '../share/share_button';
import { playDaily, type DailyPageExtra } from './daily_five';
import { dailyMaxPoints, dailyStatistics } from './daily_stats';
import './daily_page.css';

/** The page's extra value, when it is one. */
function pageExtra(extra: unknown): DailyPageExtra | undefined {
  // `typeof null` is also 'object', so null needs its own test: destructuring it on the next line
  // would throw.
  if (typeof extra !== 'object' || extra === null) return undefined;
  const { date, replayPoints, friendPoints } = extra as Partial<DailyPageExtra>;
  // Without a valid date the points are dropped too, as they belong to a date; the page then falls
  // back to today's daily.
  if (typeof date !== 'string' || !isDateKey(date)) return undefined;
  // The spreads leave a key out when its value is no array, so `opened?.friendPoints` is either a
  // real list or undefined, and the page can test it by truth alone. An empty list still counts as
  // present.
  return {
    date,
    ...(Array.isArray(replayPoints) ? { replayPoints } : {}),
    ...(Array.isArray(friendPoints) ? { friendPoints } : {}),
  };
}

/** The current time, moving on every second while the screen is on top. */
function useNow(active: boolean): Date {
  // The initialiser is a function, so the date is made once on mount and not at each render.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // While inactive no timer runs and the time stands still. Once active again, the first tick a
    // second later brings it up to date, with any midnight that passed in between.
    if (!active) return;
    const timer = setInterval(() => setNow(new Date()), 1000);
    // Without this, each return to the top would add one more timer, and the old ones would go on
    // setting state.
    return () => clearInterval(timer);
  }, [active]);
  return now;
}

/**
 * An empty list sums to 0, thanks to the start value.
 */
const sum = (points: readonly number[]) => points.reduce((total, p) => total + p, 0);

/** One square per answer in the colour of its points, with the points in it. */
function AnswerSquares({ points }: { points: readonly number[] }) {
  const t = loc();
  // The points pick the colour through the name of a CSS variable: an answer of 3 points is
  // painted with `--score-3-card`, so the styles need one for each score an answer can have.
  return (
    <ol className="daily-answers" aria-label={t.daily_answers_label}>
      {points.map((p, i) => (
        <li
          // The answers of a daily never change order.
          key={i}
          className="daily-answers__square"
          style={{
            backgroundColor: `var(--score-${p}-card)`,
            ...StyleTheme.midSizeTextStyleSemiBold,
          }}
        >
          {p}
        </li>
      ))}
    </ol>
  );
}

/** The histogram buckets: five totals each, and a bar of its own for a perfect daily. */
const buckets: readonly (readonly [number, number])[] = [
  [0, 4],
  [5, 9],
  [10, 14],
  [15, 19],
  [20, 24],
  [25, 25],
];

/**
 * `today` comes from the page's own clock, so the statistics and the daily above them agree on the
 * date even around midnight.
 */
function DailyStatisticsView({ plays, today }: { plays: DailyPlays; today: string }) {
  const t = loc();
  const stats = dailyStatistics(plays, today);
  // `slice` stops before its end index, hence `to + 1`: [5, 9] adds up the entries 5 to 9, and
  // [25, 25] takes entry 25 alone.
  const counts = buckets.map(([from, to]) =>
    stats.histogram.slice(from, to + 1).reduce((a, b) => a + b, 0),
  );
  // The fullest bucket sets the scale: counts of 1, 4 and 2 give bars of 25%, 100% and 50%. The
  // floor of 1 matters when nothing counts yet, since 0 / 0 would make the width `NaN%`.
  const most = Math.max(1, ...counts);
  return (
    <section className="daily-stats" aria-labelledby="daily-stats-heading">
      <h2 id="daily-stats-heading" style={StyleTheme.midSizeTextStyleSemiBold}>
        {t.daily_stats}
      </h2>
      <dl className="daily-stats__figures">
        {(
          [
            [t.daily_stats_played, stats.played],
            [t.daily_stats_current_streak, stats.currentStreak],
            [t.daily_stats_longest_streak, stats.longestStreak],
          ] as const
        ).map(([label, value]) => (
          <div key={label} className="daily-stats__figure">
            <dt style={StyleTheme.regularTextStyle}>{label}</dt>
            <dd style={StyleTheme.titleTextStyleBoldWhite}>{value}</dd>
          </div>
        ))}
      </dl>
      <h3 style={StyleTheme.regularTextStyle}>{t.daily_stats_histogram}</h3>
      <ul className="daily-histogram">
        {buckets.map(([from, to], i) => {
          // Gives "20-24", but plain "25" for the bucket of a single total. It is also the row's
          // key, so no two buckets may share a range.
          const range = from === to ? String(from) : `${from}-${to}`;
          const count = counts[i] ?? 0;
          // The row's label speaks the range and count as one phrase; the spans inside are hidden
          // from screen readers so that nothing is read twice.
          return (
            <li
              key={range}
              className="daily-histogram__row"
              aria-label={t.daily_stats_bar
                .replace('{range}', range)
                .replace('{count}', String(count))}
            >
              <span
                className="daily-histogram__range"
                aria-hidden
                style={StyleTheme.regularTextStyle}
              >
                {range}
              </span>
              <span className="daily-histogram__track" aria-hidden>
                <span
                  className="daily-histogram__bar"
                  style={{ width: `${(count / most) * 100}%` }}
                />
              </span>
              <span
                className="daily-histogram__count"
                aria-hidden
                style={StyleTheme.regularTextStyle}
              >
                {count}
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** The share button of a finished daily: its number, its squares, the streak and its link. */
function DailyShareButton({
  date,
  points,
  streak,
}: {
  date: string;
  points: readonly number[];
  /**
   * Undefined for a replay; the key is then left out of the result altogether.
   */
  streak: number | undefined;
}) {
  // The page renders every second, so the memo keeps one result object, and one link, between
  // ticks. This works because `points` is the same array each time, taken from the state or from
  // the route's extra, and not copied on render.
  const result = useMemo(
    (): SharedResult => ({
      game: 'gttf',
      day: dailyNumber(date),
      points,
      ...(streak !== undefined ? { streak } : {}),
      link: challengeLinkFor({ game: 'daily', day: date, points }),
    }),
    [date, points, streak],
  );
  return <ShareButton result={result} />;
}

/**
 * The daily five: today's number, the way to play it (once) or its result and the time to the
 * next one, and the statistics of every daily played. Opened with the date of another day (a
 * daily's link), it offers that day's five as a replay that counts for nothing.
 */
export function DailyPage() {
  const t = loc();
  const container = useContainer();
  const router = useRouter();
  const { extra, signal, isTop } = useRoute();
  const now = useNow(isTop);
  // Follows the ticking clock, so at midnight it changes while the page is open: without an extra
  // the page moves on to the new daily, while an opened date stays and merely stops being today's.
  const today = localDateKey(now);
  const opened = pageExtra(extra);
  const date = opened?.date ?? today;
  const isToday = date === today;
  // Undefined means not read yet and shows the spinner; an empty object means the read is over and
  // holds no dailies.
  const [plays, setPlays] = useState<DailyPlays | undefined>();
  const [failed, setFailed] = useState(false);

  // Read again whenever the page comes back on top: a daily played from it has moved on since.
  useEffect(() => {
    if (!isTop) return;
    // Cleared by the cleanup, so a read that finishes after the page was covered, or after the
    // date changed, cannot overwrite what a later read has set.
    let shown = true;
    readDailyPlays().then(
      (read) => shown && setPlays(read),
      (error: unknown) => {
        logger.debug(`reading the dailies failed: ${String(error)}`);
        // A failed read counts as no plays, so the page leaves the spinner and offers the daily
        // instead of waiting for good.
        if (shown) setPlays({});
      },
    );
    return () => {
      shown = false;
    };
  }, [today, isTop]);

  // A daily of another day shows what is stored of it (one begun before midnight), else a replay.
  const stored = plays?.[date];
  // Also true for another day while the plays are still unread, which is why the replay note below
  // waits for `plays` as well.
  const replay = !isToday && stored === undefined;
  const points = replay ? opened?.replayPoints : stored;
  // Missing points count as none. Three stored answers, say [5, 3, 0], are begun but not finished,
  // so the button offers to continue; a zero is an answer like the others, as the length counts
  // and not the score.
  const finished = (points?.length ?? 0) >= dailyLength;
  const begun = (points?.length ?? 0) > 0;

  const play = () =>
    void runScreenFlow(signal, async () => {
      try {
        // The date shown is passed on explicitly, so a press just after midnight still starts the
        // daily the player was looking at.
        const started = await playDaily({ container, router, signal }, date, opened?.friendPoints);
        // Played meanwhile (in another tab): the page shows it as played.
        if (!started) setPlays(await readDailyPlays());
      } catch (error) {
        // An abort means the screen has gone, not that the daily failed, so it goes on to the flow
        // and shows no message.
        if (signal.aborted) throw error;
        logger.debug(`the daily could not start: ${String(error)}`);
        // The offer stays on the page beside the message, so the button can be pressed again.
        setFailed(true);
      }
    });

  // The share button needs `plays` for the streak, so it waits for the read even when a replay's
  // points came with the extra.
  return (
    <GameContent>
      <AppBar
        leading={<HomeButton onPress={() => router.go('/start_page')} />}
        trailing={
          finished &&
          points &&
          plays && (
            <DailyShareButton
              date={date}
              points={points}
              // A replay of another day counts for no streak.
              streak={replay ? undefined : dailyStatistics(plays, today).currentStreak}
            />
          )
        }
      />
      <main className="daily-page">
        <h1 className="daily-page__title" style={StyleTheme.titleTextStyleBoldWhite}>
          {t.daily_number.replace('{number}', String(dailyNumber(date)))}
        </h1>
        <p style={StyleTheme.midSizeTextStyleSemiBold}>{t.daily_name}</p>
        {replay && plays && <p style={StyleTheme.regularTextStyle}>{t.daily_replay_note}</p>}
        {plays === undefined ? (
          <ProgressIndicator />
        ) : finished && points ? (
          <section className="daily-page__result">
            <p style={StyleTheme.midSizeTextStyleSemiBold}>
              {t.daily_your_score.replace('{score}', `${sum(points)}/${dailyMaxPoints}`)}
            </p>
            <AnswerSquares points={points} />
            {isToday && (
              <p role="status" style={StyleTheme.regularTextStyle}>
                {t.daily_played_already}
              </p>
            )}
            {opened?.friendPoints && (
              <ChallengeComparison
                mine={{ score: sum(points), answers: feeAnswerMarks(points, t) }}
                theirs={{
                  score: sum(opened.friendPoints),
                  answers: feeAnswerMarks(opened.friendPoints, t),
                }}
              />
            )}
          </section>
        ) : (
          <section className="daily-page__offer">
            <p style={StyleTheme.regularTextStyle}>{t.daily_intro}</p>
            {opened?.friendPoints && (
              <p style={StyleTheme.midSizeTextStyleSemiBold}>
                {`${t.challenge_score_to_beat}: ${sum(opened.friendPoints)}`}
              </p>
            )}
            {failed && (
              <p role="alert" style={StyleTheme.regularTextStyle}>
                {t.daily_failed}
              </p>
            )}
            <RowMainButton
              text={begun ? t.daily_continue : t.daily_play}
              backgroundColor={AppColors.lightBlue}
              onPress={play}
              textStyle={StyleTheme.whiteButtonTextStyle}
            />
          </section>
        )}
        {isToday && (
          <p className="daily-page__next" style={StyleTheme.midSizeTextStyleSemiBold}>
            {t.daily_next_in.replace('{time}', countdownText(msUntilNextDaily(now)))}
          </p>
        )}
        {plays && <DailyStatisticsView plays={plays} today={today} />}
      </main>
    </GameContent>
  );
}
