/*
 * Checks which competitions the start tile offers, in what order and under which titles, and how a
 * logo path is built from an id. The real competition list is the input, so the expected orders
 * depend on its order. Locale texts are loaded first because the title cases look up German
 * synchronously.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadAllLocaleTexts, lookupAppLocalizations } from '#/l10n/app_localizations';
import { WhatsMyValueCompetitionModel } from '../data/whats_my_value_data';
import { competitionLogoPath, competitionTitle, offeredCompetitions } from './competition_strip';

// The texts of the locales other than English load on demand.
beforeAll(loadAllLocaleTexts);

const all = WhatsMyValueCompetitionModel.getWhatsMyValueCompetitions();
/**
 * Offline is left at its default of false, so an unmatched id gives an empty list here, not the
 * packed competitions.
 */
const ids = (available: string[]) => offeredCompetitions(all, available).map((c) => c.id);

describe('the competition strip of the start tile', () => {
  // The fixed list is filtered by the configured ids, not the reverse: GB1, IK, TOP250 comes back
  // as TOP250, IK, GB1, and a doubled IK gives one entry.
  it.each([
    ['the default configuration', ['TOP250'], ['TOP250']],
    ['configured out of order', ['GB1', 'IK', 'TOP250'], ['TOP250', 'IK', 'GB1']],
    ['both Bundesliga entries', ['A1', 'L1'], ['L1', 'A1']],
    ['ids with a blank, in lower case or unknown', [' GB1', 'gb1', 'XX9', 'TOP250 '], []],
    ['an empty configured text', [''], []],
    ['a repeated id', ['IK', 'IK'], ['IK']],
  ])('%s', (_case, available, expected) => {
    expect(ids(available)).toEqual(expected);
  });

  it('titles the world and legends tiles in the app language and the rest by name', () => {
    const byId = (id: string) => all.find((c) => c.id === id)!;
    const en = lookupAppLocalizations({ languageCode: 'en' });
    const de = lookupAppLocalizations({ languageCode: 'de' });
    expect(competitionTitle(byId('TOP250'), en)).toBe(en.wmv_mode_mvp);
    expect(competitionTitle(byId('IK'), de)).toBe(de.wmv_mode_legends);
    // The check above would also pass if German fell back to English, since both its sides read
    // the same object; this one would not.
    expect(competitionTitle(byId('IK'), de)).not.toBe(en.wmv_mode_legends);
    expect(competitionTitle(byId('TR1'), de)).toBe('SüperLig');
  });

  it('finds the logo of the active competition in upper case', () => {
    expect(competitionLogoPath('GB1')).toBe('assets/whats_my_value/competitions/GB1.png');
    expect(competitionLogoPath('ik')).toBe('assets/whats_my_value/competitions/IK.png');
  });
});
