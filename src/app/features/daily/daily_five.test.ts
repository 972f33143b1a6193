/*
 * Pins down the rules of the daily game in three groups: how dates become numbers and countdowns,
 * how a date picks its transfers from a list, and how stored plays become streaks and a histogram.
 * Dates are fixed and passed in, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { transferJson } from '#/test_support/transfers';
import type { DailyPlays } from '#/utils/storage/daily_storage';
import { transfersFromJsonText } from '../../data/transfer';
import {
  addDays,
  countdownText,
  dailyNumber,
  dateOfDailyNumber,
  dayIndex,
  firstDailyDate,
  localDateKey,
  msUntilNextDaily,
} from './daily_calendar';
import { dailyPositions, dailyTransfers } from './daily_five';
import { dailyStatistics } from './daily_stats';

describe('the daily calendar', () => {
  it('numbers the days from the first daily, across month, year and leap day', () => {
    expect(dailyNumber(firstDailyDate)).toBe(1);
    // January's 31 days come first, so 1 February is day 32. A full year of 365 days later, 1
    // January 2027 is 366.
    expect(dailyNumber('2026-02-01')).toBe(32);
    expect(dailyNumber('2027-01-01')).toBe(366);
    // Up to 1 January 2027 it is 366, then come the 365 days of 2027, January's 31 and the leap
    // February's 29.
    expect(dailyNumber('2028-03-01')).toBe(366 + 365 + 31 + 29);
    expect(dateOfDailyNumber(dailyNumber('2028-02-29'))).toBe('2028-02-29');
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
  });

  it('takes the local calendar date and counts down to local midnight', () => {
    // Months count from 0 in this constructor, so this is 4 January, thirty seconds before
    // midnight.
    const late = new Date(2027, 0, 4, 23, 59, 30);
    expect(localDateKey(late)).toBe('2027-01-04');
    expect(msUntilNextDaily(late)).toBe(30_000);
    // Exactly at midnight the countdown aims at the following midnight, a whole day away, and not
    // at zero.
    expect(countdownText(msUntilNextDaily(new Date(2027, 0, 4, 0, 0, 0)))).toBe('24:00:00');
    // Part seconds round up: 3661.5 s becomes 3662 s, which is 1 h, 1 min and 2 s.
    expect(countdownText(3_661_500)).toBe('1:01:02');
  });
});

describe('the daily five', () => {
  // Fifty transfers at five a day fill exactly ten days, the block the repeat test below walks
  // through.
  const packed = transfersFromJsonText(
    JSON.stringify(Array.from({ length: 50 }, (_, i) => transferJson(100 + i, 1e6))),
  );

  it('is the same five for a list in any order', () => {
    const reversed = [...packed].reverse();
    const ids = (date: string, list: typeof packed) => dailyTransfers(date, list).map((t) => t.id);
    expect(ids('2027-01-04', packed)).toHaveLength(5);
    // The choice must depend on the date and the transfers, not on the order in which a list
    // happens to hold them.
    expect(ids('2027-01-04', reversed)).toEqual(ids('2027-01-04', packed));
    expect(ids('2027-01-05', packed)).not.toEqual(ids('2027-01-04', packed));
  });

  it('repeats no transfer within a block of days, and plays short lists whole', () => {
    const seen = new Set<number>();
    // The ten days of one block: 50 transfers, each played once.
    const blockStart = addDays('2027-01-01', -(dayIndex('2027-01-01') % 10));
    // Blocks start where the day index is a multiple of 10. Ten days of five positions make 50
    // additions, so the set reaches 50 only if no position repeats and none is left out.
    for (let d = 0; d < 10; d++)
      for (const i of dailyPositions(addDays(blockStart, d), 50)) seen.add(i);
    expect(seen.size).toBe(50);
    // With fewer than five transfers each is played once. The order is not part of the rule, so
    // the positions are sorted before comparing.
    expect(dailyPositions('2027-01-04', 3).sort()).toEqual([0, 1, 2]);
    expect(dailyPositions('2027-01-04', 0)).toEqual([]);
  });
});

describe('daily statistics', () => {
  // A finished daily holds five answers; putting the whole total in the first keeps the sum easy
  // to read.
  const five = (total: number) => [total, 0, 0, 0, 0];
  // The last three numbers are days played, current streak and longest streak. Streaks count
  // played days, not the forgiven gaps: the 6th, 8th and 10th make 3. With the 4th and 5th both
  // missed, the run of the 2nd and 3rd stays as the longest, 2, and the 6th starts again at 1. Two
  // answers count for a past day but not for today, which can still be finished.
  it.each<[string, DailyPlays, string, [number, number, number]]>([
    ['nothing played', {}, '2027-01-10', [0, 0, 0]],
    [
      'a run up to today',
      { '2027-01-08': five(1), '2027-01-09': five(2), '2027-01-10': five(3) },
      '2027-01-10',
      [3, 3, 3],
    ],
    ['today still open keeps yesterday’s run', { '2027-01-09': five(1) }, '2027-01-10', [1, 1, 1]],
    [
      'one missed day is forgiven',
      { '2027-01-06': five(1), '2027-01-08': five(1), '2027-01-10': five(1) },
      '2027-01-10',
      [3, 3, 3],
    ],
    [
      'two missed days end the run',
      { '2027-01-02': five(1), '2027-01-03': five(1), '2027-01-06': five(1) },
      '2027-01-06',
      [3, 1, 2],
    ],
    ['a run left two days ago is over', { '2027-01-07': five(1) }, '2027-01-10', [1, 0, 1]],
    [
      'an unfinished daily of today does not count',
      { '2027-01-10': [5, 5] },
      '2027-01-10',
      [0, 0, 0],
    ],
    ['an unfinished daily of a past day counts', { '2027-01-09': [5, 5] }, '2027-01-10', [1, 1, 1]],
    ['a day after today does not count', { '2027-01-11': five(1) }, '2027-01-10', [0, 0, 0]],
  ])('%s', (_name, plays, today, [played, current, longest]) => {
    const stats = dailyStatistics(plays, today);
    expect([stats.played, stats.currentStreak, stats.longestStreak]).toEqual([
      played,
      current,
      longest,
    ]);
  });

  it('counts each total in the histogram', () => {
    const stats = dailyStatistics(
      {
        '2027-01-01': [5, 5, 5, 5, 5],
        '2027-01-02': [5, 5, 5, 5, 5],
        '2027-01-03': [0, 3, 2, 1, 0],
      },
      '2027-01-03',
    );
    // Five answers of 0 to 5 points give totals from 0 to 25, hence 26 slots.
    expect(stats.histogram).toHaveLength(26);
    expect(stats.histogram[25]).toBe(2);
    // The third day adds up to 0 + 3 + 2 + 1 + 0 = 6.
    expect(stats.histogram[6]).toBe(1);
    // The slots together hold the three days played, so no day is counted twice or under another
    // total.
    expect(stats.histogram.reduce((a, b) => a + b)).toBe(3);
  });
});
