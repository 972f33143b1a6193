import { GameContent } from '../../presentation/game_content';
import { StartAppBar } from './start_app_bar';

/** The start menu, shown in place of the start page's content while it is open. */
export function StartMenu() {
  return (
    <GameContent>
      <StartAppBar />
      <nav className="start-menu" aria-label="Menu" />
    </GameContent>
  );
}
