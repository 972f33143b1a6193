import type { ReactNode } from 'react';
import { useWatch } from '#/core/react';
import { loc } from '#/l10n/loc';
import { saveStatusProvider } from '#/utils/storage/save_status';
import { useIsShortScreen } from '#/utils/use_viewport';
import { bannerSizes, DefaultBannerView } from '../../components/global/ad/banner_slot';
import { GameAppBar } from '../../presentation/game_app_bar';
import { RoundScoresLine, ShowScoresWidget } from './show_scores_widget';
import './game_screens.css';

/** The guess and results screens: the content in six parts of the height, and on screens taller
 * than short ones the 300 x 250 banner below it with 20 of space. */
export function GameScreenFrame({ children }: { children: ReactNode }) {
  const short = useIsShortScreen();
  return (
    <div className="game-screen">
      <main className="game-screen__main">{children}</main>
      {!short && (
        <>
          <DefaultBannerView size={bannerSizes.mediumRectangle} />
          <div style={{ height: 20, flex: 'none' }} />
        </>
      )}
    </div>
  );
}

/** Said while the last save of the game failed; the game goes on. */
function SaveFailedNotice() {
  const t = loc();
  const status = useWatch(saveStatusProvider);
  if (!status.lastSaveFailed) return null;
  return (
    <p className="game-notice" role="alert">
      {t.gttf_save_failed}
    </p>
  );
}

/** The score line of a round that is not the normal game: its points, and its own right side. */
export interface ScoreLine {
  readonly points: number;
  /** In place of the all-time score; nothing when absent. */
  readonly label?: string | undefined;
}

/** The body of the guess and results screens: the game app bar, on short screens the 320 x 100
 * banner, the score line, then the content spread evenly. */
export function GameScaffold({ children, scores }: { children: ReactNode; scores?: ScoreLine }) {
  const short = useIsShortScreen();
  return (
    <div className="game-scaffold">
      <GameAppBar />
      <div className="game-scaffold__body">
        {short && <DefaultBannerView size={bannerSizes.largeBanner} />}
        {scores ? <RoundScoresLine {...scores} /> : <ShowScoresWidget fromResume={false} />}
        <SaveFailedNotice />
        <div className="game-scaffold__content">{children}</div>
      </div>
    </div>
  );
}
