import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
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
 * Watches a provider: the component re-renders on every change of it. Holders change in place,
 * so the snapshot is the provider's change counter, not the holder itself. The subscription
 * comes in a passive effect; the container's grace period before it drops an auto-disposing
 * value covers the time from the first render to it.
 */
export function useWatch<T>(provider: HolderProvider<T>): T;
export function useWatch<T>(provider: AsyncProvider<T>): AsyncValue<T>;
export function useWatch(provider: HolderProvider<unknown> | AsyncProvider<unknown>): unknown {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange),
    [container, provider],
  );
  const version = useCallback(() => container.version(provider), [container, provider]);
  useSyncExternalStore(subscribe, version, version);
  return container.read(provider as HolderProvider<unknown>);
}
