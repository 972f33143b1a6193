import { normalizeLocale, type Locale } from './locale_codes';
import { de } from './texts/de';
import { el } from './texts/el';
import { en } from './texts/en';
import { es } from './texts/es';
import { es_AR } from './texts/es_AR';
import { es_CO } from './texts/es_CO';
import { fr } from './texts/fr';
import { id } from './texts/id';
import { it } from './texts/it';
import { ja } from './texts/ja';
import { ko } from './texts/ko';
import { ms } from './texts/ms';
import { nl } from './texts/nl';
import { pl } from './texts/pl';
import { pt } from './texts/pt';
import { pt_BR } from './texts/pt_BR';
import { ro } from './texts/ro';
import { ru } from './texts/ru';
import { tr } from './texts/tr';
import type { LocaleTexts, PluralForms, RegionalTexts } from './texts/types';

export type TextKey = Exclude<keyof LocaleTexts, 'points'>;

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
    super('de', de);
  }
}
export class AppLocalizationsEl extends AppLocalizations {
  constructor() {
    super('el', el);
  }
}
export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en', en);
  }
}
export class AppLocalizationsEs extends AppLocalizations {
  constructor(localeName = 'es', region: RegionalTexts = {}) {
    super(localeName, withRegion(es, region));
  }
}
export class AppLocalizationsEsAr extends AppLocalizationsEs {
  constructor() {
    super('es_AR', es_AR);
  }
}
export class AppLocalizationsEsCo extends AppLocalizationsEs {
  constructor() {
    super('es_CO', es_CO);
  }
}
export class AppLocalizationsFr extends AppLocalizations {
  constructor() {
    super('fr', fr);
  }
}
export class AppLocalizationsId extends AppLocalizations {
  constructor() {
    super('id', id);
  }
}
export class AppLocalizationsIt extends AppLocalizations {
  constructor() {
    super('it', it);
  }
}
export class AppLocalizationsJa extends AppLocalizations {
  constructor() {
    super('ja', ja);
  }
}
export class AppLocalizationsKo extends AppLocalizations {
  constructor() {
    super('ko', ko);
  }
}
export class AppLocalizationsMs extends AppLocalizations {
  constructor() {
    // Malay shows the English points texts, so it counts them by the English rules.
    super('ms', ms, 'en');
  }
}
export class AppLocalizationsNl extends AppLocalizations {
  constructor() {
    super('nl', nl);
  }
}
export class AppLocalizationsPl extends AppLocalizations {
  constructor() {
    super('pl', pl);
  }
}
export class AppLocalizationsPt extends AppLocalizations {
  // The plain Portuguese texts are European Portuguese, whose rules count 0 as plural.
  constructor(localeName = 'pt', region: RegionalTexts = {}, pluralLocale = 'pt-PT') {
    super(localeName, withRegion(pt, region), pluralLocale);
  }
}
export class AppLocalizationsPtBr extends AppLocalizationsPt {
  constructor() {
    super('pt_BR', pt_BR, 'pt-BR');
  }
}
export class AppLocalizationsRo extends AppLocalizations {
  constructor() {
    super('ro', ro);
  }
}
export class AppLocalizationsRu extends AppLocalizations {
  constructor() {
    super('ru', ru);
  }
}
export class AppLocalizationsTr extends AppLocalizations {
  constructor() {
    super('tr', tr);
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
