/**
 * "GET /": a plain-text list of the routes this listener answers, read from its route table at
 * request time, so it lists what is registered (the test-mode routes only in test mode).
 */
import { text, type Route, type ServerOptions } from '../http.ts';

const HOSTS = {
  de: 'German web host; the app loads its data and images from here',
  int: 'international web host; the documents are in English here',
} as const;

/** A route's path as a reader writes it: "/ads/(?<unit>.+)/banner" -> "/ads/<unit>/banner". */
export function shownPath(path: string | RegExp): string {
  if (typeof path === 'string') return path;
  return path.source
    .replace(/^\^|\$$/g, '')
    .replace(/\(\?<(\w+)>[^()]*\)/g, '<$1>')
    .replace(/\(\?:([^()]*)\)/g, (_group, choices: string) => `{${choices.split('|').join(',')}}`)
    .replace(/\\(.)/g, '$1');
}

function render(routes: readonly Route[], options: ServerOptions): string {
  const rows = routes.map((route) => ({
    method: route.method,
    path: shownPath(route.path),
    summary: route.operator ? `${route.summary} [operator token]` : route.summary,
  }));
  const methodWidth = Math.max(...rows.map((row) => row.method.length));
  const pathWidth = Math.max(...rows.map((row) => row.path.length));
  return [
    `Mirevo content server: ${HOSTS[options.site]}.`,
    'Every GET route answers HEAD too. Routes marked [operator token] need',
    '"Authorization: Bearer <token>" with the operator token and no foreign Origin.',
    ...(options.testMode ? ['Test mode is on: faults and the request log under /__test/.'] : []),
    '',
    ...rows.map(
      (row) => `${row.method.padEnd(methodWidth)}  ${row.path.padEnd(pathWidth)}  ${row.summary}`,
    ),
    '',
  ].join('\n');
}

/** The index route of a listener whose route table is `routes` (filled in after this call). */
export function indexRoute(routes: readonly Route[], options: ServerOptions): Route {
  return {
    method: 'GET',
    path: '/',
    summary: 'This list',
    handler: () => text(200, render(routes, options), { 'Cache-Control': 'no-cache' }),
  };
}
