import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { registerScreenPrefetch } from './app/screen_prefetch';
import { idleMoment } from './platform/page_timing';
import type { RouteTable } from './core/router';
import { challengeRoute, routePaths, type RoutePath } from './route_paths';
import { FailedScreen, RouteErrorScreen } from './app/presentation/route_error_screen';
import { StartPage } from './app/views/start_page/start_page';

/**
 * A screen whose code loads when it is first shown. The loader is kept so the idle prefetch
 * (`prefetchScreens`) can fetch every screen's chunk before a tap asks for it. A screen whose
 * code is there renders at once, as if it had come with the app; one whose code is still on its
 * way shows nothing and mounts when it arrives. No Suspense boundary is put around the screen:
 * parts inside it that load on demand wait where they did before.
 */
export function onDemand<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
  path?: RoutePath,
): () => ReactNode {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  // One fetch for the prefetch and the first showing alike; a failed one may be tried again.
  const fetchScreen = () =>
    (pending ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  screenLoaders.push(fetchScreen);
  if (path) registerScreenPrefetch(path, fetchScreen);

  function OnDemandScreen() {
    const [screen, setScreen] = useState<{ Screen?: ComponentType; failed?: unknown }>(() => ({
      Screen: loaded,
    }));
    useEffect(() => {
      if (screen.Screen || screen.failed !== undefined) return;
      let shown = true;
      fetchScreen().then(
        (Screen) => shown && setScreen({ Screen }),
        (failed: unknown) => shown && setScreen({ failed }),
      );
      return () => {
        shown = false;
      };
    }, [screen]);
    // A chunk that did not come is the screen's failure: its boundary shows the failed screen.
    if (screen.failed !== undefined) throw screen.failed;
    return screen.Screen ? <screen.Screen /> : null;
  }
  return () => <OnDemandScreen />;
}

const screenLoaders: (() => Promise<unknown>)[] = [];

const WhatsMyValueGame = onDemand(
  () => import('./app/features/whats_my_value/presentation/whats_my_value_game'),
  'WhatsMyValueGame',
  routePaths.whatsMyValueGame,
);
const WhatsMyValueResult = onDemand(
  () => import('./app/features/whats_my_value/presentation/whats_my_value_result'),
  'WhatsMyValueResult',
);
const GuessPage = onDemand(
  () => import('./app/features/playing/guess_page'),
  'GuessPage',
  routePaths.gamePage,
);
const ResultsPage = onDemand(() => import('./app/features/playing/results_page'), 'ResultsPage');
const EndGamePage = onDemand(() => import('./app/features/end_game/end_game_page'), 'EndGamePage');
const DailyPage = onDemand(
  () => import('./app/features/daily/daily_page'),
  'DailyPage',
  routePaths.dailyPage,
);
const QvWebViewPage = onDemand(() => import('./app/presentation/qv_webview_page'), 'QvWebViewPage');
const QvPdfPage = onDemand(() => import('./app/presentation/qv_pdf_page'), 'QvPdfPage');
const ChallengePage = onDemand(
  () => import('./app/features/challenge/challenge_page'),
  'ChallengePage',
);
const ChallengeResultPage = onDemand(
  () => import('./app/features/challenge/challenge_result_page'),
  'ChallengeResultPage',
);
const SettingsPage = onDemand(
  () => import('./app/views/settings_page/settings_page'),
  'SettingsPage',
);

/**
 * Fetches the code of every screen but the start page, so no tap waits on the network: one screen
 * at a time in the browser's idle moments, so that running each chunk's code never holds up a tap
 * or a frame of the screen on show.
 */
export async function prefetchScreens(): Promise<void> {
  for (const load of screenLoaders) {
    await idleMoment();
    await load().catch(() => undefined);
  }
}

export const routeTable: RouteTable = {
  root: { path: '/', build: () => <StartPage /> },
  children: [
    { path: 'start_page', build: () => <StartPage /> },
    { path: 'whats_my_value/game', build: WhatsMyValueGame },
    { path: 'whats_my_value/result', build: WhatsMyValueResult },
    { path: 'game_page', build: GuessPage },
    { path: 'results_page', build: ResultsPage },
    { path: 'end_game_page', build: EndGamePage },
    { path: 'daily_page', build: DailyPage },
    { path: 'qv_webview_page', requiresExtra: true, build: QvWebViewPage },
    { path: 'qv_pdf_page', requiresExtra: true, build: QvPdfPage },
    { path: 'settings_page', build: SettingsPage },
    // A challenge link: the code in the address is the whole challenge, so it opens on a load.
    { path: challengeRoute, takesSegment: true, opensOnLoad: true, build: ChallengePage },
    // The end of a challenge of Guess the transfer fee, given the two results.
    { path: 'challenge_result', requiresExtra: true, build: ChallengeResultPage },
    // Development builds only: the app's look at a glance.
    ...(import.meta.env.DEV
      ? [
          {
            path: 'dev/style_sheet',
            opensOnLoad: true,
            build: onDemand(
              () => import('./app/views/style_sheet/style_sheet_page'),
              'StyleSheetPage',
            ),
          },
        ]
      : []),
  ],
  errorScreen: (location) => <RouteErrorScreen location={location} />,
  failedScreen: () => <FailedScreen />,
};
