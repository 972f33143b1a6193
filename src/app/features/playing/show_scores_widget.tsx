import { useWatch } from '#/core/react';
import { loc } from '#/l10n/loc';
import { localeUpperCase } from '#/l10n/upper_case';
import { StyleTheme } from '#/theme/style_theme';
import { gameStateProvider } from './game_provider';
import { resumeGameProvider } from './resume_game_provider';

/** The score line: the game's points on the left, the all-time score on the right. */
export function ShowScoresWidget({ fromResume }: { fromResume: boolean }) {
  const t = loc();
  const game = useWatch(gameStateProvider);
  const resume = useWatch(resumeGameProvider);
  const points = fromResume ? resume.gamePoints : game.gamePoints;
  return (
    <div className="show-scores" style={StyleTheme.bluishTextStyleBold}>
      <span>{`${localeUpperCase(t.gttf_game_score, t.localeName)} ${points}`}</span>
      <span>{`${localeUpperCase(t.gttf_all_time_score, t.localeName)} ${game.highestScore}`}</span>
    </div>
  );
}

/** The score line of a fixed round: its points on the left, its own label on the right. */
export function RoundScoresLine({ points, label }: { points: number; label?: string | undefined }) {
  const t = loc();
  return (
    <div className="show-scores" style={StyleTheme.bluishTextStyleBold}>
      <span>{`${localeUpperCase(t.gttf_game_score, t.localeName)} ${points}`}</span>
      <span>{label ? localeUpperCase(label, t.localeName) : ''}</span>
    </div>
  );
}
