/** What one trial size gives: the text's own width and the width of its box. */
export interface Measure {
  text: number;
  box: number;
}

/**
 * The largest whole size from `maxSize` down to `minSize` at which a one-line text fits its box,
 * and whether it fits there (at `minSize` it may not). `measureAt` sets a size and measures; each
 * call costs the page a layout, so the search starts from the size the first measure suggests (a
 * text's width grows with its size) and steps from there, instead of trying every size from the
 * top.
 */
export function fittingSize(
  maxSize: number,
  minSize: number,
  measureAt: (size: number) => Measure,
): { size: number; fits: boolean } {
  const fitsAt = (size: number) => {
    const { text, box } = measureAt(size);
    return text <= box;
  };
  const top = measureAt(maxSize);
  if (top.text <= top.box || maxSize <= minSize)
    return { size: maxSize, fits: top.text <= top.box };
  const guess = Math.floor((maxSize * top.box) / top.text);
  let size = Math.min(maxSize - 1, Math.max(minSize, guess));
  if (fitsAt(size)) {
    // Text does not grow exactly in step with its size: there may be room for a size more.
    while (size + 1 < maxSize && fitsAt(size + 1)) size += 1;
    return { size, fits: true };
  }
  while (size > minSize) {
    size -= 1;
    if (fitsAt(size)) return { size, fits: true };
  }
  return { size, fits: false };
}
