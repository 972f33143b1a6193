// A figure is a name, its samples, and its target; the table prints min / median / max and the
// ratio of the median to the target. A heading starts a group of rows, e.g. one pass.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value at or below which `share` of the samples lie (nearest rank). */
export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)];
}

/** A line above the figures that follow. */
export const heading = (text) => ({ heading: text });

/**
 * `target`: { max } (the value must not exceed it), { min } (nor fall below it), or none for a
 * figure shown for context.
 * `value` picks the number compared with the target (the median by default).
 */
export function figure(name, unit, samples, target, value = median(samples)) {
  return { name, unit, samples, target, value };
}

/** The same figure printed with `digits` decimals (a shift score lives in thousandths). */
export const withDigits = (f, digits) => ({ ...f, digits });

const fmt = (n, unit, digits) =>
  n === undefined || Number.isNaN(n)
    ? '-'
    : digits !== undefined
      ? n.toFixed(digits)
      : unit === 'x' || unit === '%' || Math.abs(n) < 10
        ? n.toFixed(unit === 'KB' || unit === 'MB' || unit === 'x' ? 2 : 1)
        : n.toFixed(0);

/** Prints the table; returns whether every target holds. */
export function printFigures(figures) {
  let allMet = true;
  const rows = [['', 'figure', 'min', 'median', 'max', 'unit', 'target', 'ratio']];
  for (const f of figures) {
    if (f.heading !== undefined) {
      rows.push(f.heading);
      continue;
    }
    const t = f.target;
    // A value that could not be measured (NaN) misses its target.
    const met = t === undefined || (t.max !== undefined ? f.value <= t.max : f.value >= t.min);
    allMet &&= met;
    const s = f.samples.filter((n) => Number.isFinite(n));
    const show = (n) => fmt(n, f.unit, f.digits);
    rows.push([
      f.target === undefined ? '' : met ? 'ok' : 'MISS',
      f.name,
      show(s.length ? Math.min(...s) : NaN),
      show(s.length ? median(s) : NaN),
      show(s.length ? Math.max(...s) : NaN),
      f.unit,
      t === undefined ? '' : t.max !== undefined ? `<= ${show(t.max)}` : `>= ${t.min}`,
      t === undefined || !(t.max ?? t.min) ? '' : `${(f.value / (t.max ?? t.min)).toFixed(2)}`,
    ]);
  }
  const cells = rows.filter((r) => Array.isArray(r));
  const widths = cells[0].map((_, i) => Math.max(...cells.map((r) => r[i].length)));
  for (const row of rows)
    console.log(
      Array.isArray(row)
        ? row
            .map((cell, i) =>
              i >= 2 && i !== 5 ? cell.padStart(widths[i]) : cell.padEnd(widths[i]),
            )
            .join('  ')
        : `\n${row}`,
    );
  return allMet;
}
