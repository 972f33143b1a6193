import { ChangeNotifier } from './change_notifier';

/**
 * The container of state holders and asynchronous values.
 *
 * A provider describes how to create a value; the container creates it on first use and
 * keeps it in an element. Holders (ChangeNotifier) tell their element when they change;
 * asynchronous values are computed once and shared until refreshed or invalidated.
 * Auto-disposing providers are dropped once nothing watches them any more.
 */

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export interface Ref {
  /** Reads a holder and recomputes this value whenever the holder notifies or is replaced. */
  watch<T>(provider: HolderProvider<T>): T;
  /** Awaits an asynchronous value and recomputes this value when that one is recomputed. */
  watchFuture<T>(provider: AsyncProvider<T>): Promise<T>;
  read<T>(provider: HolderProvider<T>): T;
  readFuture<T>(provider: AsyncProvider<T>): Promise<T>;
  onDispose(callback: () => void): void;
  readonly container: Container;
}

interface ProviderBase {
  readonly name: string;
  readonly autoDispose: boolean;
  /** Called with the family key when an element of a family provider is disposed. */
  readonly onElementDisposed?: () => void;
}

export interface HolderProvider<T> extends ProviderBase {
  readonly kind: 'holder';
  readonly create: (ref: Ref) => T;
}

export interface AsyncProvider<T> extends ProviderBase {
  readonly kind: 'async';
  readonly compute: (ref: Ref) => Promise<T>;
}

export type AnyProvider = HolderProvider<unknown> | AsyncProvider<unknown>;

interface Options {
  name?: string;
  autoDispose?: boolean;
}

/** A holder (or any plain value) created on first use. */
export function holder<T>(create: (ref: Ref) => T, options: Options = {}): HolderProvider<T> {
  return {
    kind: 'holder',
    create,
    name: options.name ?? 'holder',
    autoDispose: options.autoDispose ?? false,
  };
}

/** An asynchronous value computed on first use and shared by every reader. */
export function asyncValue<T>(
  compute: (ref: Ref) => Promise<T>,
  options: Options = {},
): AsyncProvider<T> {
  return {
    kind: 'async',
    compute,
    name: options.name ?? 'async value',
    autoDispose: options.autoDispose ?? false,
  };
}

/** A family of providers keyed by an argument; each key has its own element. */
export function family<A, P extends AnyProvider>(make: (arg: A) => P): (arg: A) => P {
  const byKey = new Map<A, P>();
  return (arg: A) => {
    let provider = byKey.get(arg);
    if (!provider) {
      provider = { ...make(arg), onElementDisposed: () => byKey.delete(arg) };
      byKey.set(arg, provider);
    }
    return provider;
  };
}

class Element {
  value: unknown;
  version = 0;
  /** Resolves with the current computation of an asynchronous value. */
  future: Promise<unknown> | undefined;
  private generation = 0;
  readonly listeners = new Set<() => void>();
  /** Elements recomputed when this one changes in any way. */
  readonly dependents = new Set<Element>();
  /** Elements recomputed only when this one is recomputed (they awaited its future). */
  readonly futureDependents = new Set<Element>();
  private readonly dependencies = new Set<Element>();
  private disposers: (() => void)[] = [];
  disposed = false;

  constructor(
    readonly provider: AnyProvider,
    private readonly container: Container,
  ) {
    this.build();
  }

  private makeRef(): Ref {
    const container = this.container;
    const depend = (provider: AnyProvider, set: 'dependents' | 'futureDependents') => {
      const element = container.elementFor(provider);
      element[set].add(this);
      this.dependencies.add(element);
      return element;
    };
    return {
      container,
      watch: <T>(provider: HolderProvider<T>) => depend(provider, 'dependents').value as T,
      watchFuture: <T>(provider: AsyncProvider<T>) =>
        depend(provider, 'futureDependents').future as Promise<T>,
      read: <T>(provider: HolderProvider<T>) => container.read(provider),
      readFuture: <T>(provider: AsyncProvider<T>) => container.readFuture(provider),
      onDispose: (callback) => this.disposers.push(callback),
    };
  }

  private build(): void {
    const ref = this.makeRef();
    const provider = this.provider;
    if (provider.kind === 'holder') {
      this.value = provider.create(ref);
      if (this.value instanceof ChangeNotifier) {
        const stop = this.value.addListener(() => this.changed());
        this.disposers.push(stop);
      }
      return;
    }
    const generation = ++this.generation;
    this.value = { status: 'loading' } satisfies AsyncValue<unknown>;
    const future = Promise.resolve().then(() => provider.compute(ref));
    this.future = future;
    // The rejection is delivered to whoever awaits the future; it is not an unhandled one.
    future.then(
      (value) => this.settle(generation, { status: 'data', value }),
      (error: unknown) => this.settle(generation, { status: 'error', error }),
    );
  }

