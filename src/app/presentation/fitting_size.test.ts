import { describe, expect, it } from 'vitest';
import { fittingSize, type Measure } from './fitting_size';

/** A text whose width at each size is given by `widthAt`, in a box `box` wide; counts measures. */
function page(widthAt: (size: number) => number, box: number) {
  const measured: number[] = [];
  const measureAt = (size: number): Measure => {
    measured.push(size);
    return { text: widthAt(size), box };
  };
  return { measureAt, measured };
}

/** The answer of trying every size from the top, one at a time. */
function stepDown(
  maxSize: number,
  minSize: number,
  widthAt: (size: number) => number,
  box: number,
) {
  let size = maxSize;
  while (size > minSize && widthAt(size) > box) size -= 1;
  return { size, fits: widthAt(size) <= box };
}

describe('fittingSize', () => {
  // Widths that grow in step with the size, with rounding, and with jumps (hinting, kerning).
  const widths: [string, (size: number) => number][] = [
    ['in step', (s) => 10 * s],
    ['rounded', (s) => Math.ceil(9.3 * s)],
    ['with jumps', (s) => 10 * s + (s % 3 === 0 ? 14 : 0)],
    ['growing faster than the size', (s) => s * s],
  ];
  const cases: [number, number, number][] = [
    // [maxSize, minSize, box]
    [20, 12, 400],
    [20, 12, 200],
    [20, 12, 171],
    [40, 12, 305],
    [40, 12, 130],
    [40, 12, 60],
    [14, 12, 100],
    [22, 22, 100],
  ];
  it.each(widths)(
    'finds the size that stepping down from the top finds: widths %s',
    (_, widthAt) => {
      for (const [maxSize, minSize, box] of cases) {
        const { measureAt } = page(widthAt, box);
        expect(
          fittingSize(maxSize, minSize, measureAt),
          `${maxSize}..${minSize} in ${box}`,
        ).toEqual(stepDown(maxSize, minSize, widthAt, box));
      }
    },
  );

  it('measures a few sizes, not every size on the way down', () => {
    const { measureAt, measured } = page((s) => Math.ceil(9.3 * s), 305);
    expect(fittingSize(40, 12, measureAt)).toEqual({ size: 32, fits: true });
    expect(measured.length).toBeLessThanOrEqual(3);
  });

  it('a text that fits at the top is measured once', () => {
    const { measureAt, measured } = page((s) => 5 * s, 400);
    expect(fittingSize(40, 12, measureAt)).toEqual({ size: 40, fits: true });
    expect(measured).toEqual([40]);
  });

  it('an empty box or a text too long at every size ends at the smallest size, not fitting', () => {
    for (const box of [0, 50]) {
      const { measureAt } = page((s) => 10 * s, box);
      expect(fittingSize(20, 12, measureAt)).toEqual({ size: 12, fits: false });
    }
  });
});
