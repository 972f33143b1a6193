import { useEffect, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { errorHooks } from './app/error_hooks';
import { applyStoredTrackingToAnalytics } from './app/features/start/start_game_provider';
import { prefetchDialogs } from './app/presentation/app_dialog_host';
import { keepFirstFramePicture } from './app/features/gttf/utils/hero_image';
import { installFocusRescue } from './app/presentation/screen_focus';
import { QvQuizApp } from './app/qv_quiz_app';
import { firstGameOrQuietStart, offlineCopyMayStart } from './app/start_up_moments';
import { installTestHooks } from './app/test_hooks';
import { openKeptTileTap } from './app/kept_tile_tap';
import { RemoteConfig } from './app/utils/remote_config';
import { Container } from './core/container';
import { ContainerScope } from './core/react';
import { startLocation } from './core/router';
import { builtPageMark, firstFrameLocale, peekEarlyTap, takeEarlyTap } from './first_frame';
import { loadAppLocalizations, lookupAppLocalizations } from './l10n/app_localizations';
import { takeOverFirstFrameTexts } from './l10n/loc';
import { resolveSupportedLocale } from './l10n/locale_codes';
import { crashReporting } from './platform/crash_reporting';
import { device } from './platform/device';
import { monitoring, monitoringDsn, monitoringOptions } from './platform/monitoring';
import { idleMoment } from './platform/page_timing';
import { pushMessaging } from './platform/push_messaging';
import { remoteConfigService } from './platform/remote_config';
import { registerServiceWorker } from './platform/service_worker';
import { prefetchScreens, routeTable } from './routes';
import { settings } from './settings';
import './theme/app.css';

/**
 * Shows the root. The page's HTML already holds the start page's first frame, built from the
 * same components: where the address opens the start page, the app hydrates that markup (first
 * with the texts it was built with, which the player's own replace before the next paint);
 * elsewhere, or when the app starts on a game a kept tap opened, it drops the markup (the first
 * frame's script kept it hidden elsewhere) and renders anew.
 */
function showRoot(element: HTMLElement, tree: ReactNode, openedGame: boolean): void {
  const options = {
    onCaughtError: errorHooks.onRenderError,
    onUncaughtError: errorHooks.onRenderError,
  };
  if (builtStartPageShown(element) && !openedGame) {
    // The built mark stays until hydration has committed (see `takeOverBuiltPage`): until then
    // the first frame's script keeps taps for the app.
    takeOverFirstFrameTexts(lookupAppLocalizations({ languageCode: firstFrameLocale }));
    hydrateRoot(element, tree, options);
  } else {
    // A control of the built page the player focused: focus moves on to the screen shown now.
    installFocusRescue();
    element.removeAttribute(builtPageMark);
    element.replaceChildren();
    createRoot(element, options).render(tree);
  }
}

/** Whether the page shows the built start page (the address opens it). */
function builtStartPageShown(element: HTMLElement): boolean {
  return (
    element.hasAttribute(builtPageMark) &&
    startLocation(routeTable, window.location.pathname) === '/'
  );
}

/**
 * Starts the game that a kept tap on a built tile opens, and answers whether it did. The tile
 * picture the built page shows stays the start tile's, also when the start page renders later.
 */
async function openGameOfKeptTap(element: HTMLElement, container: Container): Promise<boolean> {
  if (!builtStartPageShown(element)) return false;
  const picture = element.querySelector('img.game-tile__hero')?.getAttribute('src');
  if (picture) keepFirstFramePicture(picture.slice(import.meta.env.BASE_URL.length));
  const control = peekEarlyTap();
  if (!control || !(await openKeptTileTap(container, control))) return false;
  takeEarlyTap();
  return true;
}

/**
 * Once the first render is on the page, the app has the built page: taps reach it from now on,
 * and the control tapped before (kept by the first frame's script) is tapped again.
 */
function takeOverBuiltPage(): void {
  document.getElementById('root')?.removeAttribute(builtPageMark);
  takeEarlyTap()?.click();
}

/** Runs `run` once the tree's first render is on the page: after hydration, the nodes are the app's. */
function AfterFirstCommit({ run }: { run: () => void }) {
  useEffect(() => run(), [run]);
  return null;
}

/** The process entry: prepares the platform services in a fixed order, then shows the root. */
export async function main(): Promise<void> {
  // 1. The UI toolkit binds to the page's root element (hydrating or rendering at step 8).
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  // The player's texts load beside the start-up steps (one small chunk; English is built in).
  const texts = loadAppLocalizations(resolveSupportedLocale(device().locale()));
  // So do the faces for scripts beyond Latin: the player's texts may need them at the first
  // render. Without them (a failed fetch) the text shows in the system's face.
  const otherScriptFonts = import('./theme/fonts_other_scripts.css').catch(() => undefined);
  // Analytics holds events until the stored tracking switch is read (not awaited).
  applyStoredTrackingToAnalytics();
  // The launch message of a notification tap is in the start address; read it before the router
  // rewrites the address.
  pushMessaging();
  // 2. Portrait only (not awaited).
  void device().lockPortrait();
  // 3. The cloud-services core.
  await device().initializeCloudCore();
  // 4. and 5. The two error hooks.
  errorHooks.installToolkitHook(crashReporting());
  errorHooks.installDispatcherHook(crashReporting());
  // 6. Remote configuration: settings and defaults, no fetch yet.
  await new RemoteConfig(remoteConfigService()).configureRemoteConfig();
  // 7. Error and performance monitoring, which then wraps both hooks.
  await monitoring().init(monitoringOptions(monitoringDsn()));
  errorHooks.attachMonitoring(monitoring());
  // 8. The root inside the state-holder container.
  await Promise.all([texts, otherScriptFonts]);
  const container = new Container();
  if (settings.testHooks) installTestHooks(container);
  const openedGame = await openGameOfKeptTap(element, container);
  const RootWrapper = monitoring().RootWrapper;
  showRoot(
    element,
    <RootWrapper>
      <ContainerScope container={container}>
        <QvQuizApp />
        <AfterFirstCommit run={takeOverBuiltPage} />
      </ContainerScope>
    </RootWrapper>,
    openedGame,
  );
  // Until the first game screen has painted (or the start page has been left alone a while),
  // only the start page and the game it opens load. Then the other screens' code and the
  // dialogs; the offline copy also waits for the consent form to be answered and a moment more.
  void firstGameOrQuietStart().then(async () => {
    await prefetchScreens();
    await idleMoment();
    await prefetchDialogs().catch(() => undefined);
  });
  void offlineCopyMayStart().then(registerServiceWorker);
}

void main();
