/*
 * Exercises the helpers that stand between an adapter and its phone plugin: the lazy loader, the
 * failure notes and the reading of error text. The loader cases pass in a `load` of their own,
 * while the note cases collect reports in an array instead of sending them to monitoring.
 */
import { registerPlugin } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { lazyPlugin, NativePluginError, pluginErrorText } from './plugin_failures';
import { recordedFailures } from './plugin_fakes';

describe('lazyPlugin', () => {
  it('hands over a registered plugin intact, though the plugin answers `then` too', async () => {
    // A Capacitor plugin is a proxy with a method for every name; awaited bare, its "then"
    // method would run and the load would never resolve.
    const proxy = registerPlugin<{ ping(): Promise<void> }>('LazyProbe', {
      web: { ping: () => Promise.resolve() } as never,
    });
    const source = lazyPlugin(() => Promise.resolve({ plugin: proxy }));
    const { plugin } = await source();
    expect(plugin).toBe(proxy);
    await expect(plugin.ping()).resolves.toBeUndefined();
  });

  it('loads once, and loads again after a failed load', async () => {
    let loads = 0;
    // The counter is raised before it is compared: call 1 rejects, call 2 resolves with plugin 2,
    // and the third `source()` reuses that promise, so `loads` stays at 2.
    const source = lazyPlugin(() =>
      ++loads === 1
        ? Promise.reject(new Error('chunk failed'))
        : Promise.resolve({ plugin: loads }),
    );
    await expect(source()).rejects.toThrow('chunk failed');
    // The retry can follow directly because `lazyPlugin` attaches its own catch handler before the
    // caller's, so the failed promise is already dropped when the rejection is seen here.
    expect((await source()).plugin).toBe(2);
    expect((await source()).plugin).toBe(2);
    expect(loads).toBe(2);
  });
});

describe('PluginFailures', () => {
  it('reports the first failure of an adapter only, and names the adapter', () => {
    const { failures, reports } = recordedFailures('mail composer');
    const first = failures.note('No mail account');
    // Still wrapped and returned, but not reported, so `reports` holds just `first`.
    failures.note(new Error('again'));
    expect(reports).toEqual([first]);
    expect(first).toBeInstanceOf(NativePluginError);
    expect(first.message).toBe('mail composer: No mail account');
    // An error that was noted before keeps its adapter's name.
    expect(failures.note(first)).toBe(first);
  });

  it.each([
    ['a bare string', 'Item with given key does not exist', 'Item with given key does not exist'],
    [
      'a plugin error object',
      { code: 'UNIMPLEMENTED', message: 'not implemented' },
      'not implemented',
    ],
    ['an Error', new TypeError('bad call'), 'bad call'],
    ['anything else', 42, '42'],
  ])('reads the text of %s', (_case, error, text) => {
    expect(pluginErrorText(error)).toBe(text);
  });
});
