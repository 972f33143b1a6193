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
 * An amount in millions of euros as the games show it: "€", the amount with one decimal in
 * the language's decimal pattern, every separator made "." or "," by the language, "M".
 */
export function moneyText(millions: number, languageCode: string): string {
  const language = normalizeLanguage(languageCode);
  const mark = dotNumbers.includes(language) ? '.' : ',';
  const digits = decimalFormat(language).format(millions).replace(/[.,]/g, mark);
  return `€${digits}M`;
}
