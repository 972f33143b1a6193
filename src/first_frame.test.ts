import { describe, expect, it } from 'vitest';
import { remoteConfigKeys } from './app/utils/remote_config';
import {
  firstFrameFacts,
  firstFrameOff,
  firstFrameScript,
  storiesStripReserved,
} from './first_frame';
import { localeTag, resolveSupportedLocale } from './l10n/locale_codes';
import { parseLocaleTag } from './platform/device';
import { STORAGE_KEY } from './platform/remote_config';

const startPaths = ['/', '/start_page', '/game_page'];

/** Runs the script's source, as the page carries it, against a stand-in page. */
function runInPage(page: { language?: string; path?: string; kept?: string | null } = {}) {
  const attributes = new Map<string, string>();
  const html = {
    lang: 'en',
    setAttribute: (name: string, value: string) => attributes.set(name, value),
  };
  const globals = {
    document: { documentElement: html },
    navigator: { language: page.language ?? 'en-US' },
    location: { pathname: page.path ?? '/' },
    localStorage: {
      getItem: (key: string) => (key === STORAGE_KEY ? (page.kept ?? null) : null),
    },
  };
  const script = firstFrameScript(firstFrameFacts(startPaths));
  new Function(...Object.keys(globals), script)(...Object.values(globals));
  return { lang: html.lang, attributes };
}

const kept = (storifyWidgetId: unknown) =>
  JSON.stringify({ active: { values: { storifyWidgetId } } });

describe('the first frame script', () => {
  it.each([
    'de-DE',
    'en-US',
    'en',
    'es-AR',
    'es-MX',
    'es_CO',
    'pt-PT',
    'pt-BR',
    'in-ID',
    'mo',
    'sv-SE',
    'fr-BR',
    'zh-Hant-TW',
    'sr-Latn-RS',
    'RU',
    '',
  ])('gives "%s" the language the app resolves', (language) => {
    const app = localeTag(resolveSupportedLocale(parseLocaleTag(language || 'de')));
    expect(runInPage({ language }).lang).toBe(app);
  });

  it.each([
    ['/', false],
    ['/game_page', false],
    ['//start_page', false],
    ['/no_such_page', true],
    ['/game_page/', true],
  ])('on %s hides the built start page: %s', (path, hidden) => {
    expect(runInPage({ path }).attributes.has(firstFrameOff)).toBe(hidden);
  });

  it.each([
    [null, false],
    [kept('0'), false],
    [kept(' 0 '), false],
    [kept('2'), true],
    [kept('-4'), true],
    [kept('2.5'), false],
    [kept('two'), false],
    [JSON.stringify({ active: {} }), false],
    ['{not json', false],
  ])('with the kept configuration %s reserves the stories strip: %s', (saved, reserved) => {
    const page = runInPage({ kept: saved });
    expect(page.attributes.has(storiesStripReserved)).toBe(reserved);
    // A broken kept value changes nothing else.
    expect(page.lang).toBe('en');
  });

  it('reads the keys remote configuration keeps its values under', () => {
    const facts = firstFrameFacts(startPaths);
    expect(facts.remoteConfigKey).toBe(STORAGE_KEY);
    expect(facts.widgetIdKey).toBe(remoteConfigKeys.storifyWidgetId);
  });
});
