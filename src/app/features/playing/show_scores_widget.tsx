import { useWatch } from '../../../core/react';
import { loc } from '../../../l10n/loc';
import { StyleTheme } from '../../../theme/style_theme';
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
      <span>{`${t.gttf_game_score.toUpperCase()} ${points}`}</span>
      <span>{`${t.gttf_all_time_score.toUpperCase()} ${game.highestScore}`}</span>
    </div>
  );
}
