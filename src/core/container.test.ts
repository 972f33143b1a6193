/*
 * Pins down the life cycle of container elements: creation on first use, sharing, replacement,
 * recomputation through dependencies and disposal. Providers are declared inside the tests and
 * read through a container that is replaced after each one. The timing matters in many cases,
 * because async values start computing in a microtask and auto-disposal waits for two timer tasks;
 * `tick` and `afterDisposeCheck` let that pending work happen before the result is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { afterDisposeCheck } from '../test_support/container';
import { asyncValue, Container, family, holder } from './container';

/**
 * The smallest holder with visible state: a count of 0 shows a new instance, and `isDisposed`
 * shows what became of the old one.
 */
class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    this.notify();
  }
}

/**
 * Waits for a real timer, so promise callbacks that are already due have run by the time it
 * resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('Container', () => {
  let container = new Container();
  // Disposing also releases elements that a test left with listeners, which auto-disposal would
  // keep.
  afterEach(() => {
    container.dispose();
    container = new Container();
  });

  it('creates a holder once and shares it', () => {
    const counter = holder(() => new Counter());
    expect(container.read(counter)).toBe(container.read(counter));
  });

  it('refresh replaces a holder by a new instance with initial values and tells watchers', () => {
    const counter = holder(() => new Counter());
    const first = container.read(counter);
    first.increment();
    const listener = vi.fn();
    container.listen(counter, listener);
    // The element stays and only its value is exchanged, which is why the listener survives. The
    // old counter is disposed before the new one is created, and the listener is called once,
    // after the new value is in place.
    const fresh = container.refresh(counter);
    expect(fresh).not.toBe(first);
    expect(fresh.count).toBe(0);
    expect(first.isDisposed).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(container.read(counter)).toBe(fresh);
  });

  it('tells watchers on every notification, also when nothing changed', () => {
    const counter = holder(() => new Counter());
    const listener = vi.fn();
    container.listen(counter, listener);
    // `notify` is called without touching the count: the container compares no values, so two
    // calls mean two notifications.
    container.read(counter).notify();
    container.read(counter).notify();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps an auto-disposing value that a component read while rendering and subscribes to in the next task', async () => {
    const counter = holder(() => new Counter(), { autoDispose: true });
    const rendered = container.read(counter);
    // React runs the effects of a render in a task of their own, after the commit.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Subscribes between the two disposal checks. The read scheduled the first check, which finds
    // the counter unheld and schedules the second; by the time that one runs, this listener holds
    // it. A single check would have dropped the value the component had rendered.
    const stop = container.listen(counter, () => {});
    await afterDisposeCheck();
    expect(rendered.isDisposed).toBe(false);
    expect(container.read(counter)).toBe(rendered);
    stop();
  });

  it('drops an auto-disposing holder after its last watcher left and recreates it on next use', async () => {
    const counter = holder(() => new Counter(), { autoDispose: true });
    const stop = container.listen(counter, () => {});
    const first = container.read(counter);
    first.increment();
    await afterDisposeCheck();
    expect(container.read(counter)).toBe(first);
    // Leaving only schedules the check, so the counter is still alive until the wait below is
    // over.
    stop();
    await afterDisposeCheck();
    expect(first.isDisposed).toBe(true);
    const second = container.read(counter);
    expect(second).not.toBe(first);
    expect(second.count).toBe(0);
  });

  it('keeps an auto-disposing holder that a watcher leaves and rejoins in the same task', async () => {
    const counter = holder(() => new Counter(), { autoDispose: true });
    const stop = container.listen(counter, () => {});
    const first = container.read(counter);
    stop();
    // Joins before any timer can fire, so the check scheduled by `stop` finds the element held and
    // leaves it alone.
    container.listen(counter, () => {});
    await afterDisposeCheck();
    expect(container.read(counter)).toBe(first);
  });

  it('shares one computation between concurrent readers of an async value', async () => {
    // Returns a new object on each run, so the identity check below would fail if the readers had
    // caused two computations.
    const compute = vi.fn(async () => ({ at: Math.random() }));
    const value = asyncValue(compute);
    const [a, b] = await Promise.all([container.readFuture(value), container.readFuture(value)]);
    expect(a).toBe(b);
    expect(compute).toHaveBeenCalledTimes(1);
    // The container stores the result in a callback attached when the computation started, ahead
    // of any reader's, so the state is already 'data' when the awaited future returns.
    expect(container.read(value)).toEqual({ status: 'data', value: a });
  });

  it('computes an async value again after invalidate or refresh', async () => {
    let run = 0;
    const value = asyncValue(async () => ++run);
    expect(await container.readFuture(value)).toBe(1);
    // Nothing watches the value, so this drops its element and the next read starts run 2. The
    // refresh further down starts run 3 at once, and the reader after it joins that run instead of
    // causing a fourth.
    container.invalidate(value);
    expect(await container.readFuture(value)).toBe(2);
    container.refresh(value);
    expect(await container.readFuture(value)).toBe(3);
  });

  it('reports a failed computation to the reader, not as an unhandled rejection', async () => {
    const failing = asyncValue(async () => {
      throw new Error('offline');
    });
    // The container attaches a rejection handler of its own when it starts the computation, so a
    // failure that nobody awaits stays quiet as well.
    await expect(container.readFuture(failing)).rejects.toThrow('offline');
    expect(container.read(failing)).toMatchObject({ status: 'error' });
  });

  it('recomputes a value when a holder it watches notifies, or an async value it awaits is recomputed', async () => {
    const counter = holder(() => new Counter());
    let source = 0;
    const data = asyncValue(async () => ++source);
    const derived = asyncValue(
      async (ref) => `${ref.watch(counter).count}/${await ref.watchFuture(data)}`,
    );
    container.listen(derived, () => {});
    expect(await container.readFuture(derived)).toBe('0/1');
    // Recomputes the derived value alone. The async source keeps its finished result, so the
    // second number stays 1.
    container.read(counter).increment();
    expect(await container.readFuture(derived)).toBe('1/1');
    // The derived value awaited this source, which counts as holding it, so the source is
    // recomputed at once and the derived value after it. When the new source value arrives, it
    // does not trigger yet another run.
    container.invalidate(data);
    expect(await container.readFuture(derived)).toBe('1/2');
  });

  it('ignores the result of a computation that was superseded', async () => {
    // Receives the resolver of the first computation, which stays pending until the test lets it
    // finish.
    let release: (value: string) => void = () => {};
    let calls = 0;
    const value = asyncValue(() =>
      ++calls === 1
        ? new Promise<string>((resolve) => (release = resolve))
        : Promise.resolve('second'),
    );
    container.listen(value, () => {});
    void container.readFuture(value);
    // Lets the first computation actually start before the refresh supersedes it.
    await tick();
    container.refresh(value);
    expect(await container.readFuture(value)).toBe('second');
    // The late result carries the generation number of its own run, 1, while the refresh has moved
    // the element on to 3, so it is discarded instead of replacing 'second'.
    release('first');
    await tick();
    expect(container.read(value)).toEqual({ status: 'data', value: 'second' });
  });

  it('gives each family key its own element and forgets disposed keys', async () => {
    const byName = family((name: string) => holder(() => ({ name }), { autoDispose: true }));
    expect(byName('a')).toBe(byName('a'));
    expect(container.read(byName('a'))).not.toBe(container.read(byName('b')));
    const provider = byName('a');
    // The reads left no watcher behind, so the elements are dropped. Disposal also removes the key
    // from the family's map, and the same name then yields a new provider object; otherwise the
    // map would keep growing with used keys.
    await afterDisposeCheck();
    expect(container.exists(provider)).toBe(false);
    expect(byName('a')).not.toBe(provider);
  });

  it('releases what a value owns when it is disposed', async () => {
    const released = vi.fn();
    const value = holder((ref) => {
      ref.onDispose(released);
      return 1;
    });
    container.read(value);
    // An unwatched value is disposed right here rather than at the next read. Its callbacks are
    // taken off the list as they run, so the clean-up of the container after the test does not
    // call them again.
    container.invalidate(value);
    expect(released).toHaveBeenCalledTimes(1);
  });
});
