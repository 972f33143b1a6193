import { describe, expect, it } from 'vitest';
import { moneyText } from './money_text';

describe('moneyText', () => {
  it.each([
    [12.5, 'en', '€12.5M'],
    [12.5, 'de', '€12,5M'],
    [0, 'en', '€0.0M'],
    [0, 'de', '€0,0M'],
    [222, 'en', '€222.0M'],
    [222, 'de', '€222,0M'],
    [222, 'nl', '€222.0M'],
    [37, 'fr', '€37,0M'],
    [1.25, 'ru', '€1.3M'],
    [105.3, 'in', '€105.3M'],
    [8, 'ja', '€8.0M'],
    [1500, 'en', '€1.500.0M'],
  ])('%d in %s reads %s', (amount, language, text) => {
    expect(moneyText(amount, language)).toBe(text);
  });
});
