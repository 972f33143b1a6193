import { createContext, useContext, useLayoutEffect, useReducer, type ReactNode } from 'react';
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
  const renderedVersion = container.version(provider);
  useLayoutEffect(() => {
    const stop = container.listen(provider, rerender);
    // A change between render and subscription would otherwise be missed.
    if (container.version(provider) !== renderedVersion) rerender();
    return stop;
  }, [container, provider, renderedVersion]);
  return value;
}
