import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

/** One screen of the route table. Child paths are relative to "/". */
export interface RouteDefinition {
  readonly path: string;
  readonly build: (extra: unknown) => ReactNode;
  /** The route needs an extra value; navigating without one shows the error screen. */
  readonly requiresExtra?: boolean;
  /** A page load at this address opens the screen itself (development pages) instead of "/". */
  readonly opensOnLoad?: boolean;
  /**
   * The path carries one more segment ("/challenge/<code>"), handed to the screen as its
   * extra: the address alone says what the screen shows, so it survives a reload.
   */
  readonly takesSegment?: boolean;
}

export interface RouteTable {
  readonly root: RouteDefinition;
  readonly children: readonly RouteDefinition[];
  /** Shown for a location that matches no route; its one action goes to "/". */
  readonly errorScreen: (location: string) => ReactNode;
  /** Shown in place of a screen whose rendering failed; its one action goes to "/". */
  readonly failedScreen: () => ReactNode;
}

export interface StackEntry {
  readonly key: number;
  /** The full path of this screen ("/", "/game_page", ...). */
  readonly path: string;
  readonly extra: unknown;
  readonly build: () => ReactNode;
  /** Aborted when the entry leaves the stack: the one check a flow makes after a wait. */
  readonly signal: AbortSignal;
  /**
   * A screen that starts below the top and has not been shown: it renders once it comes on top
   * or once this settles, whichever is first, so the top screen has the first frames to itself.
   */
  readonly rendersBy?: Promise<void>;
}

/** The part of the browser history the router uses; a memory version serves unit tests. */
export interface HistoryPort {
  readonly pathname: string;
  replace(path: string): void;
  push(path: string): void;
  onBack(listener: () => void): () => void;
}

