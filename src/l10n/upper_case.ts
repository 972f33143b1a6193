/**
 * Upper case by the rules of the locale ("es_AR" is read as es-AR): Turkish gives a dotted
 * capital İ for i, Greek drops the accents of its capitals, German ß becomes SS.
 */
export function localeUpperCase(text: string, localeName: string): string {
  return text.toLocaleUpperCase(localeName.replace('_', '-'));
}

/** Fills the "{name}" places of a text. */
export function fillPlaces(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);
}
