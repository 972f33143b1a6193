import type { AppLocalizations } from '#/l10n/app_localizations';
import { packedCompetitions, type WhatsMyValueCompetitionModel } from '../data/whats_my_value_data';

/**
 * The competitions the tile offers: those of the fixed list whose id is configured, in the
 * fixed list's order. Ids are compared exactly, so " GB1" or "gb1" offer nothing. Offline only
 * the packed ones can be played: the configured packed ones, or every packed one when none of
 * them is configured, so that an offline player always has a game.
 */
export function offeredCompetitions(
  competitions: readonly WhatsMyValueCompetitionModel[],
  availableCompetitions: readonly string[],
  offline = false,
): WhatsMyValueCompetitionModel[] {
  const configured = competitions.filter((competition) =>
    availableCompetitions.includes(competition.id),
  );
  if (!offline) return configured;
  const packed = (list: readonly WhatsMyValueCompetitionModel[]) =>
    list.filter((competition) => packedCompetitions.includes(competition.id));
  const playable = packed(configured);
  return playable.length > 0 ? playable : packed(competitions);
}

/** The title under a competition's logo: two competitions have translated titles. */
export function competitionTitle(
  competition: WhatsMyValueCompetitionModel,
  t: Pick<AppLocalizations, 'wmv_mode_mvp' | 'wmv_mode_legends'>,
): string {
  if (competition.id === 'TOP250') return t.wmv_mode_mvp;
  if (competition.id === 'IK') return t.wmv_mode_legends;
  return competition.name;
}

/** The packed logo of a competition as the result screen addresses it. */
export function competitionLogoPath(competitionId: string): string {
  return `assets/whats_my_value/competitions/${competitionId.toUpperCase()}.png`;
}
