import { useEffect } from 'react';
import { useContainer, useWatch } from '../../../core/react';
import { useRoute, useRouter } from '../../../core/router_view';
import type { AppRouter } from '../../../core/router';
import { analytics } from '../../../platform/analytics';
import { appLifecycle } from '../../../platform/lifecycle';
import { LocalStorageManager } from '../../../utils/storage/local_storage_manager';
import { StorageKeys } from '../../../utils/storage/storage_keys';
import { GamePages } from '../../components/start_page/game_pages/game_pages';
import { StartPageHeadline } from '../../components/start_page/headline/start_page_headline';
import { StartPageStorifySection } from '../../components/start_page/storify/start_page_storify_section';
import { adsManagerProvider } from '../../features/ads/ads_manager';
import { gameStateProvider } from '../../features/playing/game_provider';
import { resumeGameProvider } from '../../features/playing/resume_game_provider';
import { StartAppBar } from '../../features/start/start_app_bar';
import { startGameProvider } from '../../features/start/start_game_provider';
import { StartMenu } from '../../features/start/start_menu';
import { appServiceProvider } from '../../presentation/app_service_provider';
import { GameContent } from '../../presentation/game_content';
import { notificationsProvider } from '../../presentation/notifications_providers';
import './start_page.css';

const startPaths = new Set(['/', '/start_page']);

/** "/start_page" stacks a start page over the one of "/"; only the upper one does the work. */
function isUppermostStartPage(router: AppRouter, path: string): boolean {
  const starts = router.stack.filter((entry) => startPaths.has(entry.path));
  return starts[starts.length - 1]?.path === path;
}

/** The hub the app opens on, with the start-up work that needs a visible screen. */
export function StartPage() {
  const container = useContainer();
  const router = useRouter();
  const route = useRoute();
  useWatch(resumeGameProvider);
  const startGame = useWatch(startGameProvider);
  useWatch(notificationsProvider);

  useEffect(() => router.blockBack(route.path), [router, route.path]);

  useEffect(() => {
    // A start page stacked below another one (or shown inside a failed game route) leaves the
    // start-up work to the uppermost one, so it runs once per visit.
    if (!isUppermostStartPage(router, route.path)) return;
    let mounted = true;
    let stopLifecycle: (() => void) | undefined;
    const acts = () => mounted && isUppermostStartPage(router, route.path);
    const readPoints = async () => (await LocalStorageManager.getNum(StorageKeys.gamePoints)) ?? 0;

    void (async () => {
      const consentError = await container.read(adsManagerProvider).initializeConsent();
      if (consentError === undefined) await analytics().logEvent('Home');
      if (!mounted) return;
      await container.read(notificationsProvider).initNotifications();
      if (!mounted) return;
      stopLifecycle = appLifecycle().subscribe((state) => {
        if (state !== 'resumed') return;
        if (!container.read(notificationsProvider).deepLinkActive || !acts()) return;
        container.read(resumeGameProvider).canBeResumedUpdate();
        router.push('/game_page');
      });
      const points = await readPoints();
      if (!mounted) return;
      if (points > 0) {
        container.read(gameStateProvider).updateGamePoints(points);
        container.read(resumeGameProvider).updateGamePoints(points);
        container.read(resumeGameProvider).canBeResumedUpdate();
      }
      if (!container.read(appServiceProvider).appInitStarted) return;
      if (!container.read(notificationsProvider).deepLinkActive) return;
      const linkedPoints = await readPoints();
      if (!mounted) return;
      if (linkedPoints < 1) {
        await container.read(startGameProvider).startNewGame();
      } else {
        container.read(gameStateProvider).updateGamePoints(linkedPoints);
        container.read(resumeGameProvider).updateGamePoints(linkedPoints);
        container.read(resumeGameProvider).canBeResumedUpdate();
      }
      if (acts()) router.push('/game_page');
    })();

    return () => {
      mounted = false;
      stopLifecycle?.();
    };
  }, [container, router, route.path]);

  if (startGame.menuOpen) return <StartMenu />;
  return (
    <GameContent>
      <StartAppBar />
      <main className="start-page">
        <div className="start-page__column">
          <StartPageHeadline />
          <StartPageStorifySection />
          <GamePages />
        </div>
      </main>
    </GameContent>
  );
}
