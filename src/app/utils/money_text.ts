import { normalizeLanguage } from '../../l10n/locale_codes';
import { dotNumbers } from '../constants/dot_numbers';

const formats = new Map<string, Intl.NumberFormat>();

function decimalFormat(languageCode: string): Intl.NumberFormat {
  let format = formats.get(languageCode);
  if (!format) {
    format = new Intl.NumberFormat(languageCode, {
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
    });
    formats.set(languageCode, format);
  }
  return format;
}

/**
 * An amount under 1,000 with one decimal, as every supported language's number format writes it
 * (Latin digits, no grouping, "." for the mark): rounded half away from zero on the number's
 * shortest decimal form, as Intl rounds. A phone's first Intl number format costs tens of
 * milliseconds, on the way to the first guess screen; the games' amounts all stay under 1,000.
 * Larger or negative amounts, whose grouping and signs differ by language, answer undefined.
 */
export function plainOneDecimal(value: number): string | undefined {
  if (!(value >= 0 && value < 999.95)) return undefined;
  const shortest = String(value);
  if (shortest.includes('e')) return undefined;
  const [whole = '0', fraction = ''] = shortest.split('.');
  const tenths =
    Number(whole) * 10 + Number(fraction[0] ?? '0') + (Number(fraction[1] ?? '0') >= 5 ? 1 : 0);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/**
 * An amount in millions of euros as the games show it: "€", the amount with one decimal in
 * the language's decimal pattern, every separator made "." or "," by the language, "M".
 */
export function moneyText(millions: number, languageCode: string): string {
  const language = normalizeLanguage(languageCode);
  const mark = dotNumbers.includes(language) ? '.' : ',';
  const digits = (plainOneDecimal(millions) ?? decimalFormat(language).format(millions)).replace(
    /[.,]/g,
    mark,
  );
  return `€${digits}M`;
}