  private settle(generation: number, value: AsyncValue<unknown>): void {
    if (this.disposed || generation !== this.generation) return;
    this.value = value;
    this.notifyListeners();
    this.invalidateDependents(false);
  }

  private notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private invalidateDependents(rebuilt: boolean): void {
    const targets = new Set(this.dependents);
    if (rebuilt) for (const dependent of this.futureDependents) targets.add(dependent);
    for (const dependent of targets) if (!dependent.disposed) dependent.rebuild();
  }

  /** A holder notified: watchers rebuild, dependent values recompute. */
  private changed(): void {
    this.notifyListeners();
    this.invalidateDependents(false);
  }

  private tearDown(): void {
    this.generation++;
    for (const dispose of this.disposers.splice(0)) dispose();
    if (this.value instanceof ChangeNotifier) this.value.dispose();
    for (const dependency of this.dependencies) {
      dependency.dependents.delete(this);
      dependency.futureDependents.delete(this);
      this.container.scheduleDisposeCheck(dependency);
    }
    this.dependencies.clear();
  }

  /** Replaces the value by a fresh one, keeping watchers and dependents. */
  rebuild(): void {
    this.tearDown();
    this.build();
    this.notifyListeners();
    this.invalidateDependents(true);
  }

  get isHeld(): boolean {
    return this.listeners.size > 0 || this.dependents.size > 0 || this.futureDependents.size > 0;
  }

  dispose(): void {
    if (this.disposed) return;
    this.tearDown();
    this.disposed = true;
    this.provider.onElementDisposed?.();
  }
}

export class Container {
  private readonly elements = new Map<AnyProvider, Element>();

  /** @internal */
  elementFor(provider: AnyProvider): Element {
    let element = this.elements.get(provider);
    if (!element) {
      element = new Element(provider, this);
      this.elements.set(provider, element);
      this.scheduleDisposeCheck(element);
    }
    return element;
  }

  /**
   * @internal Drops an auto-disposing element that nothing holds, two tasks after it was let go:
   * a component that read it while rendering subscribes in the effects of that render, which
   * React runs in a task of their own right after the commit.
   */
  scheduleDisposeCheck(element: Element): void {
    if (!element.provider.autoDispose) return;
    const unheld = () =>
      !element.disposed && !element.isHeld && this.elements.get(element.provider) === element;
    setTimeout(() => {
      if (!unheld()) return;
      setTimeout(() => {
        if (!unheld()) return;
        element.dispose();
        this.elements.delete(element.provider);
      }, 0);
    }, 0);
  }

  read<T>(provider: HolderProvider<T>): T;
  read<T>(provider: AsyncProvider<T>): AsyncValue<T>;
  read(provider: AnyProvider): unknown {
    return this.elementFor(provider).value;
  }

  readFuture<T>(provider: AsyncProvider<T>): Promise<T> {
    return this.elementFor(provider).future as Promise<T>;
  }

  /** Calls `listener` on every change until the returned function is called. */
  listen(provider: AnyProvider, listener: () => void): () => void {
    const element = this.elementFor(provider);
    element.listeners.add(listener);
    return () => {
      element.listeners.delete(listener);
      this.scheduleDisposeCheck(element);
    };
  }

  /** The change counter of a provider's element, for watchers that must not miss a change. */
  version(provider: AnyProvider): number {
    return this.elementFor(provider).version;
  }

  /** Replaces the value by a fresh one with its initial state and returns it. */
  refresh<T>(provider: HolderProvider<T>): T;
  refresh<T>(provider: AsyncProvider<T>): AsyncValue<T>;
  refresh(provider: AnyProvider): unknown {
    const element = this.elements.get(provider);
    if (element) element.rebuild();
    return this.elementFor(provider).value;
  }

  /**
   * Discards the value. A value that something still watches is recomputed at once;
   * otherwise it is dropped and the next read creates it anew.
   */
  invalidate(provider: AnyProvider): void {
    const element = this.elements.get(provider);
    if (!element) return;
    if (element.isHeld) {
      element.rebuild();
      return;
    }
    element.dispose();
    this.elements.delete(provider);
  }

  /** Whether the provider currently has a value (for tests and diagnostics). */
  exists(provider: AnyProvider): boolean {
    return this.elements.has(provider);
  }

  dispose(): void {
    for (const element of this.elements.values()) element.dispose();
    this.elements.clear();
  }
}
