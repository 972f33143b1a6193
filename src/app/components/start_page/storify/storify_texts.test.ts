/*
 * Checks the stories view's texts for the sixteen app languages. A language must have exactly the
 * expected keys with no blank text, and those other than English and Malay must differ from
 * English in the offline notice. Malay and unknown locale names must read the same as English.
 */
import { describe, expect, it } from 'vitest';
import { storifyTexts, type StorifyTexts } from './storify_texts';

const appLanguages = [
  'de',
  'el',
  'en',
  'es',
  'fr',
  'id',
  'it',
  'ja',
  'ko',
  'ms',
  'nl',
  'pl',
  'pt',
  'ro',
  'ru',
  'tr',
];

const keys: readonly (keyof StorifyTexts)[] = [
  'close',
  'next',
  'previous',
  'pause',
  'resume',
  'seen',
  'right',
  'wrong',
  'offline',
];

describe('storifyTexts', () => {
  it.each(appLanguages)('%s has every text, none empty', (language) => {
    const texts = storifyTexts(language);
    expect(Object.keys(texts).sort()).toEqual([...keys].sort());
    for (const key of keys) expect(texts[key].trim(), key).not.toBe('');
  });

  it('has its own texts for every language but Malay', () => {
    const english = storifyTexts('en');
    const translated = appLanguages.filter((l) => l !== 'en' && l !== 'ms');
    for (const language of translated) {
      // The long offline sentence is compared because short labels can coincide: "Pause" is the
      // same word in English, German and French.
      expect(storifyTexts(language).offline, language).not.toBe(english.offline);
    }
  });

  it.each(['ms', 'xx', ''])('%j reads English', (language) => {
    expect(storifyTexts(language)).toEqual(storifyTexts('en'));
  });
});
