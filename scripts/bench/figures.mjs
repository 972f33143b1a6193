// A figure is a name, its samples, and its target; the table prints min / median / max and the
// ratio of the median to the target.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * `target`: { max } (the value must not exceed it), { min } (nor fall below it), or none for a
 * figure shown for context.
 * `value` picks the number compared with the target (the median by default).
 */
export function figure(name, unit, samples, target, value = median(samples)) {
  return { name, unit, samples, target, value };
}

const fmt = (n, unit) =>
  n === undefined || Number.isNaN(n)
    ? '-'
    : unit === 'x' || unit === '%' || Math.abs(n) < 10
      ? n.toFixed(unit === 'KB' || unit === 'MB' || unit === 'x' ? 2 : 1)
      : n.toFixed(0);

/** Prints the table; returns whether every target holds. */
export function printFigures(figures) {
  let allMet = true;
  const rows = [['', 'figure', 'min', 'median', 'max', 'unit', 'target', 'ratio']];
  for (const f of figures) {
    const t = f.target;
    // A value that could not be measured (NaN) misses its target.
    const met = t === undefined || (t.max !== undefined ? f.value <= t.max : f.value >= t.min);
    allMet &&= met;
    const s = f.samples.filter((n) => Number.isFinite(n));
    rows.push([
      f.target === undefined ? '' : met ? 'ok' : 'MISS',
      f.name,
      fmt(s.length ? Math.min(...s) : NaN, f.unit),
      fmt(s.length ? median(s) : NaN, f.unit),
      fmt(s.length ? Math.max(...s) : NaN, f.unit),
      f.unit,
      t === undefined ? '' : t.max !== undefined ? `<= ${fmt(t.max, f.unit)}` : `>= ${t.min}`,
      t === undefined || !(t.max ?? t.min) ? '' : `${(f.value / (t.max ?? t.min)).toFixed(2)}`,
    ]);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const row of rows)
    console.log(
      row
        .map((cell, i) => (i >= 2 && i !== 5 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
        .join('  '),
    );
  return allMet;
}
