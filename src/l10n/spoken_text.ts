/**
 * Texts as a screen reader should say them. Labels made for the eye may carry line breaks
 * ("Transfer-\nsumme" breaks a long German word where the board is narrow); read aloud, a
 * break is no pause and a word broken after its hyphen is one word again.
 */
export function spokenText(text: string): string {
  return text
    .replace(/-\n(?=\p{Ll})/gu, '')
    .replace(/-\s*\n\s*/g, '-')
    .replace(/\s*\n\s*/g, ' ')
    .trim();
}

/** Languages whose sentences end in the ideographic full stop, with no space after it. */
const ideographicStop = new Set(['ja', 'zh']);

/**
 * Short sentences for one announcement, each ended as the language ends a sentence: ". " in
 * most, "。" in Japanese and Chinese. A part that already ends a sentence keeps its own mark.
 */
export function spokenSentences(parts: readonly string[], localeName: string): string {
  const language = localeName.split(/[-_]/, 1)[0]?.toLowerCase() ?? '';
  const stop = ideographicStop.has(language) ? '。' : '.';
  const space = ideographicStop.has(language) ? '' : ' ';
  const sentences = parts.map(spokenText).filter((part) => part !== '');
  return sentences
    .map((part, index) => {
      if (index === sentences.length - 1) return part;
      return /[.!?。！？]$/u.test(part) ? part : part + stop;
    })
    .join(space);
}
