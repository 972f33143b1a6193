import type { ReactNode } from 'react';
import { useWatch } from '../../core/react';
import { gameStateProvider } from '../features/playing/game_provider';
import { GameMenu } from '../features/playing/game_menu';
import { GameContent } from './game_content';

/**
 * The frame of the game screens: the in-game menu while it is open, else the content. The
 * content stays mounted under the menu, hidden, so opening and closing the menu neither loses
 * the guess nor restarts what the screen was doing.
 */
export function QvContainerWidget({ children }: { children: ReactNode }) {
  const game = useWatch(gameStateProvider);
  return (
    <>
      {game.menuOpen && <GameMenu />}
      <GameContent hidden={game.menuOpen}>{children}</GameContent>
    </>
  );
}
