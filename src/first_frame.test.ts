/*
 * Runs the inline script's source text against a hand-made page and checks the language, the marks
 * on the document, the code it adds to the head and the tap it keeps. runInPage builds fresh
 * globals, runs the script at once and hands back controls for what comes later: a paint, a frame,
 * a tap. The loading cases install fake timers before they build a page, because the script
 * schedules its waits while it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { remoteConfigKeys } from '../shared/contracts/remote_config';
import {
  builtPageMark,
  earlyTapKey,
  firstFrameFacts,
  firstFrameOff,
  firstFramePaintWait,
  firstFrameScript,
  slowStartMs,
  storiesStripReserved,
} from './first_frame';
import { localeTag, resolveSupportedLocale } from './l10n/locale_codes';
import { parseLocaleTag } from './platform/device';
import { STORAGE_KEY } from './platform/remote_config';

const startPaths = ['/', '/start_page', '/game_page'];

/**
 * Each group has file names of its own, so an expected list shows which group was fetched and in
 * what order.
 */
const entry = { script: '/assets/index-abc.js', preloads: ['/assets/vendor-def.js'] };
const startUp = { scripts: ['/assets/web-ghi.js'], styles: ['/assets/faces-jkl.css'] };
const firstVisit = { scripts: ['/assets/consent_form-stu.js'], styles: [] };
/**
 * Keyed by the path in a tile's data-opens, not by the address of the page being loaded.
 */
const opens = {
  '/game_page': { scripts: ['/assets/guess_page-mno.js'], styles: ['/assets/guess-pqr.css'] },
};

/**
 * An empty object is a returning visitor with an American English browser on "/", nothing kept
 * from remote configuration, paint timing available and a start at 40 ms, which is below
 * slowStartMs.
 */
interface StandInPage {
  language?: string;
  path?: string;
  kept?: string | null;
  /** Whether the consent form was answered in an earlier visit. */
  consented?: boolean;
  /** Whether the browser reports paint timing. */
  paintTiming?: boolean;
  /** When the script runs, in ms after the navigation's start. */
  startedAt?: number;
}

/** Runs the script's source, as the page carries it, against a stand-in page. */
function runInPage(page: StandInPage = {}) {
  // The lang property and the attributes are kept apart: the script assigns the first directly and
  // sets its marks through setAttribute.
  const attributes = new Map<string, string>();
  const html = {
    lang: 'en',
    setAttribute: (name: string, value: string) => attributes.set(name, value),
  };
  // What the script adds to the head, in order: "modulepreload <url>", "preload style <url>"
  // and "module <url>".
  const added: string[] = [];
  // Callbacks wait here until paint() calls them, so a test chooses when the browser reports a
  // paint.
  const paintObservers: ((list: { getEntriesByName: (name: string) => unknown[] }) => void)[] = [];
  const frames: (() => void)[] = [];
  const clickListeners: ((event: unknown) => void)[] = [];
  // built can be changed after the script has run: setting it to false removes the mark, as when
  // the app has taken the page over.
  const root = {
    built: true,
    hasAttribute: (name: string) => name === builtPageMark && root.built,
    contains: (node: { inRoot?: boolean }) => node.inRoot === true,
  };
  const window: Record<string, unknown> = {};
  class StandInObserver {
    /**
     * The script looks for "paint" in this list; without it, it falls back to
     * requestAnimationFrame.
     */
    static supportedEntryTypes = page.paintTiming === false ? ['mark'] : ['paint', 'mark'];
    constructor(private readonly callback: (typeof paintObservers)[number]) {}
    observe() {
      paintObservers.push(this.callback);
    }
  }
  // These names become the script's parameters and so hide the real globals. Whatever is not
  // listed, setTimeout above all, comes from the test's own global scope, which is how fake timers
  // reach the script.
  const globals = {
    document: {
      documentElement: html,
      head: {
        appendChild: (node: {
          rel?: string;
          as?: string;
          href?: string;
          type?: string;
          src?: string;
        }) =>
          added.push(
            node.rel
              ? `${[node.rel, node.as].filter(Boolean).join(' ')} ${node.href}`
              : `${node.type} ${node.src}`,
          ),
      },
      // A bare object is enough: the script assigns properties to it, and appendChild reads them
      // back.
      createElement: () => ({}),
      getElementById: (id: string) => (id === 'root' ? root : null),
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        if (type === 'click') clickListeners.push(listener);
      },
    },
    window,
    navigator: { language: page.language ?? 'en-US' },
    location: { pathname: page.path ?? '/' },
    localStorage: {
      // A missing key answers null, as real storage does. The script only asks whether a consent
      // value is there, so its exact text does not matter.
      getItem: (key: string) =>
        key === STORAGE_KEY
          ? (page.kept ?? null)
          : key === consentKey && page.consented !== false
            ? 'obtained'
            : null,
    },
    PerformanceObserver: StandInObserver,
    performance: { now: () => page.startedAt ?? 40 },
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
  };
  // No consent facts are passed, so the script asks no ad service and the code never waits for a
  // form's answer.
  const script = firstFrameScript(
    firstFrameFacts(startPaths, entry, { startUp, firstVisit, opens }),
  );
  // Object.keys and Object.values run in the same order, which pairs each parameter with its
  // value.
  new Function(...Object.keys(globals), script)(...Object.values(globals));
  return {
    lang: html.lang,
    attributes,
    added,
    /** The browser reports a paint entry. */
    paint: (name: string) =>
      paintObservers.forEach((callback) =>
        callback({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) }),
      ),
    // The list is emptied before the callbacks run, so a frame asked for by one of them waits for
    // the next call.
    nextFrame: () => frames.splice(0).forEach((callback) => callback()),
    root,
    /** A click on a control, inside the built root or not; answers whether the script took it. */
    tap: (name: string, inRoot = true, tile?: string) => {
      const opener = { getAttribute: () => tile ?? null };
      const control = {
        name,
        inRoot,
        // Any selector but the tile's answers with the control itself, so the list of tappable
        // elements is not put to the test here.
        closest: (selector: string) =>
          selector === '[data-opens]' ? (tile === undefined ? null : opener) : control,
      };
      let prevented = false;
      let stopped = false;
      const event = {
        target: control,
        preventDefault: () => (prevented = true),
        stopPropagation: () => (stopped = true),
      };
      clickListeners.forEach((listener) => listener(event));
      // Holds for every tap: a click is either taken completely or left completely alone.
      expect(stopped).toBe(prevented);
      return prevented;
    },
    kept: () => (window[earlyTapKey] as { name: string } | undefined)?.name,
  };
}

