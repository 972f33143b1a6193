import { describe, expect, it } from 'vitest';
import { AppRouter, type HistoryPort, type RouteTable } from './router';

function memoryHistory(start: string) {
  const entries = [start];
  const listeners = new Set<() => void>();
  const port: HistoryPort = {
    get pathname() {
      return entries[entries.length - 1] ?? '/';
    },
    replace: (path) => {
      entries[entries.length - 1] = path;
    },
    push: (path) => {
      entries.push(path);
    },
    onBack: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const back = () => {
    entries.pop();
    for (const listener of listeners) listener();
  };
  return { port, entries, back };
}

const table: RouteTable = {
  root: { path: '/', build: () => 'start' },
  children: [
    { path: 'start_page', build: () => 'start' },
    { path: 'game_page', build: () => 'game' },
    { path: 'results_page', build: () => 'results' },
    { path: 'qv_pdf_page', requiresExtra: true, build: (extra) => `pdf:${String(extra)}` },
  ],
  errorScreen: (location) => `error:${location}`,
};

const paths = (router: AppRouter) => router.stack.map((entry) => entry.path);
const screens = (router: AppRouter) => router.stack.map((entry) => entry.build());

describe('AppRouter', () => {
  it('matches "/" alone and a child path on top of "/"', () => {
    const router = new AppRouter(table, memoryHistory('/').port);
    expect(paths(router)).toEqual(['/']);
    router.go('/start_page');
    expect(paths(router)).toEqual(['/', '/start_page']);
    expect(screens(router)).toEqual(['start', 'start']);
  });

  it('pushes, replaces the top and pops, keeping the screens below', () => {
    const { port, entries } = memoryHistory('/');
    const router = new AppRouter(table, port);
    router.push('/game_page');
    const game = router.stack[1];
    router.pushReplacement('/results_page');
    expect(paths(router)).toEqual(['/', '/results_page']);
    router.push('/game_page');
    expect(paths(router)).toEqual(['/', '/results_page', '/game_page']);
    expect(router.stack[2]).not.toBe(game);
    router.pop();
    expect(router.location).toBe('/results_page');
    expect(entries[entries.length - 1]).toBe('/results_page');
  });

  it('go replaces the whole stack', () => {
    const router = new AppRouter(table, memoryHistory('/').port);
    router.push('/game_page');
    router.push('/results_page');
    router.go('/game_page');
    expect(paths(router)).toEqual(['/', '/game_page']);
  });

  it('passes the extra value to the screen and shows the error screen without a required one', () => {
    const router = new AppRouter(table, memoryHistory('/').port);
    router.push('/qv_pdf_page', 'privacy');
    expect(screens(router).at(-1)).toBe('pdf:privacy');
    router.go('/qv_pdf_page');
    expect(screens(router)).toEqual(['error:/qv_pdf_page']);
  });

  it('shows the error screen for an unknown path, from which go("/") leads home', () => {
    const router = new AppRouter(table, memoryHistory('/nowhere?x=1').port);
    expect(screens(router)).toEqual(['error:/nowhere']);
    router.go('/');
    expect(screens(router)).toEqual(['start']);
  });

  it('pops on the browser back action, except where back is blocked, and keeps one entry behind', () => {
    const history = memoryHistory('/');
    const router = new AppRouter(table, history.port);
    router.push('/game_page');
    history.back();
    expect(paths(router)).toEqual(['/']);
    expect(history.entries).toEqual(['/', '/']);
    const unblock = router.blockBack('/');
    history.back();
    expect(paths(router)).toEqual(['/']);
    unblock();
  });

  it('shows the top path in the address bar and starts at the current address', () => {
    const history = memoryHistory('/settings_page');
    const router = new AppRouter(
      { ...table, children: [...table.children, { path: 'settings_page', build: () => 's' }] },
      history.port,
    );
    expect(paths(router)).toEqual(['/', '/settings_page']);
    router.push('/game_page');
    expect(history.port.pathname).toBe('/game_page');
  });
});
