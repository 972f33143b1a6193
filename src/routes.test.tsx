/*
 * Checks how `onDemand` screens render before and after `prefetchScreens`, using server rendering
 * to strings. Each `onDemand` call adds its loader to one module-wide list that is never emptied,
 * so a full prefetch here also runs the loaders of the app's own screens and those left by earlier
 * tests. The test loaders count or record their calls, which shows when a fetch is shared and when
 * it is repeated.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { prefetchScreen } from './app/screen_prefetch';
import { onDemand, prefetchScreens } from './routes';

describe('screens loaded on demand', () => {
  it('render inside a boundary until their code is there, and at once after the prefetch', async () => {
    let loads = 0;
    const build = onDemand(async () => {
      loads += 1;
      return { Hello: () => <p>hello</p> };
    }, 'Hello');
    // `renderToString` runs no effects, so this render starts no fetch and the screen yields
    // nothing.
    expect(renderToString(<>{build()}</>)).not.toContain('hello');

    await prefetchScreens();
    // No boundary left: the screen mounts in the same render as the navigation, as a screen
    // that came with the app does.
    expect(renderToString(<>{build()}</>)).toBe('<p>hello</p>');
    await prefetchScreens();
    expect(loads).toBe(1);
  });

  it('fetch again after a failed fetch (a chunk the network did not deliver)', async () => {
    let attempts = 0;
    const build = onDemand(async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { Later: () => <p>later</p> };
    }, 'Later');
    // The prefetch swallows the rejection, and the failed loader clears its pending promise, so
    // the second pass calls it again.
    await prefetchScreens();
    expect(renderToString(<>{build()}</>)).not.toContain('later');
    await prefetchScreens();
    expect(renderToString(<>{build()}</>)).toBe('<p>later</p>');
  });

  it('a screen with a path is fetched alone when a tile asks for it, once', async () => {
    const loads: string[] = [];
    const screen = (name: string) => async () => {
      loads.push(name);
      return { Screen: () => <p>{name}</p> };
    };
    const settings = onDemand(screen('settings'), 'Screen', '/settings_page');
    // Declared without a path, so `prefetchScreen` cannot reach it; the full prefetch does.
    onDemand(screen('results'), 'Screen');
    prefetchScreen('/settings_page');
    prefetchScreen('/settings_page');
    prefetchScreen('/end_game_page');
    await Promise.resolve();
    expect(loads).toEqual(['settings']);
    await prefetchScreens();
    expect(renderToString(<>{settings()}</>)).toBe('<p>settings</p>');
    expect(loads.filter((name) => name === 'settings')).toEqual(['settings']);
  });
});
