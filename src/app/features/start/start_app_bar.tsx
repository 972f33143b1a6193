import { useWatch } from '../../../core/react';
import { analytics } from '../../../platform/analytics';
import { CloseIcon, MenuIcon } from '../../../theme/icons';
import { resumeGameProvider } from '../playing/resume_game_provider';
import { QvLogo } from '../../presentation/qv_logo';
import { startGameProvider } from './start_game_provider';
import '../../presentation/app_bar.css';

/** The start page's bar: the logo and the button that opens and closes the start menu. */
export function StartAppBar() {
  const startGame = useWatch(startGameProvider);
  useWatch(resumeGameProvider);
  const toggleMenu = async () => {
    startGame.menuPressed();
    if (startGame.menuOpen) await analytics().logEvent('Menü');
  };
  return (
    <header className="app-bar">
      <div className="app-bar__cell" />
      <div className="app-bar__cell app-bar__cell--centre">
        <QvLogo />
      </div>
      <div className="app-bar__cell app-bar__cell--end">
        <button
          type="button"
          className="icon-button"
          aria-label={startGame.menuOpen ? 'Close menu' : 'Menu'}
          aria-expanded={startGame.menuOpen}
          onClick={() => void toggleMenu()}
        >
          {startGame.menuOpen ? <CloseIcon color="#fff" /> : <MenuIcon color="#fff" />}
        </button>
      </div>
    </header>
  );
}
