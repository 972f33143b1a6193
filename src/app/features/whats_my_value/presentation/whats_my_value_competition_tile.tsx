/*
 * Draws one selectable competition of the start strip. Selection and the update badge are both
 * derived from the watched game provider, so the tile keeps no state of its own. A tap hands the
 * competition's id to that provider, and the selected look follows from its activeCompetition.
 */
import { useContainer, useWatch } from '#/core/react';
import { loc } from '#/l10n/loc';
import { assetBundle } from '#/platform/assets';
import { FontStyles } from '#/theme/style_theme';
import type { WhatsMyValueCompetitionModel } from '../data/whats_my_value_data';
import { whatsMyValueProvider } from '../whats_my_value_game_provider';
import { competitionTitle } from './competition_strip';
import './whats_my_value_start.css';

interface CompetitionTileProps {
  competitions: readonly WhatsMyValueCompetitionModel[];
  index: number;
}

/** One competition of the strip: its logo (tap to select), the "Update" badge, its title. */
export function WhatsMyValueCompetitionTile({ competitions, index }: CompetitionTileProps) {
  const t = loc();
  const container = useContainer();
  const game = useWatch(whatsMyValueProvider);
  const competition = competitions[index];
  // An index outside the list draws nothing. The return has to stay below the hooks, since React
  // needs the same hook calls on every render.
  if (!competition) return null;
  const selected = competition.id === game.activeCompetition;
  const updated = game.updatedCompetitions.includes(competition.id);
  const title = competitionTitle(competition, t);
  // The button carries the title as its accessible label, so the logo's alt text is empty and the
  // name is not repeated within the button.
  return (
    <li className="wmv-competition">
      <button
        type="button"
        className={`wmv-competition__logo${selected ? ' wmv-competition__logo--selected' : ''}`}
        aria-label={title}
        aria-pressed={selected}
        onClick={() => container.read(whatsMyValueProvider).updateActiveCompetition(competition.id)}
      >
        <img src={assetBundle().url(competition.imagePath)} alt="" width={59} height={59} />
        {updated && (
          <span className="wmv-competition__badge" style={FontStyles.primaryBold}>
            {'Update'.toUpperCase()}
          </span>
        )}
      </button>
      <span className="wmv-competition__title" style={FontStyles.primarySemiBold}>
        {title}
      </span>
    </li>
  );
}
