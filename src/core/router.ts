import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

/** One screen of the route table. Child paths are relative to "/". */
export interface RouteDefinition {
  readonly path: string;
  readonly build: (extra: unknown) => ReactNode;
  /** The route needs an extra value; navigating without one shows the error screen. */
  readonly requiresExtra?: boolean;
}

export interface RouteTable {
  readonly root: RouteDefinition;
  readonly children: readonly RouteDefinition[];
  /** Shown for a location that matches no route; its one action goes to "/". */
  readonly errorScreen: (location: string) => ReactNode;
}

export interface StackEntry {
  readonly key: number;
  /** The full path of this screen ("/", "/game_page", ...). */
  readonly path: string;
  readonly extra: unknown;
  readonly build: () => ReactNode;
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

function pathOf(location: string): string {
  const path = location.split(/[?#]/)[0] ?? '/';
  return path === '' ? '/' : path;
}

/**
 * A stack navigator over the route table. Screens below the top stay mounted. The address bar
 * shows the top path; one history entry is kept behind it, so the browser's back action
 * arrives here as a pop instead of leaving the app.
 */
export class AppRouter extends ChangeNotifier {
  stack: readonly StackEntry[] = [];
  private nextKey = 1;
  private readonly stopBack: () => void;
  /** Paths whose screen blocks the back action (the start page), with how many screens ask. */
  private readonly backBlocked = new Map<string, number>();

  constructor(
    private readonly routes: RouteTable,
    private readonly history: HistoryPort,
    initialLocation: string = history.pathname,
  ) {
    super();
    this.stack = this.match(initialLocation, undefined);
    this.history.replace(this.location);
    this.history.push(this.location);
    this.stopBack = this.history.onBack(() => this.handleBack());
  }

  get location(): string {
    return this.stack[this.stack.length - 1]?.path ?? '/';
  }

  /** Replaces the whole stack by the screens the path matches. */
  go(location: string, extra?: unknown): void {
    this.setStack(this.match(location, extra));
  }

  /** Puts the matched screen on top of the current stack. */
  push(location: string, extra?: unknown): void {
    this.setStack([...this.stack, this.top(location, extra)]);
  }

  /** Replaces the top screen. */
  pushReplacement(location: string, extra?: unknown): void {
    this.setStack([...this.stack.slice(0, -1), this.top(location, extra)]);
  }

  /** Removes the top screen; the last screen stays. */
  pop(): void {
    if (this.stack.length > 1) this.setStack(this.stack.slice(0, -1));
  }

  canPop(): boolean {
    return this.stack.length > 1;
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

  override dispose(): void {
    this.stopBack();
    super.dispose();
  }

  private handleBack(): void {
    if (!this.backBlocked.has(this.location)) this.pop();
    this.history.push(this.location);
  }

  private setStack(stack: readonly StackEntry[]): void {
    this.stack = stack;
    this.history.replace(this.location);
    this.notify();
  }

  private entry(path: string, extra: unknown, build: () => ReactNode): StackEntry {
    return { key: this.nextKey++, path, extra, build };
  }

  private top(location: string, extra: unknown): StackEntry {
    const matched = this.match(location, extra);
    return matched[matched.length - 1] as StackEntry;
  }

  /** The screens a location matches: "/" alone, or "/" with one child on top. */
  private match(location: string, extra: unknown): StackEntry[] {
    const path = pathOf(location);
    const { root, children, errorScreen } = this.routes;
    if (path === '/') return [this.entry('/', extra, () => root.build(extra))];
    const child = children.find((route) => `/${route.path}` === path);
    if (!child || (child.requiresExtra && extra === undefined)) {
      return [this.entry(path, extra, () => errorScreen(path))];
    }
    return [
      this.entry('/', undefined, () => root.build(undefined)),
      this.entry(path, extra, () => child.build(extra)),
    ];
  }
}