export function browserHistory(): HistoryPort {
  return {
    get pathname() {
      return window.location.pathname;
    },
    replace: (path) => window.history.replaceState({ mirevo: true }, '', path),
    push: (path) => window.history.pushState({ mirevo: true }, '', path),
    onBack: (listener) => {
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  };
}

/**
 * The path of a location, without query and fragment, with one leading slash: "//game_page"
 * would otherwise be a protocol-relative address that the history refuses.
 */
function pathOf(location: string): string {
  return (location.split(/[?#]/)[0] ?? '').replace(/^[/\\]*/, '/');
}

/** What a location matches, before it becomes stack entries. */
interface Match {
  readonly path: string;
  readonly extra: unknown;
  readonly build: () => ReactNode;
}

/**
 * A stack navigator over the route table. The address bar shows the top path; one history
 * entry is kept behind it, so the browser's back action arrives here as a pop instead of
 * leaving the app. An entry keeps its identity for as long as it stays on the stack, and its
 * signal aborts when it leaves.
 */
export class AppRouter<P extends string = string> extends ChangeNotifier {
  stack: readonly StackEntry[] = [];
  private nextKey = 1;
  private readonly controllers = new Map<number, AbortController>();
  private readonly stopBack: () => void;
  /** Paths whose screen blocks the back action (the start page), with how many screens ask. */
  private readonly backBlocked = new Map<string, number>();

  /**
   * A page load opens "/" (the start address of a notification is read elsewhere): a reload
   * never lands on a screen whose state is gone. An address that matches no route keeps its
   * error screen. A start on a screen above "/" may hold the screens below it back until
   * `coveredRenderBy` settles (see `StackEntry.rendersBy`).
   */
  constructor(
    readonly routes: RouteTable,
    private readonly history: HistoryPort,
    initialLocation: string = startLocation(routes, history.pathname),
    coveredRenderBy?: Promise<void>,
  ) {
    super();
    const matched = this.match(initialLocation, undefined);
    this.stack = matched.map((m, i) =>
      this.entry(m, i < matched.length - 1 ? coveredRenderBy : undefined),
    );
    this.history.replace(this.location);
    this.history.push(this.location);
    this.stopBack = this.history.onBack(() => this.handleBack());
  }

  get location(): string {
    return this.stack[this.stack.length - 1]?.path ?? '/';
  }

  /**
   * Replaces the whole stack by the screens the path matches. A child route keeps the root
   * screen that is already at the bottom, so the root's first-frame work is not repeated.
   */
  go(location: P, extra?: unknown): void {
    const matched = this.match(location, extra);
    const root = this.stack[0];
    const keepRoot = matched.length === 2 && root?.path === '/';
    this.setStack(matched.map((m, i) => (i === 0 && keepRoot ? root : this.entry(m))));
  }

  /** Puts the matched screen on top of the current stack. */
  push(location: P, extra?: unknown): void {
    this.setStack([...this.stack, this.top(location, extra)]);
  }

  /** Replaces the top screen. */
  pushReplacement(location: P, extra?: unknown): void {
    this.setStack([...this.stack.slice(0, -1), this.top(location, extra)]);
  }

  /** Removes the top screen; the last screen stays. */
  pop(): void {
    if (this.stack.length > 1) this.setStack(this.stack.slice(0, -1));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether the entry is the visible screen. */
  isTop(key: number): boolean {
    return this.stack[this.stack.length - 1]?.key === key;
  }

  /** A screen on `path` that blocks the system back action while it is on top. */
  blockBack(path: string): () => void {
    this.backBlocked.set(path, (this.backBlocked.get(path) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const count = (this.backBlocked.get(path) ?? 1) - 1;
      if (count > 0) this.backBlocked.set(path, count);
      else this.backBlocked.delete(path);
    };
  }

  /**
   * Also hears the system back action, after the router's own handling of it (which keeps the
   * screen while it blocks back). Returns the function that stops listening.
   */
  onBack(listener: () => void): () => void {
    return this.history.onBack(listener);
  }

  override dispose(): void {
    this.stopBack();
    for (const controller of this.controllers.values()) controller.abort();
    this.controllers.clear();
    super.dispose();
  }

  private handleBack(): void {
    if (!this.backBlocked.has(this.location)) this.pop();
    this.history.push(this.location);
  }

  private setStack(stack: readonly StackEntry[]): void {
    const staying = new Set(stack.map((entry) => entry.key));
    this.stack = stack;
    for (const [key, controller] of this.controllers) {
      if (staying.has(key)) continue;
      this.controllers.delete(key);
      controller.abort();
    }
    this.history.replace(this.location);
    this.notify();
  }

  private entry({ path, extra, build }: Match, rendersBy?: Promise<void>): StackEntry {
    const key = this.nextKey++;
    const controller = new AbortController();
    this.controllers.set(key, controller);
    return {
      key,
      path,
      extra,
      build,
      signal: controller.signal,
      ...(rendersBy ? { rendersBy } : {}),
    };
  }

  private top(location: string, extra: unknown): StackEntry {
    const matched = this.match(location, extra);
    return this.entry(matched[matched.length - 1] as Match);
  }

  /** The screens a location matches: "/" alone, or "/" with one child on top. */
  private match(location: string, extra: unknown): Match[] {
    const path = pathOf(location);
    const { root, errorScreen } = this.routes;
    if (path === '/') return [{ path: '/', extra, build: () => root.build(extra) }];
    const child = findChild(this.routes, path);
    if (!child || (child.requiresExtra && extra === undefined)) {
      return [{ path, extra, build: () => errorScreen(path) }];
    }
    const given = child.takesSegment ? path.slice(child.path.length + 2) : extra;
    return [
      { path: '/', extra: undefined, build: () => root.build(undefined) },
      { path, extra: given, build: () => child.build(given) },
    ];
  }
}

function findChild(routes: RouteTable, path: string): RouteDefinition | undefined {
  return routes.children.find((route) =>
    route.takesSegment
      ? /^[^/]+$/.test(path.slice(route.path.length + 2)) && path.startsWith(`/${route.path}/`)
      : `/${route.path}` === path,
  );
}

/** Where a page load at `pathname` starts: "/", an unknown address, or a development page. */
export function startLocation(routes: RouteTable, pathname: string): string {
  const path = pathOf(pathname);
  if (path === '/') return '/';
  const child = findChild(routes, path);
  if (!child) return path;
  return child.opensOnLoad ? path : '/';
}
