import { describe, expect, it } from 'vitest';
import { shareText, swatchOf, type ShareSummary } from './share_text';

/**
 * The singular makes points a function, while streak is a pattern whose "{count}" shareText
 * replaces.
 */
const texts = {
  points: (count: number) => (count === 1 ? `${count} point` : `${count} points`),
  streak: 'Streak: {count}',
};

describe('shareText', () => {
  // The day decides the form of the score: with one, 5+3+5+2+0 is set against five answers of at
  // most 5, giving 15/25; without one, the sum goes through texts.points.
  it.each<[string, ShareSummary, string]>([
    [
      'a daily: its number, the score of the five, the squares with their points, the streak',
      { scale: 'fee', game: 'Transfer fee', day: 123, points: [5, 3, 5, 2, 0], streak: 4 },
      'Mirevo #123 · Transfer fee 15/25\n🟦🟨🟦🟧⬛ (5·3·5·2·0)\nStreak: 4',
    ],
    [
      'a normal game, ended by a 0',
      { scale: 'fee', game: 'Transfer fee', points: [1, 2, 0] },
      'Mirevo · Transfer fee · 3 points\n🟫🟧⬛ (1·2·0)',
    ],
    [
      "What's my value: right and wrong",
      { scale: 'value', game: "What's my value · Premier League", points: [1, 0] },
      "Mirevo · What's my value · Premier League · 1 point\n🟦🟧 (1·0)",
    ],
    [
      'a game lost at its first answer',
      { scale: 'fee', game: 'Transfer fee', points: [0] },
      'Mirevo · Transfer fee · 0 points\n⬛ (0)',
    ],
    [
      'a streak of 0 is still named',
      { scale: 'fee', game: 'Transfer fee', day: 1, points: [5], streak: 0 },
      'Mirevo #1 · Transfer fee 5/5\n🟦 (5)\nStreak: 0',
    ],
  ])('%s', (_case, summary, text) => {
    expect(shareText(summary, texts)).toBe(text);
  });

  it('wraps a long game ten squares a line, each line with its own figures', () => {
    // Thirteen answers: ten fill the first line, and 1, 1, 0 are left for the second.
    const points = [...Array<number>(12).fill(1), 0];
    const lines = shareText({ scale: 'value', game: 'W', points }, texts).split('\n');
    expect(lines.slice(1)).toEqual([
      `${'🟦'.repeat(10)} (${Array(10).fill(1).join('·')})`,
      '🟦🟦🟧 (1·1·0)',
    ]);
    expect(lines[0]).toBe('Mirevo · W · 12 points');
  });

  it('leaves the link out of the text: it is handed over beside it', () => {
    const text = shareText(
      { scale: 'fee', game: 'Transfer fee', points: [5], link: 'https://x.example/c/1' },
      texts,
    );
    expect(text).not.toContain('https://');
  });

  it('gives every fee score its own colour and no score a red or green one', () => {
    const fills = [5, 3, 2, 1, 0].map((p) => swatchOf('fee', p).fill);
    expect(new Set(fills).size).toBe(5);
    // 7 is no fee score; it is here so that the fallback square is checked too.
    const emoji = [5, 3, 2, 1, 0, 7].map((p) => swatchOf('fee', p).emoji).join('');
    expect(emoji).not.toMatch(/🟥|🟩/u);
    expect(swatchOf('fee', 7)).toEqual(swatchOf('fee', 0));
  });
});
