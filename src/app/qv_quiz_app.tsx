import { useEffect, useMemo } from 'react';
import { holder } from '../core/container';
import { useContainer, useWatch } from '../core/react';
import { AppRouter, browserHistory, startLocation } from '../core/router';
import { RouterView } from '../core/router_view';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { LocalizationScope } from '../l10n/loc';
import { localeTag, resolveSupportedLocale } from '../l10n/locale_codes';
import { remoteConfigService } from '../platform/remote_config';
import type { RoutePath } from '../route_paths';
import { routeTable } from '../routes';
import { takeStartLocation } from './kept_tile_tap';
import { appServiceProvider } from './presentation/app_service_provider';
import { rateAppProvider } from './presentation/rate_app_provider';
import { AppDialogHost } from './presentation/app_dialog_host';
import { ConsentFormHost } from './presentation/consent_form_host';
import { appLocalizationProvider } from './providers/app_localization_provider';
import { connectivityProvider } from './providers/connectivity_provider';
import { applyRemoteConfigValues } from './utils/apply_remote_config';
import { RemoteConfig } from './utils/remote_config';
import { startGameProvider } from './features/start/start_game_provider';
import { savedGameSyncProvider } from './features/playing/saved_game_sync';
import { ChallengeNoticeLayer } from './features/challenge/challenge_widgets';

/** The app's one router, kept while the root watches it. */
export const routerProvider = holder(
  (ref) => {
    // A game tile tapped before the app came: the router starts on that game (kept_tile_tap.ts).
    const { location, coveredRenderBy } = takeStartLocation();
    const history = browserHistory();
    const router = new AppRouter<RoutePath>(
      routeTable,
      history,
      location ?? startLocation(routeTable, history.pathname),
      coveredRenderBy,
    );
    ref.onDispose(() => router.dispose());
    return router;
  },
  { name: 'routerProvider', autoDispose: true },
);

/** The application root: router and locale, and the work after the first frame. */
export function QvQuizApp() {
  const container = useContainer();
  const router = useWatch(routerProvider);
  const { locale } = useWatch(appLocalizationProvider);
  const resolved = useMemo(() => resolveSupportedLocale(locale), [locale]);
  const localizations = useMemo(() => lookupAppLocalizations(resolved), [resolved]);

  useEffect(() => {
    document.documentElement.lang = localeTag(resolved);
  }, [resolved]);

  useEffect(() => {
    // Connectivity is followed from the start, so the first report is in before any screen asks.
    container.read(connectivityProvider);
    // Changes another tab makes to the saved game are heard from the start.
    container.read(savedGameSyncProvider);
    let mounted = true;
    const service = remoteConfigService();
    const apply = () => applyRemoteConfigValues(service, container);
    // Post-first-frame start-up work, in order.
    apply();
    void new RemoteConfig(service).refreshRemoteConfig().then(() => {
      if (mounted) apply();
    });
    const stopUpdates = service.onConfigUpdated(() => {
      void service.activate().then(apply);
    });
    container.read(appServiceProvider).updateAppStarted();
    void (async () => {
      await container.read(startGameProvider).initSharedPrefereces();
      const rateApp = container.read(rateAppProvider);
      if (mounted) await rateApp.rateAppStartup();
    })();
    return () => {
      mounted = false;
      stopUpdates();
    };
  }, [container]);

  return (
    <LocalizationScope value={localizations}>
      <RouterView router={router} stack={router.stack} />
      <AppDialogHost router={router} />
      <ChallengeNoticeLayer />
      <ConsentFormHost />
    </LocalizationScope>
  );
}
