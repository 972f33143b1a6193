/**
 * Every screen path of the app, declared once. This module imports nothing, so every screen
 * and flow may use it without a cycle through the route table.
 */
export const routePaths = {
  root: '/',
  startPage: '/start_page',
  whatsMyValueGame: '/whats_my_value/game',
  whatsMyValueResult: '/whats_my_value/result',
  gamePage: '/game_page',
  resultsPage: '/results_page',
  endGamePage: '/end_game_page',
  dailyPage: '/daily_page',
  webViewPage: '/qv_webview_page',
  pdfPage: '/qv_pdf_page',
  settingsPage: '/settings_page',
  challengeResult: '/challenge_result',
  styleSheet: '/dev/style_sheet',
} as const;

/** A challenge link's screen: the code is the path's last segment. */
export const challengeRoute = 'challenge';
export type ChallengePath = `/${typeof challengeRoute}/${string}`;

export function challengePath(code: string): ChallengePath {
  return `/${challengeRoute}/${code}`;
}

export type RoutePath = (typeof routePaths)[keyof typeof routePaths] | ChallengePath;
