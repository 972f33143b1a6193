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
 */
import { deprecatedCountries, deprecatedLanguages, supportedLocales } from './l10n/locale_codes.ts';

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
}

/** The locale the build renders the first frame in; the app swaps in the player's texts. */
export const firstFrameLocale = 'en';

/** What the script marks on `<html>`: the start page is not shown, the strip takes its height. */
export const firstFrameOff = 'data-first-frame-off';
export const storiesStripReserved = 'data-stories-strip';

/**
 * The script's body. It must not use anything from outside: it is written into the page as its
 * source text. Every failure leaves the built defaults (lang "en", start page, no strip).
 */
function firstFrame(facts: FirstFrameFacts, markOff: string, markStrip: string): void {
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
  if (facts.startPaths.indexOf(path) < 0) html.setAttribute(markOff, '');
  try {
    const saved = JSON.parse(localStorage.getItem(facts.remoteConfigKey) || '{}') as {
      active?: { values?: Record<string, string> };
    };
    const id = String(saved.active?.values?.[facts.widgetIdKey] ?? '0').trim();
    if (/^-?\d+$/.test(id) && Number.parseInt(id, 10) !== 0) html.setAttribute(markStrip, '');
  } catch {
    // No kept configuration: the remote default, no strip.
  }
}

/** The facts the script needs, from the app's own tables. */
export function firstFrameFacts(startPaths: readonly string[]): FirstFrameFacts {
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
    widgetIdKey: 'storifyWidgetId',
  };
}

/** The script's source as the page carries it. */
export function firstFrameScript(facts: FirstFrameFacts): string {
  const args = [facts, firstFrameOff, storiesStripReserved].map((arg) => JSON.stringify(arg));
  return `(${firstFrame.toString()})(${args.join(',')});`;
}
