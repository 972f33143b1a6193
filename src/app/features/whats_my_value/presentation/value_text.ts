import { moneyText } from '#/app/utils/money_text';

/** The competition whose values are game ratings, shown without a currency. */
export const ratingCompetitionId = 'EASPORTSFC25';

export function isRatingCompetition(competitionId: string): boolean {
  return competitionId === ratingCompetitionId;
}

/**
 * A player's value as the cards show it: the plain rating in the rating competition,
 * otherwise the market value in millions with one decimal ("€45.0M", "€45,0M").
 */
export function playerValueText(
  value: number,
  competitionId: string,
  languageCode: string,
): string {
  if (isRatingCompetition(competitionId)) return String(Math.trunc(value));
  return moneyText(value / 1_000_000, languageCode);
}
