/*
 * Checks `AppRouter` against an array-backed history in place of the browser's, so both the route
 * stack and the history entries can be read after each step. A test builds a router from a small
 * route table whose screens are plain strings, navigates or presses back, then compares paths,
 * built screens, abort signals or entries. The later groups add tables of page-load addresses and
 * of back-action blockers. Creating the router writes to the history at once, so expected entries
 * already include the extra one it keeps behind the shown address.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter, startLocation, type HistoryPort, type RouteTable } from './router';

/**
 * Listeners run on `back()` alone, not on `push` or `replace`, just as `popstate` stays silent for
 * `pushState` and `replaceState`. Otherwise the router's own address updates would come back to it
 * as back actions.
 */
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
  // The entry goes before the listeners run, since a browser has already moved when `popstate`
  // fires. The router then pushes its location again, which restores the entry count.
  const back = () => {
    entries.pop();
    for (const listener of listeners) listener();
  };
  return { port, entries, back };
}

/**
 * Each build returns a string, so a test can tell from plain text which screen was built and with
 * which extra value.
 */
const table: RouteTable = {
  root: { path: '/', build: () => 'start' },
  children: [
    { path: 'start_page', build: () => 'start' },
    { path: 'game_page', build: () => 'game' },
    { path: 'results_page', build: () => 'results' },
    { path: 'qv_pdf_page', requiresExtra: true, build: (extra) => `pdf:${String(extra)}` },
  ],
  errorScreen: (location) => `error:${location}`,
  failedScreen: () => 'failed',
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
    // The same path pushed twice gives two entries: identity belongs to the visit, not to the
    // path.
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
    // The error screen stands alone, without "/" below it, because a failed match yields a single
    // entry and `go` replaces the whole stack.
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
    // Entries run from ["/", "/"] at the start to ["/", "/game_page"] after the push, since
    // navigation rewrites the top entry. Back drops that one, the pop rewrites the remaining entry
    // to "/", and the handler pushes "/" once more.
    expect(history.entries).toEqual(['/', '/']);
    const unblock = router.blockBack('/');
    history.back();
    expect(paths(router)).toEqual(['/']);
    unblock();
  });

  it('starts on a game with the start page below, held back only until it is asked for', () => {
    const history = memoryHistory('/');
    const held = Promise.resolve();
    const router = new AppRouter(table, history.port, '/game_page', held);
    expect(paths(router)).toEqual(['/', '/game_page']);
    // The promise goes to the covered root entry; the top entry gets none, so it renders without
    // waiting.
    expect(router.stack.map((entry) => entry.rendersBy)).toEqual([held, undefined]);
    expect(history.entries).toEqual(['/game_page', '/game_page']);
    history.back();
    expect(paths(router)).toEqual(['/']);
    // Screens the router adds later render at once.
    router.push('/game_page');
    // The root still carries `held` because it is the same entry object as before; the pushed
    // entry is created without a promise.
    expect(router.stack.map((entry) => entry.rendersBy)).toEqual([held, undefined]);
  });

  it('shows the top path in the address bar', () => {
    const history = memoryHistory('/');
    const router = new AppRouter(table, history.port);
    router.push('/game_page');
    expect(history.port.pathname).toBe('/game_page');
  });

  it.each([
    ['/', '/'],
    ['/game_page', '/'],
    ['/results_page?x=1', '/'],
    ['/qv_pdf_page', '/'],
    ['/nowhere', '/nowhere'],
    ['//game_page', '/'],
    ['//example.com/x', '/example.com/x'],
    ['', '/'],
    ['/dev', '/dev'],
  ])('a page load at %s opens %s', (address, location) => {
    const devTable = {
      ...table,
      children: [...table.children, { path: 'dev', opensOnLoad: true, build: () => 'dev' }],
    };
    // Leading slashes collapse to one before matching, so "//game_page" is a known route and opens
    // "/", while "//example.com/x" becomes the unknown path "/example.com/x" and is kept. A known
    // child opens itself on load only with `opensOnLoad`, as "/dev" does.
    expect(startLocation(devTable, address)).toBe(location);
    const history = memoryHistory(address);
    // No start location is passed, so the constructor derives it from the history's pathname,
    // which must agree with the direct call above.
    const router = new AppRouter(devTable, history.port);
    expect(router.location).toBe(location);
    expect(history.port.pathname).toBe(location);
  });

  it.each([
    ['/challenge/AbC-_9', ['/', '/challenge/AbC-_9'], 'code:AbC-_9'],
    ['/challenge/AbC?x=1#y', ['/', '/challenge/AbC'], 'code:AbC'],
    ['/challenge/', ['/challenge/'], 'error:/challenge/'],
    ['/challenge', ['/challenge'], 'error:/challenge'],
    ['/challenge/a/b', ['/challenge/a/b'], 'error:/challenge/a/b'],
  ])('a page load at %s keeps a route that takes a segment: %j', (address, stack, top) => {
    const codeTable = {
      ...table,
      children: [
        ...table.children,
        {
          path: 'challenge',
          takesSegment: true,
          opensOnLoad: true,
          // The code arrives as the extra value: "/challenge/" is 11 characters, cut from
          // "/challenge/AbC-_9" to leave "AbC-_9". An empty rest or one with another slash matches
          // no route.
          build: (code: unknown) => `code:${String(code)}`,
        },
      ],
    };
    const history = memoryHistory(address);
    const router = new AppRouter(codeTable, history.port);
    expect(paths(router)).toEqual(stack);
    expect(screens(router).at(-1)).toBe(top);
    // Going elsewhere and back to the address builds the same screen.
    router.go('/game_page');
    router.go(address);
    expect(screens(router).at(-1)).toBe(top);
  });

  it('keeps the root entry under a go to a child route, and builds a new one for go("/")', () => {
    const router = new AppRouter(table, memoryHistory('/').port);
    const root = router.stack[0];
    router.push('/game_page');
    router.go('/results_page');
    router.go('/start_page');
    expect(router.stack[0]).toBe(root);
    router.go('/');
    // `go('/')` matches a single screen, and the root is reused only when a child goes on top of
    // it, so this one is built anew.
    expect(router.stack[0]).not.toBe(root);
    expect(paths(router)).toEqual(['/']);
  });

  it('aborts the signal of every entry that leaves the stack, and only those', () => {
    const router = new AppRouter(table, memoryHistory('/').port);
    const [root] = router.stack;
    router.push('/game_page');
    const game = router.stack[1]!;
    router.pushReplacement('/results_page');
    expect(game.signal.aborted).toBe(true);
    const results = router.stack[1]!;
    expect([root!.signal.aborted, results.signal.aborted]).toEqual([false, false]);
    expect([router.isTop(results.key), router.isTop(root!.key)]).toEqual([true, false]);
    router.pop();
    expect(results.signal.aborted).toBe(true);
    router.go('/');
    expect(root!.signal.aborted).toBe(true);
    router.dispose();
    // Disposing aborts the signals but leaves the entry on the stack, where it can still be read.
    expect(router.stack[0]!.signal.aborted).toBe(true);
  });

  it('replaces only the top of a three-deep stack, keeping both screens below as they were', () => {
    const history = memoryHistory('/');
    const router = new AppRouter(table, history.port);
    router.push('/results_page');
    router.push('/game_page');
    const [root, results, game] = router.stack;
    router.pushReplacement('/start_page');
    expect(paths(router)).toEqual(['/', '/results_page', '/start_page']);
    expect([router.stack[0], router.stack[1]]).toEqual([root, results]);
    expect([results!.signal.aborted, game!.signal.aborted]).toEqual([false, true]);
    expect(history.port.pathname).toBe('/start_page');
  });

  it.each([
    ['pop()', (router: AppRouter) => router.pop()],
    ['the back action', (_router: AppRouter, back: () => void) => back()],
  ])('%s on the last screen keeps it, with its entry and one history entry behind', (_how, act) => {
    const history = memoryHistory('/');
    const router = new AppRouter(table, history.port);
    const [root] = router.stack;
    // Acting twice shows that the history neither shrinks nor grows with repeated attempts.
    act(router, history.back);
    act(router, history.back);
    expect(router.stack).toEqual([root]);
    expect(root!.signal.aborted).toBe(false);
    expect(router.canPop()).toBe(false);
    expect(history.entries).toEqual(['/', '/']);
  });
});

