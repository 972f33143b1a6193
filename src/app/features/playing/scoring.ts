/** The guess range of the game in millions of euros, and the step of the plus and minus buttons. */
export const guessRange = { min: 0, max: 222, step: 0.5 } as const;

/** |fee - guess| as two-decimal text read back, so the points bands leave no gaps. */
export function roundedDeviation(fee: number, guess: number): number {
  return Number.parseFloat(Math.abs(fee - guess).toFixed(2));
}

/** Points for a guess by its deviation from the fee, both in millions of euros. */
export function pointsForGuess(fee: number, guess: number): number {
  const deviation = roundedDeviation(fee, guess);
  if (deviation <= 1) return 5;
  if (deviation <= 2.5) return 3;
  if (deviation <= 10) return 2;
  if (deviation <= 20) return 1;
  return 0;
}
