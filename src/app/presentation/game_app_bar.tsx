/*
 * Builds the bar over the game screens from the current route and the watched game state, which
 * decide the buttons shown and what a press does. Both ways to the start page reset the banner
 * session and close an open menu before they navigate. They differ in the deep link: the home
 * button notifies the notification manager's watchers, while the logo invalidates the manager if
 * it has held a link.
 */
import type { ReactNode } from 'react';
import { useContainer, useWatch } from '../../core/react';
import { useRoute, useRouter } from '../../core/router_view';
import { analytics } from '../../platform/analytics';
import { defaultBannerSessionProvider } from '../features/ads/default_banner_session';
import { gameStateProvider } from '../features/playing/game_provider';
import { resumeGameProvider } from '../features/playing/resume_game_provider';
import { notificationsProvider } from './notifications_providers';
import { AppBar, HomeButton, MenuToggleButton } from './app_bar';

/**
 * The bar over the game screens: home, logo and the in-game menu button. A screen without the
 * menu (the end page) may put its own button, `trailing`, in the menu's place.
 */
export function GameAppBar({ trailing }: { trailing?: ReactNode } = {}) {
  const container = useContainer();
  const router = useRouter();
  const { path: route } = useRoute();
  const game = useWatch(gameStateProvider);
  useWatch(resumeGameProvider);

  const closeMenu = () => {
    // Guarded because the same call also opens the menu: a press on a closed one must not go
    // through.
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
      // The manager ignores this argument, so both branches merely notify its watchers; ending the
      // resumed game is what sets the end page apart.
      notifications.updateResumeDeepLink(notifications.deepLinkActive);
    }
    router.go('/start_page');
  };

  const logo = () => {
    if (route === '/results_page') return;
    container.read(defaultBannerSessionProvider)._reset();
    closeMenu();
    // `endDeepLink` clears `deepLinkActive` but leaves `hasDeepLink` set, so this also holds for a
    // link that has already ended.
    if (container.read(notificationsProvider).hasDeepLink)
      container.invalidate(notificationsProvider);
    router.go('/start_page');
  };

  const menu = async () => {
    if (route === '/results_page' || route === '/end_game_page') return;
    game.menuPressed();
    // Read after the press, so opening the menu is logged and closing it is not.
    if (game.menuOpen) await analytics().logEvent('gttf_game_menu');
  };

  const showHome = route !== '/results_page';
  const showMenu = route !== '/results_page' && route !== '/end_game_page';
  return (
    <AppBar
      leading={showHome && <HomeButton onPress={home} />}
      onLogoPress={logo}
      trailing={
        showMenu ? <MenuToggleButton open={game.menuOpen} onPress={() => void menu()} /> : trailing
      }
    />
  );
}
