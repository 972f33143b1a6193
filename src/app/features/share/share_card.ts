import {
  scoreText,
  squaresPerLine,
  swatchOf,
  type ShareSummary,
  type ShareTexts,
} from '#/core/share_text';
import { fontFamilies } from '#/theme/style_theme';

/** The card is square, for chats and stories alike. */
export const cardSize = 720;

const margin = 60;
const gap = 12;

/** A colour of the app's palette, as the style sheet declares it (tokens.css). */
function token(name: string, fallback: string): string {
  if (typeof document === 'undefined') return fallback;
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return value || fallback;
}

function font(weight: number, size: number, family: string = fontFamilies.secondary): string {
  return `${weight} ${size}px '${family}', system-ui, sans-serif`;
}

/** Shrinks the font until `text` fits `width`. */
function fitText(
  ctx: CanvasRenderingContext2D,
  text: string,
  weight: number,
  size: number,
  width: number,
): void {
  let current = size;
  ctx.font = font(weight, current);
  while (current > 12 && ctx.measureText(text).width > width) {
    current -= 2;
    ctx.font = font(weight, current);
  }
}

/**
 * Draws the result card: the app's name, the game or the day, the score, one square per answer
 * with its points in it, and the streak. Like the text, it holds points only.
 */
export function drawShareCard(
  ctx: CanvasRenderingContext2D,
  summary: ShareSummary,
  texts: ShareTexts,
): void {
  const navy = token('--color-navy', 'navy');
  const lightBlue = token('--color-light-blue', 'lightblue');
  const paleBlue = token('--color-pale-blue', 'lightblue');
  const white = token('--color-white', 'white');
  const inner = cardSize - 2 * margin;

  ctx.fillStyle = navy;
  ctx.fillRect(0, 0, cardSize, cardSize);
  ctx.strokeStyle = lightBlue;
  ctx.lineWidth = 6;
  ctx.strokeRect(24, 24, cardSize - 48, cardSize - 48);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';

  ctx.fillStyle = white;
  ctx.font = font(700, 56);
  ctx.fillText(summary.day === undefined ? 'MIREVO' : `MIREVO #${summary.day}`, cardSize / 2, 100);
  ctx.fillStyle = paleBlue;
  fitText(ctx, summary.game, 500, 34, inner);
  ctx.fillText(summary.game, cardSize / 2, 160);
  ctx.fillStyle = white;
  const score = scoreText(summary, texts);
  fitText(ctx, score, 700, 88, inner);
  ctx.fillText(score, cardSize / 2, 250);

  // The squares fill the band between the score and the streak, ten to a row at most.
  const count = summary.points.length;
  const rows = Math.max(1, Math.ceil(count / squaresPerLine));
  const perRow = Math.min(count, squaresPerLine);
  const top = 320;
  const bottom = summary.streak === undefined ? cardSize - 70 : cardSize - 120;
  const side = Math.min(
    96,
    (inner - (perRow - 1) * gap) / Math.max(1, perRow),
    (bottom - top - (rows - 1) * gap) / rows,
  );
  const blockHeight = rows * side + (rows - 1) * gap;
  summary.points.forEach((points, i) => {
    const row = Math.floor(i / squaresPerLine);
    const inRow = Math.min(squaresPerLine, count - row * squaresPerLine);
    const rowWidth = inRow * side + (inRow - 1) * gap;
    const x = (cardSize - rowWidth) / 2 + (i % squaresPerLine) * (side + gap);
    const y = top + (bottom - top - blockHeight) / 2 + row * (side + gap);
    const swatch = swatchOf(summary.scale, points);
    ctx.fillStyle = token(swatch.fill, 'grey');
    ctx.fillRect(x, y, side, side);
    ctx.fillStyle = token(swatch.ink, 'white');
    ctx.font = font(700, Math.round(side * 0.55));
    ctx.fillText(String(points), x + side / 2, y + side / 2);
  });

  if (summary.streak !== undefined) {
    ctx.fillStyle = paleBlue;
    const streak = texts.streak.replace('{count}', String(summary.streak));
    fitText(ctx, streak, 500, 34, inner);
    ctx.fillText(streak, cardSize / 2, cardSize - 80);
  }
}

/** The card as PNG bytes; undefined where the browser cannot draw or encode one. */
export async function shareCardPng(
  summary: ShareSummary,
  texts: ShareTexts,
): Promise<Uint8Array | undefined> {
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = cardSize;
  canvas.height = cardSize;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  // The app's own faces draw the card as the screens look; without them it falls back.
  await Promise.all([font(700, 56), font(500, 34)].map((face) => document.fonts.load(face))).catch(
    () => undefined,
  );
  drawShareCard(ctx, summary, texts);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}
