/**
 * The result a player shares: the game or the day, the score, and one square per answer
 * coloured by its points with the points in figures beside them. It is built from points
 * alone, so no player, fee or guess can end up in it.
 */

/** How answers are scored: Guess the transfer fee's 5, 3, 2, 1 or 0, or What's my value's right or wrong. */
export type ShareScale = 'fee' | 'value';

export interface ShareSummary {
  readonly scale: ShareScale;
  /** The game as the text names it, in the player's language ("Transfer fee"). */
  readonly game: string;
  /** The number of the day's puzzle, for a daily. */
  readonly day?: number;
  /** The points of each answer, in order (What's my value: 1 right, 0 wrong). */
  readonly points: readonly number[];
  readonly streak?: number;
  readonly link?: string;
}

/** The texts that come from the player's language. */
export interface ShareTexts {
  points(count: number): string;
  /** Has "{count}" for the streak's days. */
  readonly streak: string;
}

/**
 * The colours of the squares. Colour-blind safe: blue against yellow and orange, told apart by
 * lightness too (the Okabe-Ito colours), never red against green; and every square has its
 * figure beside it or in it, so no colour has to be told apart at all.
 */
export interface Swatch {
  readonly emoji: string;
  /** For the picture card. */
  readonly fill: string;
  /** Text on the fill. */
  readonly ink: string;
}

const feeSwatches: Readonly<Record<number, Swatch>> = {
  5: { emoji: '🟦', fill: '#0072B2', ink: '#FFFFFF' },
  3: { emoji: '🟨', fill: '#F0E442', ink: '#000000' },
  2: { emoji: '🟧', fill: '#E69F00', ink: '#000000' },
  1: { emoji: '🟫', fill: '#8C5A2B', ink: '#FFFFFF' },
  0: { emoji: '⬛', fill: '#3A3A3A', ink: '#FFFFFF' },
};

const valueSwatches: readonly [wrong: Swatch, right: Swatch] = [
  { emoji: '🟧', fill: '#E69F00', ink: '#000000' },
  { emoji: '🟦', fill: '#0072B2', ink: '#FFFFFF' },
];

/** The most points one answer can score. */
export function topPoints(scale: ShareScale): number {
  return scale === 'fee' ? 5 : 1;
}

/** The square of an answer with these points; points off the scale read as the lowest. */
export function swatchOf(scale: ShareScale, points: number): Swatch {
  if (scale === 'value') return valueSwatches[points > 0 ? 1 : 0];
  return feeSwatches[points] ?? feeSwatches[0]!;
}

/** Squares per line: a long game wraps, each line with its own figures. */
export const squaresPerLine = 10;

export function total(points: readonly number[]): number {
  return points.reduce((sum, p) => sum + p, 0);
}

/** The score: of the most the answers could score for a daily ("17/25"), in points otherwise. */
export function scoreText(summary: ShareSummary, texts: Pick<ShareTexts, 'points'>): string {
  const sum = total(summary.points);
  if (summary.day === undefined) return texts.points(sum);
  return `${sum}/${summary.points.length * topPoints(summary.scale)}`;
}

/** "Mirevo #123 · Transfer fee 17/25" for a daily, "Mirevo · Transfer fee · 17 points" otherwise. */
export function shareHeading(summary: ShareSummary, texts: Pick<ShareTexts, 'points'>): string {
  const score = scoreText(summary, texts);
  if (summary.day !== undefined) return `Mirevo #${summary.day} · ${summary.game} ${score}`;
  return `Mirevo · ${summary.game} · ${score}`;
}

/** The lines of squares, each followed by its points: "🟦🟨 (5·3)". */
export function squareLines(summary: Pick<ShareSummary, 'scale' | 'points'>): string[] {
  const lines: string[] = [];
  for (let at = 0; at < summary.points.length; at += squaresPerLine) {
    const part = summary.points.slice(at, at + squaresPerLine);
    const squares = part.map((p) => swatchOf(summary.scale, p).emoji).join('');
    lines.push(`${squares} (${part.join('·')})`);
  }
  return lines;
}

/** The text to share, without its link, which goes beside it (`ShareSummary.link`). */
export function shareText(summary: ShareSummary, texts: ShareTexts): string {
  const lines = [shareHeading(summary, texts), ...squareLines(summary)];
  if (summary.streak !== undefined)
    lines.push(texts.streak.replace('{count}', String(summary.streak)));
  return lines.join('\n');
}
