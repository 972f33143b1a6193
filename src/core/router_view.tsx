import {
  Component,
  createContext,
  memo,
  use,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import type { RoutePath } from '../route_paths';
import { runScreenFlow } from './flow';
import type { AppRouter, StackEntry } from './router';

/** The app's router: it navigates only to the declared route paths. */
export type Router = AppRouter<RoutePath>;

export interface RouteInfo {
  readonly path: string;
  readonly extra: unknown;
  /** The screen is the top of the stack (visible). */
  readonly isTop: boolean;
  /** Aborted when the screen leaves the stack; a flow checks it after every wait. */
  readonly signal: AbortSignal;
  /** Whether the screen is on top right now (read after a wait, unlike `isTop`). */
  readonly isShown: () => boolean;
}

const RouterContext = createContext<Router | null>(null);
const RouteContext = createContext<RouteInfo>({
  path: '/',
  extra: undefined,
  isTop: true,
  signal: new AbortController().signal,
  isShown: () => true,
});

export function useRouter(): Router {
  const router = use(RouterContext);
  if (!router) throw new Error('useRouter outside of the router');
  return router;
}

export function useRoute(): RouteInfo {
  return use(RouteContext);
}

/** The names of the screen tasks each stack entry (by its signal) has started. */
const startedTasks = new WeakMap<AbortSignal, Set<string>>();

/**
 * Runs `task` once per stack entry, after the screen's first commit, with the entry's signal:
 * a screen that is rebuilt or mounted again while its entry stays on the stack does not repeat
 * it, and the task ends quietly when the entry leaves the stack. Errors other than that reach
 * the error hooks.
 */
export function useScreenTask(name: string, task: (signal: AbortSignal) => Promise<void>): void {
  const { signal } = useRoute();
  const latest = useRef(task);
  useLayoutEffect(() => {
    latest.current = task;
  });
  useEffect(() => {
    const started = startedTasks.get(signal) ?? new Set<string>();
    startedTasks.set(signal, started);
    if (started.has(name)) return;
    started.add(name);
    void runScreenFlow(signal, () => latest.current(signal));
  }, [signal, name]);
}

/** Shows the failed-screen page in place of a screen whose rendering failed. */
class ScreenBoundary extends Component<
  { children: ReactNode; fallback: () => ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // The root's onCaughtError hook reports the error.
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}

/**
 * Whether the entry's screen renders: at once, or for an entry held back (`rendersBy`) once it is
 * on top or its promise has settled. Once rendered it stays, like every screen on the stack.
 */
function useRendered(entry: StackEntry, isTop: boolean): boolean {
  const [released, setReleased] = useState(() => !entry.rendersBy || isTop);
  if (isTop && !released) setReleased(true);
  useEffect(() => {
    if (released || !entry.rendersBy) return;
    let waiting = true;
    const release = () => waiting && setReleased(true);
    entry.rendersBy.then(release, release);
    return () => {
      waiting = false;
    };
  }, [released, entry.rendersBy]);
  return released;
}

/** Memoised: a navigation re-renders only the screens whose place on the stack changed. */
const Screen = memo(function Screen({
  router,
  entry,
  isTop,
  fallback,
}: {
  router: Router;
  entry: StackEntry;
  isTop: boolean;
  fallback: () => ReactNode;
}) {
  const info = useMemo<RouteInfo>(
    () => ({
      path: entry.path,
      extra: entry.extra,
      isTop,
      signal: entry.signal,
      isShown: () => !entry.signal.aborted && router.isTop(entry.key),
    }),
    [router, entry, isTop],
  );
  const rendered = useRendered(entry, isTop);
  return (
    <div className="route-screen" hidden={!isTop} inert={!isTop} data-route={entry.path}>
      {rendered && (
        <RouteContext.Provider value={info}>
          <ScreenBoundary fallback={fallback}>{entry.build()}</ScreenBoundary>
        </RouteContext.Provider>
      )}
    </div>
  );
});

/** Renders the whole stack; only the top screen is visible, the others stay mounted. */
export function RouterView({ router, stack }: { router: Router; stack: readonly StackEntry[] }) {
  return (
    <RouterContext.Provider value={router}>
      {stack.map((entry, index) => (
        <Screen
          key={entry.key}
          router={router}
          entry={entry}
          isTop={index === stack.length - 1}
          fallback={router.routes.failedScreen}
        />
      ))}
    </RouterContext.Provider>
  );
}
