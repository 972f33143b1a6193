import { normalizeLanguage } from '#/l10n/locale_codes';
import { dotNumbers } from '#/app/constants/dot_numbers';

/** The market value in euros that a final score earns, indexed by the score (0 to 59). */
export const scoreToMarketvalue: readonly number[] = [
  0, 1, 10, 100, 1_000, 5_000, 10_000, 25_000, 50_000, 100_000, 250_000, 500_000, 750_000,
  1_000_000, 1_500_000, 2_000_000, 2_500_000, 3_000_000, 3_500_000, 4_000_000, 4_500_000, 5_000_000,
  6_000_000, 7_000_000, 8_000_000, 9_000_000, 10_000_000, 11_500_000, 13_000_000, 14_500_000,
  16_000_000, 17_500_000, 20_000_000, 22_500_000, 25_000_000, 27_500_000, 30_000_000, 32_500_000,
  35_000_000, 37_500_000, 40_000_000, 42_500_000, 45_000_000, 47_500_000, 50_000_000, 53_000_000,
  56_000_000, 59_000_000, 62_000_000, 65_000_000, 68_000_000, 71_000_000, 74_000_000, 77_000_000,
  80_000_000, 84_000_000, 88_000_000, 92_000_000, 96_000_000, 100_000_000,
];

/**
 * The amount for a final score. The scale ends at 59; a higher score keeps the last amount,
 * so a long run still shows the top value instead of nothing.
 */
export function marketValueForScore(score: number): number {
  const index = Math.min(Math.max(0, Math.trunc(score)), scoreToMarketvalue.length - 1);
  return scoreToMarketvalue[index] ?? 0;
}

/**
 * An amount as a short money text: "€" and the plain amount below 1,000, otherwise K, M or
 * BN with the decimals that matter. M and BN keep at least one decimal, written ",0".
 */
export function displayValue(amount: number): string {
  if (amount < 1_000) return `€${Math.trunc(amount)}`;
  const [unit, divisor, decimals] =
    amount >= 1_000_000_000
      ? ['BN', 1_000_000_000, 2]
      : amount < 1_000_000
        ? ['K', 1_000, 1]
        : ['M', 1_000_000, 2];
  let text = (amount / divisor).toFixed(decimals);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  if (unit !== 'K' && !text.includes('.')) text += ',0';
  return `€${text}${unit}`;
}

/** Every separator of a money text made "." for the dot languages, "," for all others. */
export function withLanguageSeparators(text: string, languageCode: string): string {
  const mark = dotNumbers.includes(normalizeLanguage(languageCode)) ? '.' : ',';
  return text.replace(/[.,]/g, mark);
}

/** The market value text of the result screen for a final score. */
export function resultValueText(score: number, languageCode: string): string {
  return withLanguageSeparators(displayValue(marketValueForScore(score)), languageCode);
}
