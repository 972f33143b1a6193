import type { ReactNode } from 'react';
import { assetBundle } from '../../platform/assets';
import { useFocusRescue } from './screen_focus';
import './game_content.css';

export const backgroundPatternAsset = 'assets/images/bg_pattern.png';

/** The pattern at the width each screen density shows (it fills the screen's height). */
function backgroundPattern(): string {
  const url = (path: string) => `url(${assetBundle().url(path)})`;
  const narrow = (width: number) => url(backgroundPatternAsset.replace('.png', `-${width}.png`));
  return `image-set(${narrow(390)} 1x, ${narrow(780)} 2x, ${url(backgroundPatternAsset)} 3x)`;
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
