/**
 * The one script of the page that runs before its first paint. The build writes it inline into
 * `index.html` (the Content-Security-Policy allows it by its hash) because three things about the
 * first frame are only known in the player's browser:
 *
 * - the document's language: the player's locale resolved against the supported ones, as the app
 *   resolves it;
 * - whether the address opens the start page at all: every route of the app opens it on a page
 *   load, an unknown address opens the error screen, so there the built start page stays hidden;
 * - whether the stories strip will take its height: the build renders it with the remote
 *   default (no widget, no strip); a widget id kept from an earlier visit reserves the height.
 *
 * (The banner box's size follows the screen's height through media queries, in game_pages.css.)
 *
 * It also keeps the last tap on one of the built page's controls until the app has taken the page
 * over (its code has come and hydrated the page), for the app to tap again; a key press on a
 * focused button is a tap too; a kept tap on a tile also asks for the documents that tile's
 * screen reads first. And it loads the app's code. On the start page it waits until the first
 * frame is on screen (or a second has passed), so that fetching, parsing and running the code
 * cannot hold back that paint on a slow phone; elsewhere there is nothing built to show and the
 * code loads at once.
 *
 * On a first visit it asks the ad service at once whether consent is required and, when it is,
 * shows the consent form's first view that the page carries, keeping the answer for the app,
 * whose code waits to run until then.
 */
import { deprecatedCountries, deprecatedLanguages, supportedLocales } from './l10n/locale_codes.ts';
import { firstVisitConsent } from './platform/consent/first_visit_form.ts';
import { earlyFetchesKey, requestBoundMs } from './platform/http/port.ts';
import { tcfKeys } from './platform/consent/tcf_keys.ts';
import { appGroup } from './platform/preferences_group.ts';
import { remoteConfigKeys } from '../shared/contracts/remote_config.ts';

export interface FirstFrameFacts {
  /** The supported locales in order, as [language, country]. */
  readonly locales: readonly (readonly [string, string?])[];
  /** Deprecated language and country codes that lead to a supported locale, and their current codes. */
  readonly languages: Readonly<Record<string, string>>;
  readonly countries: Readonly<Record<string, string>>;
  /** The addresses (paths) whose page load opens the start page. */
  readonly startPaths: readonly string[];
  /** Where remote configuration keeps its activated values, and the stories widget's key. */
  readonly remoteConfigKey: string;
  readonly widgetIdKey: string;
  /** The app's entry module and the modules it imports, preloaded beside it. */
  readonly entry: AppEntry;
  /** Files the app loads on demand at every start, fetched beside the entry. */
  readonly startUp: Preloads;
  /** The local-storage key of the kept consent state, and what a first visit's form needs. */
  readonly consentKey: string;
  readonly firstVisit: Preloads;
  /**
   * The files of the screen a tile opens, by the path in the tile's `data-opens`: a tap kept
   * before the app has taken the page over fetches them at once.
   */
  readonly opens: Readonly<Record<string, Preloads>>;
  /**
   * The documents a tile's screen reads first, by the path in its `data-opens`: a kept tap asks
   * for them at once, and the app's HTTP client takes the answers (`platform/http/`).
   */
  readonly reads?: Readonly<Record<string, readonly string[]>>;
  /** A first visit's consent form, shown from the page: absent, the app alone shows it. */
  readonly consent?: FirstVisitConsentFacts;
}

/** What the page needs to show the consent form's first view before the app has come. */
export interface FirstVisitConsentFacts {
  /** Where the ad service says whether consent is required. */
  readonly geography: string;
}

export interface AppEntry {
  readonly script: string;
  readonly preloads: readonly string[];
}

