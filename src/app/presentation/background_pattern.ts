/**
 * The screen background picture. It fills the screen's height: the packed 1080 x 2340 picture
 * serves 3x screens, and narrower copies beside it (drawn by the artwork script) serve 1x and 2x
 * ones, so a phone decodes no more pixels than it shows.
 */
export const backgroundPatternAsset = 'assets/images/bg_pattern.png';

/** The widths of the narrower copies, for 1x and 2x screens. */
export const backgroundPatternWidths = [390, 780] as const;

/** The asset path of the copy `width` pixels wide. */
export const backgroundPatternCopy = (width: number) =>
  backgroundPatternAsset.replace(/\.png$/, `-${width}.png`);