describe('blocking the back action', () => {
  /** Game screen on top of "/", with the given blockers taken on the game screen. */
  function blockedGame(blockers: number) {
    const history = memoryHistory('/');
    const router = new AppRouter(table, history.port);
    router.push('/game_page');
    // Every call returns its own release function, while the router keeps one count for the path.
    const releases = Array.from({ length: blockers }, () => router.blockBack('/game_page'));
    /** Presses back once and says where the player is. */
    const back = () => {
      history.back();
      return router.location;
    };
    return { router, releases, back, history };
  }

  it.each([
    // [blockers, releases called (by index, repeats allowed), where back leads]
    [1, [], '/game_page'],
    [1, [0], '/'],
    [2, [], '/game_page'],
    [2, [0], '/game_page'],
    [2, [0, 0], '/game_page'],
    [2, [1, 1, 1], '/game_page'],
    [2, [0, 1], '/'],
    [2, [1, 0, 1, 0], '/'],
  ] as const)('%i blockers, released %j: back leads to %s', (blockers, released, location) => {
    const { releases, back, history } = blockedGame(blockers);
    // A repeated release counts once: with two blockers, [0, 0] lowers the count from 2 to 1 and
    // back stays blocked, while [0, 1] brings it to 0 and back leads to "/".
    for (const index of released) releases[index]!();
    expect(back()).toBe(location);
    // Blocked or not, the address shows the screen and one history entry stays behind it.
    expect([history.entries.length, history.port.pathname]).toEqual([2, location]);
  });

  it('blocks only the screen it was taken for: back pops another screen on top', () => {
    const { router, back } = blockedGame(1);
    router.push('/results_page');
    // The block is looked up by the top path, so "/results_page" pops; the second back finds
    // "/game_page" on top and stays.
    expect(back()).toBe('/game_page');
    expect(back()).toBe('/game_page');
  });

  it('a block stays with its path: after a release and a new block on the same path, back stays', () => {
    const { router, releases, back } = blockedGame(1);
    releases[0]!();
    const again = router.blockBack('/game_page');
    // This release was already used and must do nothing. If it lowered the path's count again, it
    // would take away the block held by `again`, and back would lead to "/".
    releases[0]!();
    expect(back()).toBe('/game_page');
    again();
    expect(back()).toBe('/');
  });
});
