import type { ShareSummary, ShareTexts } from '#/core/share_text';
import type { AppLocalizations } from '#/l10n/app_localizations';
import { competitionTitle } from '../whats_my_value/presentation/competition_strip';
import { competitionEntries, competitionImagePath } from '../whats_my_value/data/competitions';
import { WhatsMyValueCompetitionModel } from '../whats_my_value/data/whats_my_value_data';

/** A finished game as the share button takes it: points only, never what was on the cards. */
export type SharedResult =
  | {
      readonly game: 'gttf';
      /** The points of each answer, in order. */
      readonly points: readonly number[];
      /** The number of the day, for a daily. */
      readonly day?: number;
      readonly streak?: number;
      /** A link that replays the game. */
      readonly link?: string;
    }
  | {
      readonly game: 'wmv';
      readonly competition: string;
      /** Each answer: 1 right, 0 wrong. */
      readonly points: readonly number[];
      readonly link?: string;
    };

function competitionName(id: string, t: AppLocalizations): string {
  const name = competitionEntries.find(([entry]) => entry === id)?.[1] ?? id;
  return competitionTitle(
    new WhatsMyValueCompetitionModel({ id, name, imagePath: competitionImagePath(id) }),
    t,
  );
}

/** The result in the player's language, as the text and the card show it. */
export function shareSummaryOf(result: SharedResult, t: AppLocalizations): ShareSummary {
  const link = result.link ? { link: result.link } : {};
  if (result.game === 'wmv')
    return {
      scale: 'value',
      game: `${t.wmv_game_name} · ${competitionName(result.competition, t)}`,
      points: result.points,
      ...link,
    };
  return {
    scale: 'fee',
    game: t.share_gttf_title,
    points: result.points,
    ...(result.day !== undefined ? { day: result.day } : {}),
    ...(result.streak !== undefined ? { streak: result.streak } : {}),
    ...link,
  };
}

export function shareTextsOf(t: AppLocalizations): ShareTexts {
  return { points: (count) => t.points(count), streak: t.share_streak };
}
