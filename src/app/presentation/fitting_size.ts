/** What one trial size gives: the text's own width and the width of its box. */
export interface Measure {
  text: number;
  box: number;
}

export interface FittingSize {
  size: number;
  fits: boolean;
}

/**
 * The search of `fittingSize`, one trial at a time: it yields each size to try and takes that
 * size's measure back. Many texts can so be searched side by side, all of one round's trial sizes
 * set before any is measured, so that the page lays out once per round, not once per text and
 * trial.
 */
export function* fittingSizeSearch(
  maxSize: number,
  minSize: number,
): Generator<number, FittingSize, Measure> {
  const top = yield maxSize;
  if (top.text <= top.box || maxSize <= minSize)
    return { size: maxSize, fits: top.text <= top.box };
  const fitsAt = function* (size: number) {
    const { text, box } = yield size;
    return text <= box;
  };
  const guess = Math.floor((maxSize * top.box) / top.text);
  let size = Math.min(maxSize - 1, Math.max(minSize, guess));
  if (yield* fitsAt(size)) {
    // Text does not grow exactly in step with its size: there may be room for a size more.
    while (size + 1 < maxSize && (yield* fitsAt(size + 1))) size += 1;
    return { size, fits: true };
  }
  while (size > minSize) {
    size -= 1;
    if (yield* fitsAt(size)) return { size, fits: true };
  }
  return { size, fits: false };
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
): FittingSize {
  const search = fittingSizeSearch(maxSize, minSize);
  let step = search.next();
  while (!step.done) step = search.next(measureAt(step.value));
  return step.value;
}
