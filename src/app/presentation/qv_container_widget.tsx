import type { ReactNode } from 'react';
import { useWatch } from '../../core/react';
import { gameStateProvider } from '../features/playing/game_provider';
import { GameMenu } from '../features/playing/game_menu';
import { GameContent } from './game_content';

/** The frame of the game screens: the in-game menu while it is open, else the content. */
export function QvContainerWidget({ children }: { children: ReactNode }) {
  const game = useWatch(gameStateProvider);
  if (game.menuOpen) return <GameMenu />;
  return <GameContent>{children}</GameContent>;
}
