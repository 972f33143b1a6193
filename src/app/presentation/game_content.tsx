import type { ReactNode } from 'react';
import { assetBundle } from '../../platform/assets';
import { useFocusRescue } from './screen_focus';
import {
  backgroundPatternAsset,
  backgroundPatternCopy,
  backgroundPatternWidths,
} from './background_pattern';
import './game_content.css';

/** The pattern at the width each screen density shows. */
function backgroundPattern(): string {
  const url = (path: string) => `url(${assetBundle().url(path)})`;
  const [oneX, twoX] = backgroundPatternWidths.map((width) => url(backgroundPatternCopy(width)));
  return `image-set(${oneX} 1x, ${twoX} 2x, ${url(backgroundPatternAsset)} 3x)`;
}

/** The common screen background: the content over the pattern picture. */
export function GameContent({ children, hidden }: { children: ReactNode; hidden?: boolean }) {
  useFocusRescue();
  return (
    <div
      className="game-content"
      hidden={hidden}
      inert={hidden}
      style={{ backgroundImage: backgroundPattern() }}
    >
      {children}
    </div>
  );
}
