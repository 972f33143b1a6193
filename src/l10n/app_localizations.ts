import { normalizeLocale, type Locale } from './locale_codes';
import { en } from './texts/en';
import type { LocaleTexts, PluralForms, RegionalTexts } from './texts/types';

export type TextKey = Exclude<keyof LocaleTexts, 'points'>;

/**
 * The texts of each locale load on demand, one small chunk each; English (the texts the start
 * page's first frame is built with) comes with the app. A locale's file exports its texts under
 * the file's name: `es_AR.ts` exports `es_AR`.
 */
const textFiles = import.meta.glob<Readonly<Record<string, LocaleTexts | RegionalTexts>>>([
  './texts/*.ts',
  '!./texts/*.test.ts',
  '!./texts/types.ts',
  '!./texts/en.ts',
]);
const loadedTexts = new Map<string, LocaleTexts | RegionalTexts>([['en', en]]);

/** The texts of one file, once loaded; a file that is not loaded yet is a programming error. */
function loaded(name: string): LocaleTexts | RegionalTexts {
  const texts = loadedTexts.get(name);
  if (!texts)
    throw new Error(`The texts of "${name}" are not loaded: await loadAppLocalizations first`);
  return texts;
}
// The language files hold every key (their declared type); the three regional files a part.
const textsOf = (name: string) => loaded(name) as LocaleTexts;
const regionalTextsOf = (name: 'es_AR' | 'es_CO' | 'pt_BR') => loaded(name) as RegionalTexts;

async function loadTextFile(name: string): Promise<void> {
  if (loadedTexts.has(name)) return;
  const load = textFiles[`./texts/${name}.ts`];
  if (!load) return;
  const texts = (await load())[name];
  if (!texts) throw new Error(`texts/${name}.ts exports no "${name}"`);
  loadedTexts.set(name, texts);
}

/** The text files a locale reads: a regional class reads its language's file too. */
function textFilesFor(locale: Locale): string[] {
  const { languageCode, countryCode } = normalizeLocale(locale);
  const regional = `${languageCode}_${countryCode ?? ''}`;
  if (['es_AR', 'es_CO', 'pt_BR'].includes(regional)) return [languageCode, regional];
  return [languageCode];
}

/** Loads the texts of a locale (a no-op once loaded), then picks its localization object. */
export async function loadAppLocalizations(locale: Locale): Promise<AppLocalizations> {
  await Promise.all(textFilesFor(locale).map(loadTextFile));
  return lookupAppLocalizations(locale);
}

/** Loads the texts of every locale: for tools and tests that read many locales at once. */
export async function loadAllLocaleTexts(): Promise<void> {
  await Promise.all(Object.keys(textFiles).map((file) => loadTextFile(file.slice(8, -3))));
}

// Every text key is a read-only field of the localization object, filled from the locale's data.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppLocalizations extends Readonly<Omit<LocaleTexts, 'points'>> {}

/** The texts of one locale: one field per key, plus the plural message `points`. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class AppLocalizations {
  private readonly pluralRules: Intl.PluralRules;
  private readonly pointForms: PluralForms;

  protected constructor(
    /** Canonical locale name, for example "de", "es_AR", "pt_BR". */
    readonly localeName: string,
    texts: LocaleTexts,
    /** The CLDR locale whose plural rules choose the form of `points`. */
    pluralLocale: string = localeName.replace('_', '-'),
  ) {
    const { points, ...rest } = texts;
    Object.assign(this, rest);
    this.pointForms = points;
    this.pluralRules = new Intl.PluralRules(pluralLocale);
  }

  text(key: TextKey): string {
    return this[key];
  }

  /** The count as a plain integer with the plural form of this locale. */
  points(count: number): string {
    const form = this.pointForms[this.pluralRules.select(count)] ?? this.pointForms.other;
    return form.replace('{count}', String(Math.trunc(count)));
  }
}

function withRegion(base: LocaleTexts, region: RegionalTexts): LocaleTexts {
  return { ...base, ...region, points: { ...base.points, ...region.points } };
}

