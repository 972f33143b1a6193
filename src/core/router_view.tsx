import {
  Component,
  createContext,
  memo,
  use,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type ErrorInfo,
  type ReactNode,
  type RefObject,
} from 'react';
import type { AppRouter, StackEntry } from './router';

export interface RouteInfo {
  readonly path: string;
  readonly extra: unknown;
  /** The screen is the top of the stack (visible). */
  readonly isTop: boolean;
  /** Whether the screen is still on the route stack: async work checks it before going on. */
  readonly isMounted: () => boolean;
}

const RouterContext = createContext<AppRouter | null>(null);
const RouteContext = createContext<RouteInfo>({
  path: '/',
  extra: undefined,
  isTop: true,
  isMounted: () => true,
});

export function useRouter(): AppRouter {
  const router = use(RouterContext);
  if (!router) throw new Error('useRouter outside of the router');
  return router;
}

export function useRoute(): RouteInfo {
  return use(RouteContext);
}

/** A ref that reads false once the component has gone: async work checks it before going on. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Shows nothing in place of a screen whose rendering failed; the report goes to the error hooks. */
class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // The root's onCaughtError hook reports the error; the screen just stays empty.
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Memoised: a navigation re-renders only the screens whose place on the stack changed. */
const Screen = memo(function Screen({
  router,
  entry,
  isTop,
}: {
  router: AppRouter;
  entry: StackEntry;
  isTop: boolean;
}) {
  // Stable for the life of the screen, so effects that depend on it run once.
  const isMounted = useCallback(
    () => router.stack.some((e) => e.key === entry.key),
    [router, entry.key],
  );
  const info = useMemo<RouteInfo>(
    () => ({ path: entry.path, extra: entry.extra, isTop, isMounted }),
    [entry.path, entry.extra, isTop, isMounted],
  );
  return (
    <div className="route-screen" hidden={!isTop} inert={!isTop} data-route={entry.path}>
      <RouteContext.Provider value={info}>
        <ScreenBoundary>{entry.build()}</ScreenBoundary>
      </RouteContext.Provider>
    </div>
  );
});

/** Renders the whole stack; only the top screen is visible, the others stay mounted. */
export function RouterView({ router, stack }: { router: AppRouter; stack: readonly StackEntry[] }) {
  return (
    <RouterContext.Provider value={router}>
      {stack.map((entry, index) => (
        <Screen key={entry.key} router={router} entry={entry} isTop={index === stack.length - 1} />
      ))}
    </RouterContext.Provider>
  );
}
