/*
 * Checks that texts arrive only when a locale is asked for, and that the synchronous lookup works
 * from then on. The loaded texts are kept at module level and so are shared by the cases here,
 * which is why the refusal case uses French, a language that no other case loads.
 */
import { describe, expect, it } from 'vitest';
import { loadAppLocalizations, lookupAppLocalizations, type TextKey } from './app_localizations';
import { es } from './texts/es';
import { es_AR } from './texts/es_AR';

// No texts are loaded up front here (unlike the other localization tests): only English is built in.
describe('texts loaded on demand', () => {
  it('has English at once and refuses a locale whose texts are not loaded yet', () => {
    expect(lookupAppLocalizations({ languageCode: 'en' }).choose_a_game).toBe('CHOOSE A GAME');
    expect(() => lookupAppLocalizations({ languageCode: 'fr' })).toThrow(/"fr" are not loaded/);
  });

  // Two files are fetched for es_AR, its own and the Spanish one, because the constructor merges
  // both.
  it('loads a regional locale with its language, which fills the keys it leaves out', async () => {
    const argentina = await loadAppLocalizations({ languageCode: 'es', countryCode: 'AR' });
    expect(argentina.localeName).toBe('es_AR');
    expect(argentina.choose_a_game).toBe(es_AR.choose_a_game);
    const inherited = (Object.keys(es) as TextKey[]).filter(
      (key) => (key as string) !== 'points' && !(key in es_AR),
    );
    // Without this check the loop below would pass without testing anything if the regional file
    // held every key.
    expect(inherited.length).toBeGreaterThan(0);
    for (const key of inherited) expect(argentina.text(key)).toBe(es[key]);
    // The language's own texts came along, and are there synchronously from now on.
    expect(lookupAppLocalizations({ languageCode: 'es', countryCode: 'MX' }).localeName).toBe('es');
  });

  it('normalises before loading: the old code "in" loads Indonesian', async () => {
    expect((await loadAppLocalizations({ languageCode: 'in' })).localeName).toBe('id');
  });

  it('still names an unsupported locale', async () => {
    // The loading step skips a name that has no text file; the rejection comes from the lookup
    // after it, which puts both codes in its message.
    await expect(loadAppLocalizations({ languageCode: 'sv', countryCode: 'SE' })).rejects.toThrow(
      /sv_SE/,
    );
  });
});
