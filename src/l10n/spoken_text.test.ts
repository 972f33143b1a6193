/*
 * Checks how on-screen labels are turned into text for speech: first a single label with line
 * breaks, then several parts joined into one announcement.
 */
import { describe, expect, it } from 'vitest';
import { de } from './texts/de';
import { spokenSentences, spokenText } from './spoken_text';

describe('spokenText', () => {
  // What follows the broken hyphen decides: before a lower-case letter hyphen and break both go,
  // before a capital only the break goes.
  it.each([
    ['a word broken after its hyphen is whole again', de.gttf_transfer_fee, 'Transfersumme'],
    ['a hyphen before a capital stays', 'Nord-\nOstsee', 'Nord-Ostsee'],
    ['a break between words is a space', 'Your\n transfer fee', 'Your transfer fee'],
    ['a text without breaks is as it is', 'Transfer Fee', 'Transfer Fee'],
  ])('%s', (_label, text, spoken) => {
    expect(spokenText(text)).toBe(spoken);
  });
});

describe('spokenSentences', () => {
  // The last part gets no added stop. "ja_JP" is cut to "ja" before the stop is chosen, and empty
  // parts are dropped before joining, so they leave no stray mark or space.
  it.each<[string, string[], string, string]>([
    ['English', ['+5 points', 'Transfer Fee: €30.5M'], 'en', '+5 points. Transfer Fee: €30.5M'],
    [
      'German, the label unbroken',
      ['+1 Punkt', `${de.gttf_transfer_fee}: €3,0M`],
      'de',
      '+1 Punkt. Transfersumme: €3,0M',
    ],
    ['Japanese', ['+5ポイント', '移籍金: €30.5M'], 'ja', '+5ポイント。移籍金: €30.5M'],
    ['a regional locale name', ['正解', '市場価値 €35.0M'], 'ja_JP', '正解。市場価値 €35.0M'],
    [
      'a part with its own mark, an empty part',
      ['Right!', '', 'Market value €35.0M'],
      'en',
      'Right! Market value €35.0M',
    ],
  ])('%s', (_label, parts, locale, spoken) => {
    expect(spokenSentences(parts, locale)).toBe(spoken);
  });
});