/** Modules and style sheets to fetch ahead of their use. */
export interface Preloads {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

export const noPreloads: Preloads = { scripts: [], styles: [] };

/**
 * What the build finds to fetch ahead (see `aheadOfUse` in scripts/prerender.ts): the files the
 * app loads on demand at every start, a first visit's and the tiles' screens'.
 */
export interface AheadOfUse {
  readonly startUp: Preloads;
  readonly firstVisit: Preloads;
  readonly opens: Readonly<Record<string, Preloads>>;
}

/** Where the script keeps the control tapped before the app took the page over. */
export const earlyTapKey = 'mirevoEarlyTap';

/** The controls of the built page whose tap is kept. */
const tappable = 'button, [role="tab"], a[href]';

/** How long the app's code waits at most for the first frame's paint, in milliseconds. */
export const firstFramePaintWait = 1000;

/**
 * How long a first visit's page waits for the ad service before the app starts anyway, in
 * milliseconds (the form from the page may still show when the answer comes).
 */
export const firstVisitConsentWait = 3000;

/**
 * From how late the script starts (ms after the navigation's start, so with the page's first
 * bytes) the network counts as slow: the app's code is then fetched before the first paint.
 */
export const slowStartMs = 150;

/** The locale the build renders the first frame in; the app swaps in the player's texts. */
export const firstFrameLocale = 'en';

/** The root's mark while it holds the built start page, until the app has taken it over. */
export const builtPageMark = 'data-prerendered';

/** What the script marks on `<html>`: the start page is not shown, the strip takes its height. */
export const firstFrameOff = 'data-first-frame-off';
export const storiesStripReserved = 'data-stories-strip';

/** The names and the wait the script shares with the app and its style sheets. */
interface FirstFrameNames {
  readonly offMark: string;
  readonly stripMark: string;
  readonly builtMark: string;
  readonly tapKey: string;
  readonly tappable: string;
  readonly paintWait: number;
  readonly consent: typeof firstVisitConsent;
  readonly consentWait: number;
  readonly earlyFetches: string;
  readonly requestBound: number;
  readonly slowStart: number;
}

const scriptNames: FirstFrameNames = {
  offMark: firstFrameOff,
  stripMark: storiesStripReserved,
  builtMark: builtPageMark,
  tapKey: earlyTapKey,
  tappable,
  paintWait: firstFramePaintWait,
  consent: firstVisitConsent,
  consentWait: firstVisitConsentWait,
  earlyFetches: earlyFetchesKey,
  requestBound: requestBoundMs,
  slowStart: slowStartMs,
};

/**
 * The script's body. It must not use anything from outside: it is written into the page as its
 * source text. Every failure leaves the built defaults (lang "en", start page, no strip).
 */
function firstFrame(facts: FirstFrameFacts, names: FirstFrameNames): void {
  const startedAt = performance.now();
  const html = document.documentElement;
  try {
    const tag = (navigator.language || 'de').replace(/_/g, '-').split('-');
    const rawLanguage = (tag[0] || '').toLowerCase();
    const rawCountry = tag.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
    const language = facts.languages[rawLanguage] || rawLanguage;
    const upper = rawCountry ? rawCountry.toUpperCase() : undefined;
    const country = upper ? facts.countries[upper] || upper : undefined;
    const found =
      facts.locales.find((l) => l[0] === language && country && l[1] === country) ||
      facts.locales.find((l) => l[0] === language) ||
      facts.locales.find((l) => country !== undefined && l[1] === country) ||
      facts.locales[0];
    if (found) html.lang = found[1] ? `${found[0]}-${found[1]}` : found[0];
  } catch {
    // The built language stays.
  }
  const path = location.pathname.replace(/^[/\\]*/, '/');
  const opensStartPage = facts.startPaths.indexOf(path) >= 0;
  if (!opensStartPage) html.setAttribute(names.offMark, '');
  try {
    const saved = JSON.parse(localStorage.getItem(facts.remoteConfigKey) || '{}') as {
      active?: { values?: Record<string, string> };
    };
    const id = String(saved.active?.values?.[facts.widgetIdKey] ?? '0').trim();
    if (/^-?\d+$/.test(id) && Number.parseInt(id, 10) !== 0) html.setAttribute(names.stripMark, '');
  } catch {
    // No kept configuration: the remote default, no strip.
  }

  const preload = (files: Preloads) => {
    const add = (href: string, style: boolean) => {
      const link = document.createElement('link');
      link.rel = style ? 'preload' : 'modulepreload';
      if (style) link.as = 'style';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    };
    for (const href of files.scripts) add(href, false);
    for (const href of files.styles) add(href, true);
  };
  // Read after the first frame's paint, like everything the frame itself does not need.
  const firstVisit = () => {
    try {
      return !localStorage.getItem(facts.consentKey);
    } catch {
      return false; // No storage: the form's code loads when the form is asked for.
    }
  };
  /**
   * A first visit: the ad service is asked at once whether consent is required; when it is, the
   * form's first view (in the page, hidden) shows as soon as its style sheets are in, and the
   * answer is kept for the app (`platform/consent/first_visit_form.ts`).
   */
  const askForConsent = (consent: FirstVisitConsentFacts) => {
    const kept = window as unknown as Record<string, unknown>;
    const keys = names.consent;
    consentPending = true;
    const decided = () => {
      consentPending = false;
      loadApp();
    };
    // An ad service slow to answer: the app starts and asks the same request.
    setTimeout(decided, names.consentWait);
    const geography = fetch(consent.geography, { cache: 'no-store' }).then((response) => {
      if (!response.ok) throw new Error(`Consent geography answered ${response.status}`);
      return response.json() as Promise<unknown>;
    });
    kept[keys.geographyKey] = geography;
    const sheets = facts.firstVisit.styles.map(
      (href) =>
        new Promise((done) => {
          const link = document.createElement('link');
          link.rel = 'stylesheet';
          link.href = href;
          link.onload = link.onerror = done;
          document.head.appendChild(link);
        }),
    );
    const parsed = new Promise((done) => {
      if (document.readyState === 'loading')
        document.addEventListener('DOMContentLoaded', done, { once: true });
      else done(undefined);
    });
    const show = () => {
      const box = document.getElementById(keys.boxId);
      const root = document.getElementById('root');
      if (!box || !box.hidden || kept[keys.answerKey]) return decided();
      // The view's texts by locale tag, in a data block beside it: read only when it shows.
      let all: Record<string, string[] | undefined> = {};
      try {
        all = JSON.parse(document.getElementById(keys.textsId)?.textContent || '{}') as typeof all;
      } catch {
        // The built texts stay.
      }
      const texts = all[html.lang] || all[html.lang.split('-')[0] || ''];
      const parts = box.querySelectorAll('h2, p > span, button');
      if (texts && parts.length === texts.length)
        parts.forEach((part, i) => (part.textContent = texts[i] || ''));
      const buttons = Array.prototype.slice.call(
        box.querySelectorAll('button'),
      ) as HTMLButtonElement[];
      const answers = ['accept', 'reject', 'manage'];
      const answer = (given: string) => {
        if (kept[keys.answerKey]) return;
        kept[keys.answerKey] = given;
        if (given !== 'manage') {
          box.hidden = true;
          if (root) root.inert = false;
        }
        const listener = kept[keys.listenerKey];
        if (typeof listener === 'function') (listener as (answer: string) => void)(given);
        decided();
      };
      buttons.forEach((button, i) =>
        button.addEventListener('click', () => answer(answers[i] || 'manage')),
      );
      // A choice is required: the keys stay on its buttons, and Escape does nothing.
      box.addEventListener('keydown', (event) => {
        if (event.key !== 'Tab' || buttons.length === 0) return;
        event.preventDefault();
        const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
        const step = event.shiftKey ? -1 : 1;
        buttons[(at + step + buttons.length) % buttons.length]?.focus();
      });
      box.hidden = false;
      if (root) root.inert = true;
      buttons[0]?.focus();
    };
    Promise.all([geography, Promise.all(sheets), parsed]).then(([answer]) => {
      if ((answer as { consentRequired?: unknown } | null)?.consentRequired === true) show();
      else decided();
    }, decided);
  };
  /** Asks for documents the app is about to read; each answer is kept for the app to take once. */
  const readAhead = (urls: readonly string[]) => {
    const kept = window as unknown as Record<string, Record<string, unknown> | undefined>;
    const answers = (kept[names.earlyFetches] = kept[names.earlyFetches] || {});
    urls.forEach((url) => {
      if (answers[url] || typeof fetch !== 'function') return;
      const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
      // Bounded as the app's own requests are, from the tap on.
      if (controller) setTimeout(() => controller.abort(), names.requestBound);
      const answer = fetch(url, {
        cache: 'no-store',
        signal: controller && controller.signal,
      }).then((response) =>
        response.arrayBuffer().then((bytes) => ({
          status: response.status,
          body: new TextDecoder('utf-8').decode(bytes),
        })),
      );
      answer.catch(() => undefined);
      answers[url] = answer;
    });
  };
  let loaded = false;
  let fetched = false;
  // While a first visit's form from the page waits for its answer, the app's code comes but does
  // not run: starting it would hold the player's tap on the form up by a few hundred
  // milliseconds on a slow phone, and the page behind the form takes no taps meanwhile.
  let consentPending = false;
  const fetchApp = (withEntry = consentPending) => {
    if (fetched) return;
    fetched = true;
    // With the entry, the files the app loads on demand at every start, and on a first visit
    // the consent form's, which it shows first: all in one round trip. The entry itself is
    // fetched here only when its run waits.
    preload({
      scripts: [
        ...(withEntry ? [facts.entry.script] : []),
        ...facts.entry.preloads,
        ...facts.startUp.scripts,
      ],
      styles: facts.startUp.styles,
    });
    if (firstVisit()) preload(facts.firstVisit);
  };
  const loadApp = () => {
    fetchApp();
    if (loaded || consentPending) return;
    loaded = true;
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = facts.entry.script;
    document.head.appendChild(script);
  };
  if (facts.consent && firstVisit()) {
    try {
      askForConsent(facts.consent);
    } catch {
      // The app's own form asks.
      consentPending = false;
    }
  }
  if (!opensStartPage) {
    loadApp();
    return;
  }
  // A page that began to come in late came over a slow network: there the app's code cannot
  // arrive before the first frame's paint anyway, so it is fetched at once and only its run
  // waits for the paint. On a fast network it would arrive first and be compiled before it.
  if (startedAt >= names.slowStart) fetchApp(true);
  document.addEventListener(
    'click',
    (event) => {
      const root = document.getElementById('root');
      const target = event.target as Element | null;
      const control = target && target.closest ? target.closest(names.tappable) : null;
      if (!root || !root.hasAttribute(names.builtMark) || !control || !root.contains(control))
        return;
      // The app alone answers it, once it has taken the page over; a link would leave the page.
      event.preventDefault();
      event.stopPropagation();
      (window as unknown as Record<string, Element>)[names.tapKey] = control;
      const opener = control.closest('[data-opens]');
      const path = opener ? opener.getAttribute('data-opens') || '' : '';
      const opens = facts.opens[path];
      if (opens) preload(opens);
      readAhead((facts.reads && facts.reads[path]) || []);
      loadApp();
    },
    true,
  );
  // The first contentful paint is reported once that frame is on screen. Without paint timing,
  // the task after the next frame stands in; a hidden tab paints nothing, so a timer bounds it.
  const later = () => setTimeout(loadApp, 0);
  const paintTiming =
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes || []).indexOf('paint') >= 0;
  if (paintTiming)
    new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) later();
    }).observe({ type: 'paint', buffered: true });
  else requestAnimationFrame(later);
  setTimeout(loadApp, names.paintWait);
}

