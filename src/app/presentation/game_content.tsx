import type { ReactNode } from 'react';
import { assetBundle } from '../../platform/assets';
import { useFocusRescue } from './screen_focus';
import './game_content.css';

export const backgroundPatternAsset = 'assets/images/bg_pattern.png';

/** The common screen background: the content over the pattern picture. */
export function GameContent({ children, hidden }: { children: ReactNode; hidden?: boolean }) {
  useFocusRescue();
  return (
    <div
      className="game-content"
      hidden={hidden}
      inert={hidden}
      style={{ backgroundImage: `url(${assetBundle().url(backgroundPatternAsset)})` }}
    >
      {children}
    </div>
  );
}
