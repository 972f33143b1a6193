/**
 * What a finished or running round was, answer by answer, without what was on the cards: the
 * share text, the picture card and the challenge link are built from it.
 */

/** One answer of Guess the transfer fee: the transfer asked and the points it scored. */
export interface FeeAnswer {
  readonly transferId: number;
  /** 5, 3, 2, 1 or 0. */
  readonly points: number;
}

/** One answer of What's my value: the pair on screen (upper, lower) and whether it was right. */
export interface ValuePair {
  readonly upperId: number;
  readonly lowerId: number;
  readonly right: boolean;
}

/** A round of What's my value: its competition and its pairs in the order they were shown. */
export interface ValueRound {
  readonly competition: string;
  readonly pairs: readonly ValuePair[];
}

const feePoints: ReadonlySet<number> = new Set([0, 1, 2, 3, 5]);

function isFeeAnswer(value: unknown): value is FeeAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const { transferId, points } = value as Record<string, unknown>;
  return (
    typeof transferId === 'number' &&
    Number.isSafeInteger(transferId) &&
    typeof points === 'number' &&
    feePoints.has(points)
  );
}

export function feeAnswersToText(answers: readonly FeeAnswer[]): string {
  return JSON.stringify(answers.map(({ transferId, points }) => ({ transferId, points })));
}

/** The stored answers, or undefined when the text is missing or not a list of answers. */
export function feeAnswersFromText(text: string | undefined): FeeAnswer[] | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || !value.every(isFeeAnswer)) return undefined;
  return value.map(({ transferId, points }) => ({ transferId, points }));
}

/** The points of the answers added up. */
export function feeTotal(answers: readonly FeeAnswer[]): number {
  return answers.reduce((sum, answer) => sum + answer.points, 0);
}
