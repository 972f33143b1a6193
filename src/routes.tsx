import type { RouteTable } from './core/router';
import { FailedScreen, RouteErrorScreen } from './app/presentation/route_error_screen';
import { StartPage } from './app/views/start_page/start_page';
import { EndGamePage } from './app/features/end_game/end_game_page';
import { GuessPage } from './app/features/playing/guess_page';
import { ResultsPage } from './app/features/playing/results_page';
import { StyleSheetPage } from './app/views/style_sheet/style_sheet_page';
import { QvPdfPage } from './app/presentation/qv_pdf_page';
import { QvWebViewPage } from './app/presentation/qv_webview_page';
import { SettingsPage } from './app/views/settings_page/settings_page';
import { WhatsMyValueGame } from './app/features/whats_my_value/presentation/whats_my_value_game';
import { WhatsMyValueResult } from './app/features/whats_my_value/presentation/whats_my_value_result';

export const routeTable: RouteTable = {
  root: { path: '/', build: () => <StartPage /> },
  children: [
    { path: 'start_page', build: () => <StartPage /> },
    { path: 'whats_my_value/game', build: () => <WhatsMyValueGame /> },
    { path: 'whats_my_value/result', build: () => <WhatsMyValueResult /> },
    { path: 'game_page', build: () => <GuessPage /> },
    { path: 'results_page', build: () => <ResultsPage /> },
    { path: 'end_game_page', build: () => <EndGamePage /> },
    { path: 'qv_webview_page', requiresExtra: true, build: () => <QvWebViewPage /> },
    { path: 'qv_pdf_page', requiresExtra: true, build: () => <QvPdfPage /> },
    { path: 'settings_page', build: () => <SettingsPage /> },
    // Development builds only: the app's look at a glance.
    ...(import.meta.env.DEV
      ? [{ path: 'dev/style_sheet', opensOnLoad: true, build: () => <StyleSheetPage /> }]
      : []),
  ],
  errorScreen: (location) => <RouteErrorScreen location={location} />,
  failedScreen: () => <FailedScreen />,
};