/**
 * Has to equal the key firstFrameFacts builds; otherwise every page here would count as a first
 * visit.
 */
const consentKey = 'CapacitorStorage.mirevo_consent_status';

/**
 * The nesting the script reads: active, then values, then the widget's key.
 */
const kept = (storifyWidgetId: unknown) =>
  JSON.stringify({ active: { values: { storifyWidgetId } } });

describe('the first frame script', () => {
  // The forms differ on purpose: "es_CO" needs its underscore turned into a hyphen, and in
  // "zh-Hant-TW" the script passes over "Hant", since a country is two letters or three digits.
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
    // The expected tag comes from the app's own resolver, so the script's separate copy of those
    // rules cannot drift from it unnoticed. An empty language falls back to "de" on both sides.
    const app = localeTag(resolveSupportedLocale(parseLocaleTag(language || 'de')));
    expect(runInPage({ language }).lang).toBe(app);
  });

  // Leading slashes are reduced to one before the path is looked up, so "//start_page" matches; a
  // trailing slash stays and makes "/game_page/" an unknown address.
  it.each([
    ['/', false],
    ['/game_page', false],
    ['//start_page', false],
    ['/no_such_page', true],
    ['/game_page/', true],
  ])('on %s hides the built start page: %s', (path, hidden) => {
    expect(runInPage({ path }).attributes.has(firstFrameOff)).toBe(hidden);
  });

  // Only a whole number other than 0 reserves the strip: " 0 " is trimmed to 0, "-4" counts, "2.5"
  // fails the pattern, and a missing value reads as "0".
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

  describe("loading the app's code", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    // Nothing before the first frame has painted; then the code and the start-up files at once.
    const beforePaint: string[] = [];
    // The entry comes last, as the script that runs; it has no preload of its own unless its run
    // has to wait.
    const loaded = [
      'modulepreload /assets/vendor-def.js',
      'modulepreload /assets/web-ghi.js',
      'preload style /assets/faces-jkl.css',
      'module /assets/index-abc.js',
    ];

    it("on a first visit also fetches the consent form's code with the app's", () => {
      const page = runInPage({ consented: false });
      page.paint('first-contentful-paint');
      // The paint only queues the loading as a task of its own, so the timers must move even by 0
      // ms.
      vi.advanceTimersByTime(0);
      expect(page.added).toEqual([
        ...loaded.slice(0, -1),
        'modulepreload /assets/consent_form-stu.js',
        'module /assets/index-abc.js',
      ]);
    });

    it('loads at once where the address does not open the start page', () => {
      expect(runInPage({ path: '/no_such_page' }).added).toEqual(loaded);
    });

    it('on the start page loads the code once the first contentful paint is on screen, once', () => {
      const page = runInPage();
      expect(page.added).toEqual(beforePaint);
      page.paint('first-paint');
      // One millisecond short of the longest wait: "first-paint" alone must not have started the
      // loading.
      vi.advanceTimersByTime(firstFramePaintWait - 1);
      expect(page.added).toEqual(beforePaint);
      page.paint('first-contentful-paint');
      vi.advanceTimersByTime(0);
      expect(page.added).toEqual(loaded);
      // The timer for the longest wait still fires after the paint and must not add the code
      // again.
      vi.advanceTimersByTime(firstFramePaintWait);
      expect(page.added).toEqual(loaded);
    });

    it('on a slow network fetches the code at once, and runs it once the first frame has painted', () => {
      // The mark itself already counts as slow, since the comparison includes it.
      const page = runInPage({ startedAt: slowStartMs });
      const fetched = ['modulepreload /assets/index-abc.js', ...loaded.slice(0, -1)];
      expect(page.added).toEqual(fetched);
      page.paint('first-contentful-paint');
      vi.advanceTimersByTime(0);
      expect(page.added).toEqual([...fetched, 'module /assets/index-abc.js']);
      // Just under the mark, the network counts as fast.
      expect(runInPage({ startedAt: slowStartMs - 1 }).added).toEqual(beforePaint);
    });

    it('loads after the longest wait when nothing paints (a tab opened in the background)', () => {
      const page = runInPage();
      vi.advanceTimersByTime(firstFramePaintWait);
      expect(page.added).toEqual(loaded);
    });

    it('without paint timing, loads in the task after the next frame', () => {
      const page = runInPage({ paintTiming: false });
      page.nextFrame();
      expect(page.added).toEqual(beforePaint);
      vi.advanceTimersByTime(0);
      expect(page.added).toEqual(loaded);
    });

    it("a tap kept before the paint fetches the tapped tile's screen and loads the code at once", () => {
      const page = runInPage();
      // No timer is advanced: the tap loads the code directly, with the tile's files asked for
      // first.
      expect(page.tap('Start new game', true, '/game_page')).toBe(true);
      expect(page.added).toEqual([
        'modulepreload /assets/guess_page-mno.js',
        'preload style /assets/guess-pqr.css',
        ...loaded,
      ]);
      // A tile with no known screen, or a control outside the tiles, fetches nothing more.
      const other = runInPage();
      // This first tap loads the app's code; the second finds it loaded, and "/elsewhere" has no
      // files listed.
      other.tap('Menu');
      other.tap('Start the game', true, '/elsewhere');
      expect(other.added).toEqual(loaded);
      page.paint('first-contentful-paint');
      vi.advanceTimersByTime(firstFramePaintWait);
      // Four entries for the app and two for the tile: neither the paint nor the timer repeats
      // any.
      expect(page.added).toHaveLength(loaded.length + 2);
    });
  });

  it('keeps the last control tapped on the built start page until the app takes it over', () => {
    const page = runInPage();
    expect(page.tap('outside', false)).toBe(false);
    expect(page.kept()).toBeUndefined();
    expect(page.tap('Start the game')).toBe(true);
    expect(page.tap('Menu')).toBe(true);
    expect(page.kept()).toBe('Menu');
    // With the mark gone, the click passes through to the app and the tap kept earlier is not
    // replaced.
    page.root.built = false;
    expect(page.tap('Start new game')).toBe(false);
    expect(page.kept()).toBe('Menu');
    // Elsewhere nothing built is shown, so nothing is kept.
    const elsewhere = runInPage({ path: '/no_such_page' });
    // On an unknown address the script returns before it adds its click listener.
    elsewhere.tap('Start the game');
    expect(elsewhere.kept()).toBeUndefined();
  });

  it('reads the keys remote configuration keeps its values under', () => {
    const facts = firstFrameFacts(startPaths, entry);
    // firstFrameFacts spells this key out as a literal, so only this check ties it to the one
    // remote configuration uses.
    expect(facts.remoteConfigKey).toBe(STORAGE_KEY);
    expect(facts.widgetIdKey).toBe(remoteConfigKeys.storifyWidgetId);
  });
});
