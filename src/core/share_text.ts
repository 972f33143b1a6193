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
 * The square of an answer. Colour-blind safe: blue against yellow and orange, told apart by
 * lightness too, never red against green; and every square has its figure beside it (the text)
 * or in it (the card), so no colour has to be told apart at all.
 */
export interface Swatch {
  readonly emoji: string;
  /** The card's colours: style tokens (`--share-5`, `--share-5-ink`). */
  readonly fill: string;
  readonly ink: string;
}

const swatch = (emoji: string, points: number): Swatch => ({
  emoji,
  fill: `--share-${points}`,
  ink: `--share-${points}-ink`,
});

const feeSwatches: Readonly<Record<number, Swatch>> = {
  5: swatch('🟦', 5),
  3: swatch('🟨', 3),
  2: swatch('🟧', 2),
  1: swatch('🟫', 1),
  0: swatch('⬛', 0),
};

/** What's my value: a right answer in the blue of a 5, a wrong one in the orange of a 2. */
const valueSwatches: readonly [wrong: Swatch, right: Swatch] = [feeSwatches[2]!, feeSwatches[5]!];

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

/** "Mirevo #42 · Transfer fee 17/25" for a daily, "Mirevo · Transfer fee · 17 points" otherwise. */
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
