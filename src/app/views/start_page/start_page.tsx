/*
 * Shows the hub and runs the start-up sequence as one screen task: consent, notifications, the
 * offer of a saved game, and finally the jump into a game when a deep link opened the app. The
 * steps are awaited in turn, and the abort signal is checked between them so that a page that was
 * left stops early. Since two start pages can be stacked, the path of the uppermost one decides
 * which of them does the work. Separate effects block the back action and follow changes of the
 * synced saved game.
 */
import { lazy, Suspense, useEffect } from 'react';
import { useContainer, useWatch } from '#/core/react';
import { useRoute, useRouter, useScreenTask, type Router } from '#/core/router_view';
import { analytics } from '#/platform/analytics';
import { appLifecycle } from '#/platform/lifecycle';
import { DailyCard } from '../../components/start_page/daily/daily_card';
import { GamePages } from '../../components/start_page/game_pages/game_pages';
import { StartPageHeadline } from '../../components/start_page/headline/start_page_headline';
import { StartPageStorifySection } from '../../components/start_page/storify/start_page_storify_section';
import { adsStateProvider } from '../../features/ads/ads_manager';
import {
  followSavedGame,
  offerSavedGame,
  storedGamePoints,
} from '../../features/playing/game_steps';
import { savedGameSyncProvider } from '../../features/playing/saved_game_sync';
import { resumeGameProvider } from '../../features/playing/resume_game_provider';
import { StartAppBar } from '../../features/start/start_app_bar';
import { startGameProvider } from '../../features/start/start_game_provider';
import { StartMenu } from '../../features/start/start_menu';
import { appServiceProvider } from '../../presentation/app_service_provider';
import { GameContent } from '../../presentation/game_content';
import { notificationsProvider } from '../../presentation/notifications_providers';
import { settings } from '#/settings';
import { consentStepEnded } from '../../start_up_moments';
import { UpdateNotice } from './update_notice';
import './start_page.css';

/** The notifications offer, loaded on demand and only where a push key is configured. */
const PushOffer = settings.vapidPublicKey
  ? lazy(() => import('../../features/push/push_offer_view'))
  : undefined;

const startPaths = new Set<string>(['/', '/start_page']);

/** "/start_page" stacks a start page over the one of "/"; only the upper one does the work. */
function isUppermostStartPage(router: Router, path: string): boolean {
  // Other routes are left out, so a start page still counts as uppermost with a game above it.
  // With the stack "/", "/start_page", "/game_page" the result is true for "/start_page" and false
  // for "/".
  const starts = router.stack.filter((entry) => startPaths.has(entry.path));
  return starts[starts.length - 1]?.path === path;
}

/** The hub the app opens on, with the start-up work that needs a visible screen. */
export function StartPage() {
  const container = useContainer();
  const router = useRouter();
  const route = useRoute();
  // The result is not used; watching makes the page render again when the holder notifies.
  useWatch(resumeGameProvider);
  const startGame = useWatch(startGameProvider);
  useWatch(notificationsProvider);

  // The start page blocks the back action; shown inside a failed game route it leaves that
  // route's back action alone.
  useEffect(
    () => (startPaths.has(route.path) ? router.blockBack(route.path) : undefined),
    [router, route.path],
  );

  useEffect(
    () => container.listen(savedGameSyncProvider, () => void followSavedGame(container)),
    [container],
  );

  // Once per visit: a start page stacked below another one (or shown inside a failed game
  // route) leaves the work to the uppermost one.
  useScreenTask('first frame', async (signal) => {
    if (!isUppermostStartPage(router, route.path)) return;
    // Asked again at each use, because the stack can change while the steps below are awaited.
    const acts = () => !signal.aborted && isUppermostStartPage(router, route.path);

    // `finally` reports the end of the consent step on failure as well, so whatever waits for that
    // moment is not held up by a rejected consent flow.
    const consentError = await container
      .read(adsStateProvider)
      .initializeConsent()
      .finally(consentStepEnded);
    // An error returned by the consent flow skips this event but not the steps after it.
    if (consentError === undefined) await analytics().logEvent('Home');
    signal.throwIfAborted();
    await container.read(notificationsProvider).initNotifications();
    signal.throwIfAborted();
    // Handles a deep link that brings an already running app back to the front. Both conditions
    // are checked on each resume, so a lower start page does not push a second game page.
    const stopLifecycle = appLifecycle().subscribe((state) => {
      if (state !== 'resumed') return;
      if (!container.read(notificationsProvider).deepLinkActive || !acts()) return;
      container.read(resumeGameProvider).canBeResumedUpdate();
      router.push('/game_page');
    });
    // No await lies between the last abort check and this line, so the page cannot be left
    // unnoticed before the subscription has its clean-up.
    signal.addEventListener('abort', stopLifecycle, { once: true });
    const points = await storedGamePoints();
    signal.throwIfAborted();
    if (points > 0) offerSavedGame(container, points);
    // From here on the work is for a launch through a deep link; an ordinary launch ends at one of
    // these two checks.
    if (!container.read(appServiceProvider).appInitStarted) return;
    if (!container.read(notificationsProvider).deepLinkActive) return;
    // Read afresh for the decision below: with 0 points a new game is started, with 120 the saved
    // one is offered, and both ways lead to the game page.
    const linkedPoints = await storedGamePoints();
    signal.throwIfAborted();
    if (linkedPoints < 1) await container.read(startGameProvider).startNewGame();
    else offerSavedGame(container, linkedPoints);
    // Starting a game is awaited without an abort check of its own, so this condition keeps a page
    // that was left meanwhile from navigating.
    if (acts()) router.push('/game_page');
  });

  // Stands after all the hooks, since React needs the same hooks in the same order in each render,
  // whether the menu is open or not.
  if (startGame.menuOpen) return <StartMenu />;
  return (
    <GameContent>
      <StartAppBar />
      <main className="start-page">
        <div className="start-page__column">
          <StartPageHeadline />
          <StartPageStorifySection />
          <GamePages />
          <div className="start-page__below">
            <DailyCard />
            <UpdateNotice />
            {PushOffer && (
              <Suspense fallback={null}>
                <PushOffer />
              </Suspense>
            )}
          </div>
        </div>
      </main>
    </GameContent>
  );
}