export class AppLocalizationsDe extends AppLocalizations {
  constructor() {
    super('de', textsOf('de'));
  }
}
export class AppLocalizationsEl extends AppLocalizations {
  constructor() {
    super('el', textsOf('el'));
  }
}
export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en', en);
  }
}
export class AppLocalizationsEs extends AppLocalizations {
  constructor(localeName = 'es', region: RegionalTexts = {}) {
    super(localeName, withRegion(textsOf('es'), region));
  }
}
export class AppLocalizationsEsAr extends AppLocalizationsEs {
  constructor() {
    super('es_AR', regionalTextsOf('es_AR'));
  }
}
export class AppLocalizationsEsCo extends AppLocalizationsEs {
  constructor() {
    super('es_CO', regionalTextsOf('es_CO'));
  }
}
export class AppLocalizationsFr extends AppLocalizations {
  constructor() {
    super('fr', textsOf('fr'));
  }
}
export class AppLocalizationsId extends AppLocalizations {
  constructor() {
    super('id', textsOf('id'));
  }
}
export class AppLocalizationsIt extends AppLocalizations {
  constructor() {
    super('it', textsOf('it'));
  }
}
export class AppLocalizationsJa extends AppLocalizations {
  constructor() {
    super('ja', textsOf('ja'));
  }
}
export class AppLocalizationsKo extends AppLocalizations {
  constructor() {
    super('ko', textsOf('ko'));
  }
}
export class AppLocalizationsMs extends AppLocalizations {
  constructor() {
    // Malay shows the English points texts, so it counts them by the English rules.
    super('ms', textsOf('ms'), 'en');
  }
}
export class AppLocalizationsNl extends AppLocalizations {
  constructor() {
    super('nl', textsOf('nl'));
  }
}
export class AppLocalizationsPl extends AppLocalizations {
  constructor() {
    super('pl', textsOf('pl'));
  }
}
export class AppLocalizationsPt extends AppLocalizations {
  // The plain Portuguese texts are European Portuguese, whose rules count 0 as plural.
  constructor(localeName = 'pt', region: RegionalTexts = {}, pluralLocale = 'pt-PT') {
    super(localeName, withRegion(textsOf('pt'), region), pluralLocale);
  }
}
export class AppLocalizationsPtBr extends AppLocalizationsPt {
  constructor() {
    super('pt_BR', regionalTextsOf('pt_BR'), 'pt-BR');
  }
}
export class AppLocalizationsRo extends AppLocalizations {
  constructor() {
    super('ro', textsOf('ro'));
  }
}
export class AppLocalizationsRu extends AppLocalizations {
  constructor() {
    super('ru', textsOf('ru'));
  }
}
export class AppLocalizationsTr extends AppLocalizations {
  constructor() {
    super('tr', textsOf('tr'));
  }
}

const byLanguage: Readonly<Record<string, () => AppLocalizations>> = {
  de: () => new AppLocalizationsDe(),
  el: () => new AppLocalizationsEl(),
  en: () => new AppLocalizationsEn(),
  es: () => new AppLocalizationsEs(),
  fr: () => new AppLocalizationsFr(),
  id: () => new AppLocalizationsId(),
  it: () => new AppLocalizationsIt(),
  ja: () => new AppLocalizationsJa(),
  ko: () => new AppLocalizationsKo(),
  ms: () => new AppLocalizationsMs(),
  nl: () => new AppLocalizationsNl(),
  pl: () => new AppLocalizationsPl(),
  pt: () => new AppLocalizationsPt(),
  ro: () => new AppLocalizationsRo(),
  ru: () => new AppLocalizationsRu(),
  tr: () => new AppLocalizationsTr(),
};

/** True when the locale's language (after normalisation) has texts; the country plays no part. */
export function isSupported(locale: Locale): boolean {
  return normalizeLocale(locale).languageCode in byLanguage;
}

/** Picks the localization object for a locale: regional classes first, then by language. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const { languageCode, countryCode } = normalizeLocale(locale);
  if (languageCode === 'es' && countryCode === 'AR') return new AppLocalizationsEsAr();
  if (languageCode === 'es' && countryCode === 'CO') return new AppLocalizationsEsCo();
  if (languageCode === 'pt' && countryCode === 'BR') return new AppLocalizationsPtBr();
  const create = byLanguage[languageCode];
  if (!create) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${languageCode}${countryCode ? `_${countryCode}` : ''}".`,
    );
  }
  return create();
}
