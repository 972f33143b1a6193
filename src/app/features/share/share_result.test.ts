/*
 * Runs shareResult against an in-memory share sheet that answers with a chosen outcome, and checks
 * both results of a tap: the step returned for the screen and the "share" event logged. The first
 * table goes through the outcomes of the sheet, the second test pins the exact content handed
 * over, and the last covers the names of the two games without a day. The analytics and the sheet
 * are passed in as dependencies, so no global service is replaced.
 */
import { describe, expect, it } from 'vitest';
import type { ShareSummary } from '#/core/share_text';
import { LocalAnalytics } from '#/platform/analytics';
import { MemoryShareSheet, type ShareOutcome } from '#/platform/share';
import { shareResult } from './share_result';

const texts = { points: (n: number) => `${n} points`, streak: 'Streak: {count}' };
const picture = { name: 'mirevo.png', bytes: new Uint8Array([1, 2, 3]) };
/**
 * The day makes this a "daily" in the event although its scale is 'fee': sharedGame looks at the
 * day first.
 */
const daily: ShareSummary = {
  scale: 'fee',
  game: 'Transfer fee',
  day: 7,
  points: [5, 3],
  streak: 2,
  link: 'https://mirevo.example/c/x',
};

describe('shareResult', () => {
  it.each<[string, ShareOutcome, string, string | undefined]>([
    ['the share sheet took it', { kind: 'shared', method: 'share_files' }, 'shared', 'share_files'],
    ['it went to the clipboard', { kind: 'shared', method: 'clipboard' }, 'copied', 'clipboard'],
    ['the phone took it', { kind: 'shared', method: 'native' }, 'shared', 'native'],
    ['nothing took it', { kind: 'unavailable' }, 'box', 'text_box'],
    ['the player closed the sheet', { kind: 'cancelled' }, 'cancelled', undefined],
  ])('when %s: the screen shows %s and "share" names %s', async (_c, outcome, step, method) => {
    const events = new LocalAnalytics();
    const sheet = new MemoryShareSheet(outcome);
    const result = await shareResult(daily, texts, picture, {
      sheet,
      logEvent: (name, ...p) => events.logEvent(name, ...p),
    });
    expect(result.kind).toBe(step);
    // shareResult does not wait for the event it logs, so this gives pending work one more turn
    // before the list is read.
    await Promise.resolve();
    expect(events.events).toEqual(
      method ? [{ name: 'share', parameters: { share_game: 'daily', share_method: method } }] : [],
    );
  });

  it('hands over the text, the link beside it and the card; the box shows text and link', async () => {
    const sheet = new MemoryShareSheet({ kind: 'unavailable' });
    const step = await shareResult(daily, texts, picture, {
      sheet,
      logEvent: () => Promise.resolve(),
    });
    // Two answers of at most 5 points each give 5 + 3 = 8 of 10.
    const text = 'Mirevo #7 · Transfer fee 8/10\n🟦🟨 (5·3)\nStreak: 2';
    expect(sheet.shared).toEqual([{ title: 'Mirevo', text, url: daily.link, picture }]);
    expect(step).toEqual({ kind: 'box', text: `${text}\n${daily.link}` });
  });

  it.each<[ShareSummary, string]>([
    [{ scale: 'fee', game: 'G', points: [5] }, 'gttf'],
    [{ scale: 'value', game: 'W', points: [1, 0] }, 'wmv'],
  ])('names the game of %j as %s, and a failing event changes nothing', async (summary, game) => {
    const logged: unknown[] = [];
    const step = await shareResult(summary, texts, undefined, {
      sheet: new MemoryShareSheet(),
      // Records the parameters first and rejects afterwards, so the assertions show that the event
      // was tried and that its failure did not reach the returned step.
      logEvent: (_name, ...p) => (logged.push(p[0]), Promise.reject(new Error('offline'))),
    });
    expect(step).toEqual({ kind: 'shared' });
    expect(logged).toEqual([{ share_game: game, share_method: 'share_files' }]);
  });
});
