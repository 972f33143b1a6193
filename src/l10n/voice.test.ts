/*
 * Checks how the texts address the player, using marks: word forms that give away a register,
 * which `marked` finds in a text. An empty result means the text passes. The first suite uses the
 * marks to find base texts a region must replace, and the second forbids the other register in
 * each listed locale's complete texts. Both repeat the check on the stories view, and the last
 * suite holds the fee to one word per locale.
 */
import { describe, expect, it } from 'vitest';
import {
  regionalStorifyTexts,
  storifyTexts,
  type StorifyTexts,
} from '../app/components/start_page/storify/storify_texts';
import { de } from './texts/de';
import { el } from './texts/el';
import { es } from './texts/es';
import { es_AR } from './texts/es_AR';
import { es_CO } from './texts/es_CO';
import { fr } from './texts/fr';
import { id } from './texts/id';
import { it as it_ } from './texts/it';
import { pt } from './texts/pt';
import { pt_BR } from './texts/pt_BR';
import { tr } from './texts/tr';
import type { LocaleTexts, RegionalTexts } from './texts/types';
import { marked, portugal, tuteo, type Marks } from '../test_support/voice_marks';

interface RegionalVoice {
  readonly region: string;
  readonly texts: RegionalTexts;
  readonly base: LocaleTexts;
  /** What the base language says that the region does not. */
  readonly baseOnly: Marks;
}

/**
 * The marks in baseOnly work twice: found in a base text they demand an override, and found in
 * that override they fail it.
 */
const regionalVoices: readonly RegionalVoice[] = [
  { region: 'pt_BR', texts: pt_BR, base: pt, baseOnly: portugal },
  { region: 'es_AR', texts: es_AR, base: es, baseOnly: tuteo },
];

type TextKey = Exclude<keyof LocaleTexts, 'points'>;
/**
 * Object.keys returns plain strings, hence the cast; the type guard then drops `points`, which is
 * an object and not a text to search.
 */
const keysOf = (texts: LocaleTexts) =>
  (Object.keys(texts) as (keyof LocaleTexts)[]).filter((k): k is TextKey => k !== 'points');

describe('regional voices', () => {
  it.each(regionalVoices)(
    '$region has its own text wherever its language speaks in another register',
    ({ texts, base, baseOnly }) => {
      // Walks the base's keys, because the region's partial table could not show which override is
      // absent.
      for (const key of keysOf(base)) {
        // A base text without marks suits the region too and may be inherited.
        if (marked(base[key], baseOnly).length === 0) continue;
        const own = texts[key];
        expect(own, `${key}: "${base[key]}" needs a text of its own`).toBeDefined();
        // The fallback to '' only satisfies the type checker: an undefined text has already failed
        // the line before.
        expect(marked(own ?? '', baseOnly), `${key}: "${own}"`).toEqual([]);
      }
    },
  );

  it.each(regionalVoices)(
    "$region's stories view speaks its own way too",
    ({ region, baseOnly }) => {
      // "pt_BR" gives "pt", so the language's stories are compared with the region's.
      const language = storifyTexts(region.split('_')[0] ?? '');
      const regional = storifyTexts(region);
      for (const key of Object.keys(language) as (keyof StorifyTexts)[]) {
        if (marked(language[key], baseOnly).length === 0) continue;
        // Looks into the region's own table, so a text that merely came from elsewhere through
        // storifyTexts does not count as an override.
        expect(regionalStorifyTexts[region]?.[key], key).toBeDefined();
        expect(marked(regional[key], baseOnly), `${key}: "${regional[key]}"`).toEqual([]);
      }
    },
  );

  it('the marks see the texts players reported', () => {
    // Shows that the marks do hit, since a list matching nothing would let the tests above pass
    // unnoticed. Hits are reported in lower case: "Queres" comes back as "queres".
    expect(marked('Queres receber uma notificação?', portugal)).toEqual(['queres']);
    expect(marked('Estás offline.', portugal)).toEqual(['estás']);
    expect(marked('Gerir opções', portugal)).toEqual(['gerir']);
    expect(marked('Puedes cambiar tu elección. Elige los fines.', tuteo)).toEqual([
      'puedes',
      'elige',
    ]);
    // The counterpart: close forms of the right register, such as "pode" beside "podes" or "Podés"
    // beside "Puedes", must give no hit.
    expect(marked('Você pode alterar sua escolha.', portugal)).toEqual([]);
    expect(marked('Podés cambiar tu elección. Elegí los fines.', tuteo)).toEqual([]);
  });
});

