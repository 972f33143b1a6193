import { useWatch } from '#/core/react';
import { analytics } from '#/platform/analytics';
import { resumeGameProvider } from '../playing/resume_game_provider';
import { AppBar, MenuToggleButton } from '../../presentation/app_bar';
import { startGameProvider } from './start_game_provider';

/** The start page's bar: the logo and the button that opens and closes the start menu. */
export function StartAppBar() {
  const startGame = useWatch(startGameProvider);
  useWatch(resumeGameProvider);
  const toggleMenu = async () => {
    startGame.menuPressed();
    if (startGame.menuOpen) await analytics().logEvent('Menü');
  };
  return (
    <AppBar
      trailing={<MenuToggleButton open={startGame.menuOpen} onPress={() => void toggleMenu()} />}
    />
  );
}
