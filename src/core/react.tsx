import {
  createContext,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import type { AsyncProvider, AsyncValue, Container, HolderProvider } from './container';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside of a ContainerScope');
  return container;
}

/**
 * Watches a provider: the component re-renders on every change of it. Subscribing in a
 * layout effect keeps an auto-disposing value alive from its first render on.
 */
export function useWatch<T>(provider: HolderProvider<T>): T;
export function useWatch<T>(provider: AsyncProvider<T>): AsyncValue<T>;
export function useWatch(provider: HolderProvider<unknown> | AsyncProvider<unknown>): unknown {
  const container = useContainer();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const value = container.read(provider as HolderProvider<unknown>);
  const version = container.version(provider);
  const renderedVersion = useRef(version);
  useLayoutEffect(() => {
    renderedVersion.current = version;
  });
  // Subscribed once per provider; a change between render and subscription is caught here.
  useLayoutEffect(() => {
    const stop = container.listen(provider, rerender);
    if (container.version(provider) !== renderedVersion.current) rerender();
    return stop;
  }, [container, provider]);
  return value;
}
