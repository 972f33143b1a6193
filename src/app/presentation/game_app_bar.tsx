import { useContainer, useWatch } from '../../core/react';
import { useRoute, useRouter } from '../../core/router_view';
import { analytics } from '../../platform/analytics';
import { CloseIcon, HomeIcon, MenuIcon } from '../../theme/icons';
import { defaultBannerSessionProvider } from '../features/ads/default_banner_session';
import { gameStateProvider } from '../features/playing/game_provider';
import { resumeGameProvider } from '../features/playing/resume_game_provider';
import { notificationsProvider } from './notifications_providers';
import { QvLogo } from './qv_logo';
import './app_bar.css';

/** The bar over the game screens: home, logo and the in-game menu button. */
export function GameAppBar() {
  const container = useContainer();
  const router = useRouter();
  const { path: route } = useRoute();
  const game = useWatch(gameStateProvider);
  useWatch(resumeGameProvider);

  const closeMenu = () => {
    if (game.menuOpen) game.menuPressed();
  };

  const home = () => {
    container.read(defaultBannerSessionProvider)._reset();
    closeMenu();
    const notifications = container.read(notificationsProvider);
    if (route === '/end_game_page') {
      container.read(resumeGameProvider).endResumeGame();
      notifications.updateResumeDeepLink(true);
    } else {
      notifications.updateResumeDeepLink(notifications.deepLinkActive);
    }
    router.go('/start_page');
  };

  const logo = () => {
    if (route === '/results_page') return;
    container.read(defaultBannerSessionProvider)._reset();
    closeMenu();
    if (container.read(notificationsProvider).hasDeepLink)
      container.invalidate(notificationsProvider);
    router.go('/start_page');
  };

  const menu = async () => {
    if (route === '/results_page' || route === '/end_game_page') return;
    game.menuPressed();
    if (game.menuOpen) await analytics().logEvent('gttf_game_menu');
  };

  const showHome = route !== '/results_page';
  const showMenu = route !== '/results_page' && route !== '/end_game_page';
  return (
    <header className="app-bar">
      <div className="app-bar__cell app-bar__cell--start">
        {showHome && (
          <button type="button" className="icon-button" aria-label="Home" onClick={home}>
            <HomeIcon color="#fff" />
          </button>
        )}
      </div>
      <div className="app-bar__cell app-bar__cell--centre">
        <button type="button" className="app-bar__logo" aria-label="Mirevo" onClick={logo}>
          <QvLogo />
        </button>
      </div>
      <div className="app-bar__cell app-bar__cell--end">
        {showMenu && (
          <button
            type="button"
            className="icon-button"
            aria-label={game.menuOpen ? 'Close menu' : 'Menu'}
            aria-expanded={game.menuOpen}
            onClick={() => void menu()}
          >
            {game.menuOpen ? <CloseIcon color="#fff" /> : <MenuIcon color="#fff" />}
          </button>
        )}
      </div>
    </header>
  );
}
