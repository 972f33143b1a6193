// Lighthouse's four mobile category scores (0-100) for one page, on the system Chromium.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin } from '../lib.mjs';

export const categories = ['performance', 'accessibility', 'best-practices', 'seo'];

/** The scores, and the titles of the failing audits other than performance metrics. */
export function lighthouse(url, chromium) {
  // Each run gets its own folder, so two runs never share a report; the finally block removes it
  // even when the run or the parsing throws.
  const dir = mkdtempSync(join(tmpdir(), 'mirevo-lighthouse-'));
  const report = join(dir, 'report.json');
  try {
    const result = spawnSync(
      bin('lighthouse'),
      [
        url,
        '--quiet',
        '--output=json',
        `--output-path=${report}`,
        `--only-categories=${categories.join(',')}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      { env: { ...process.env, CHROME_PATH: chromium }, encoding: 'utf8' },
    );
    // Checked before the report is read, as a failed run may have left none.
    if (result.status !== 0) throw new Error(`lighthouse failed: ${result.stderr.slice(-400)}`);
    const lhr = JSON.parse(readFileSync(report, 'utf8'));
    // Lighthouse scores run from 0 to 1, so 0.934 becomes 93. A category that is missing or has a
    // null score counts as 0.
    const scores = Object.fromEntries(
      categories.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
    );
    // Only pass-or-fail audits count; null marks one that gave no score.
    const failing = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode === 'binary')
      .map((a) => a.title);
    return { scores, failing };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