/**
 * The register of each locale's texts: the forms of the other register, which none of its
 * texts may use (the app speaks to the player as "tu" in French, "Sie"-free German, ...).
 */
const otherRegister: ReadonlyArray<[string, LocaleTexts, Marks]> = [
  ['de', de, [/\b(?:Sie|Ihr|Ihre|Ihren|Ihrem|Ihnen)\b/]],
  ['fr', fr, ['vous', 'votre', 'vos', /\b\w+ez\b(?<!\b(?:chez|assez|nez))/u]],
  ['pt', pt, ['você', 'vocês', 'tente', 'defina', 'consente', 'pode']],
  ['pt_BR', { ...pt, ...pt_BR }, ['tu', 'teu', 'tua', 'queres', 'estás', 'podes']],
  ['es', es, ['usted', 'ustedes', 'vosotros', 'podéis', 'queréis', 'vos']],
  ['es_AR', { ...es, ...es_AR }, tuteo],
  ['es_CO', { ...es, ...es_CO }, ['vos', 'podés', 'querés', 'elegí', 'adiviná', 'intentá']],
  ['tr', tr, [/(?:n[ıiuü]z|s[ıiuü]n[ıiuü]z)\b/u, 'seçin', 'deneyin', 'edin']],
  ['el', el, ['σου', 'σένα', 'θέλεις', 'μάντεψε', 'μαντέψεις', 'επίλεξε', 'δοκίμασε', 'είσαι']],
  ['id', id, ['kamu', 'aku', /\p{L}{3,}(?:mu|ku)(?!\p{L})/u]],
];

describe('one voice per locale', () => {
  // Regional entries are spread over their language, so an inherited text is checked as well: a
  // "podes" that pt_BR takes over from pt fails here, although pt itself may use it.
  it.each(otherRegister)('%s keeps one register in every text', (_code, texts, other) => {
    for (const key of keysOf(texts)) expect(marked(texts[key], other), key).toEqual([]);
  });

  it.each(otherRegister)('%s keeps it in the stories view', (code, _texts, other) => {
    const texts = storifyTexts(code);
    for (const key of Object.keys(texts) as (keyof StorifyTexts)[])
      expect(marked(texts[key], other), key).toEqual([]);
  });
});

/** The fee's word of each locale, which its game name and every fee text share. */
const feeWords: ReadonlyArray<[string, LocaleTexts, RegExp]> = [
  ['de', de, /Transfer-?\n?summe|Summe/],
  ['es', es, /precio/i],
  ['es_AR', { ...es, ...es_AR }, /monto/i],
  ['es_CO', { ...es, ...es_CO }, /valor/i],
  ['it', it_, /cifra/i],
  ['tr', tr, /bedel/i],
];

describe('the fee has one name', () => {
  // The keys whose texts mention the fee; a new text that names it has to be added here to be
  // checked.
  const feeKeys = [
    'gttf_game_name',
    'subjectEmail',
    'gttf_accept_fee',
    'gttf_transfer_fee',
    'gttf_your_fee',
    'gttf_fee_slider',
    'gttf_real_fee_slider',
  ] as const;
  // For es_AR both "Confirmar monto" and "Monto del pase" match /monto/i, the flag allowing for
  // the capital at the start. The German pattern also accepts a hyphen and line break inside the
  // word, as in "Transfer-\nsumme".
  it.each(feeWords)('%s names it the same in the game name and every fee text', (_c, t, word) => {
    for (const key of feeKeys) expect(t[key], key).toMatch(word);
  });
});
