/** Deprecated language subtags and their current replacements, as locale classes normalise them. */
export const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/**
 * Old country codes and their replacements. Keys must be upper case, because the code is
 * upper-cased before it is looked up here.
 */
export const deprecatedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/**
 * A language with an optional country. Codes may arrive in any letter case or in a deprecated form
 * until normalizeLocale has run.
 */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export function normalizeLanguage(code: string): string {
  const lower = code.toLowerCase();
  // The table is read once, not repeatedly, so each replacement must itself be a current code:
  // "IW" becomes "iw", then "he". A code not listed passes through in lower case, without a check
  // that it exists.
  return deprecatedLanguages[lower] ?? lower;
}

export function normalizeCountry(code: string | undefined): string | undefined {
  // An empty string counts as no country, just like undefined.
  if (!code) return undefined;
  const upper = code.toUpperCase();
  return deprecatedCountries[upper] ?? upper;
}

export function normalizeLocale(locale: Locale): Locale {
  const countryCode = normalizeCountry(locale.countryCode);
  const languageCode = normalizeLanguage(locale.languageCode);
  // The country key is left out rather than set to undefined, so a locale without a country has
  // the same shape as the plain entries of the supported list.
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

/** The supported locales, in the order the app offers them. */
export const supportedLocales: readonly Locale[] = [
  { languageCode: 'de' },
  { languageCode: 'el' },
  { languageCode: 'en' },
  { languageCode: 'es' },
  { languageCode: 'es', countryCode: 'AR' },
  { languageCode: 'es', countryCode: 'CO' },
  { languageCode: 'fr' },
  { languageCode: 'id' },
  { languageCode: 'it' },
  { languageCode: 'ja' },
  { languageCode: 'ko' },
  { languageCode: 'ms' },
  { languageCode: 'nl' },
  { languageCode: 'pl' },
  { languageCode: 'pt' },
  { languageCode: 'pt', countryCode: 'BR' },
  { languageCode: 'ro' },
  { languageCode: 'ru' },
  { languageCode: 'tr' },
];

/**
 * Resolves a device locale against the supported list: same language and country, else the
 * first with the same language, else the first with the same country, else the first one.
 */
export function resolveSupportedLocale(
  device: Locale,
  supported: readonly Locale[] = supportedLocales,
): Locale {
  // Only the device's codes are normalised. The entries of the list are compared as written, so
  // they must already be in canonical form.
  const { languageCode, countryCode } = normalizeLocale(device);
  const first = supported[0];
  // An empty list has no last resort to return, so it is refused before any matching.
  if (!first) throw new Error('No supported locales');
  // The order of the searches matters. Plain "es" stands before es-AR in the default list, so
  // searching by language first would never reach the Argentine entry. The trailing `countryCode`
  // makes the exact search fail for a device without a country, which then goes on to the search
  // by language. The country search has the same guard, since otherwise two absent countries would
  // count as equal and the first plain entry would match.
  return (
    supported.find(
      (l) => l.languageCode === languageCode && l.countryCode === countryCode && countryCode,
    ) ??
    supported.find((l) => l.languageCode === languageCode) ??
    supported.find((l) => countryCode !== undefined && l.countryCode === countryCode) ??
    first
  );
}

/**
 * Joins the codes with a hyphen, as in "pt-BR", whereas localization objects name themselves with
 * an underscore. The codes are used as given, without normalising.
 */
export function localeTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
