/*
 * Checks each committed legal PDF in two ways: against a fresh render of the same document entry,
 * and by parsing the committed bytes with pdf.js to inspect text and links. The tests only read
 * from disk, so after a change to the texts or the layout the PDFs must be generated again before
 * the byte comparison passes.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { legalDocuments } from './document_texts.ts';
import { renderDocument } from './documents.ts';

const docsDir = join(import.meta.dirname, '..', 'public', 'assets', 'files', 'docs');

async function pageTexts(bytes: Uint8Array): Promise<{ texts: string[]; links: unknown[] }> {
  const pdf = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  const texts: string[] = [];
  const links: unknown[] = [];
  // pdf.js numbers pages from 1, so the last page is numPages itself.
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const content = await page.getTextContent();
    // Marked-content items carry no str and count as empty text.
    texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
    links.push(...(await page.getAnnotations()).filter((a) => a.subtype === 'Link'));
  }
  await pdf.destroy();
  return { texts, links };
}

describe.each(legalDocuments.map((d) => [d.file, d] as const))('%s', (file, document) => {
  it('is committed as the generator writes it, byte for byte', async () => {
    const committed = await readFile(join(docsDir, file));
    expect(Buffer.compare(committed, await renderDocument(document))).toBe(0);
  });

  it('has several pages, its title on the first, and links to its sections and online copy', async () => {
    // pdf.js rejects a Node Buffer, hence the copy into a plain Uint8Array.
    const { texts, links } = await pageTexts(new Uint8Array(await readFile(join(docsDir, file))));
    expect(texts.length).toBeGreaterThanOrEqual(2);
    expect(texts[0]).toContain(document.title);
    expect(texts.join(' ')).toContain(document.sections.at(-1)?.heading);
    expect(links).toContainEqual(expect.objectContaining({ url: document.onlineUrl }));
    // Contents entries carry a named destination such as "section-1" in dest; the web link has a
    // url instead and drops out here.
    const sectionLinks = links.filter((l) => typeof (l as { dest?: unknown }).dest === 'string');
    expect(sectionLinks).toHaveLength(document.sections.length);
  });
});