/**
 * The control tapped on the built page before the app took it over, handed out once: the app
 * taps it again when it listens.
 */
export function takeEarlyTap(): HTMLElement | undefined {
  const kept = window as unknown as Record<string, unknown>;
  const control = kept[earlyTapKey];
  delete kept[earlyTapKey];
  return control instanceof HTMLElement && control.isConnected ? control : undefined;
}

/** The control tapped on the built page before the app took it over, left kept. */
export function peekEarlyTap(): HTMLElement | undefined {
  const control = (window as unknown as Record<string, unknown>)[earlyTapKey];
  return control instanceof HTMLElement && control.isConnected ? control : undefined;
}

/** The facts the script needs, from the app's own tables. */
export function firstFrameFacts(
  startPaths: readonly string[],
  entry: AppEntry,
  ahead: AheadOfUse = { startUp: noPreloads, firstVisit: noPreloads, opens: {} },
  consent?: FirstVisitConsentFacts,
  reads?: Readonly<Record<string, readonly string[]>>,
): FirstFrameFacts {
  const languages = new Set(supportedLocales.map((l) => l.languageCode));
  const countries = new Set(
    supportedLocales.flatMap((l) => (l.countryCode ? [l.countryCode] : [])),
  );
  const leadingTo = (table: Readonly<Record<string, string>>, wanted: Set<string>) =>
    Object.fromEntries(Object.entries(table).filter(([, current]) => wanted.has(current)));
  return {
    locales: supportedLocales.map((l) =>
      l.countryCode ? [l.languageCode, l.countryCode] : [l.languageCode],
    ),
    languages: leadingTo(deprecatedLanguages, languages),
    countries: leadingTo(deprecatedCountries, countries),
    startPaths,
    remoteConfigKey: 'mirevo.remoteConfig',
    widgetIdKey: remoteConfigKeys.storifyWidgetId,
    entry,
    consentKey: `${appGroup}.${tcfKeys.consentStatus}`,
    startUp: ahead.startUp,
    firstVisit: ahead.firstVisit,
    opens: ahead.opens,
    ...(consent ? { consent } : {}),
    ...(reads ? { reads } : {}),
  };
}

/** The script's source as the page carries it. */
export function firstFrameScript(facts: FirstFrameFacts): string {
  return `(${firstFrame.toString()})(${JSON.stringify(facts)},${JSON.stringify(scriptNames)});`;
}
