/*
 * Checks the reflow at two levels. Hand-made text items and link areas go through reflowPage, and
 * bare blocks through blockAt, so that sizes, gaps and tops can be worked out by hand. The packed
 * PDFs are then parsed with pdf.js, run through reflowDocument and compared with the texts in
 * legalDocuments, which ties the shipped files to their source wording.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { legalDocuments } from '../../../artwork/document_texts';
import { nodeFs } from '../../test_support/node_fs';
import {
  blockAt,
  reflowDocument,
  reflowPage,
  type DocumentBlock,
  type PdfDocumentLike,
  type PdfTextItem,
} from './pdf_reflow';

/**
 * Unrotated text with its baseline starting at (x, y). By default a character is half the font
 * size wide: 'Provider' at size 11 spans 8 * 5.5 = 44 units, and link lookup depends on that
 * estimate.
 */
const item = (str: string, size: number, x: number, y: number, width = str.length * size * 0.5) =>
  ({ str, transform: [size, 0, 0, size, x, y], width, height: size }) satisfies PdfTextItem;

describe('reflowPage', () => {
  // At size 11 a baseline gap above 11 * 1.6 = 17.6 starts a new block: 709 to 694.4 is 14.6 and
  // joins, 694.4 to 672 is 22.4 and splits. The other breaks come from size changes of more than
  // 0.5.
  it('tells blocks apart by size and spacing and joins the lines of a paragraph', () => {
    const blocks = reflowPage(
      0,
      [
        item('Q U O R V E L', 10, 64, 770),
        item('Imprint', 22, 64, 737),
        item('First line of the', 11, 64, 709),
        item('paragraph.', 11, 64, 694.4),
        item('Next paragraph', 11, 64, 672),
        item('Small print', 9, 64, 650),
      ],
      [],
    );
    expect(blocks.map((b) => [b.role, b.runs.map((r) => r.text).join('|')])).toEqual([
      ['paragraph', 'QUORVEL'],
      ['title', 'Imprint'],
      ['paragraph', 'First line of the paragraph.'],
      ['paragraph', 'Next paragraph'],
      ['note', 'Small print'],
    ]);
    // The title's baseline 737 plus its font size 22.
    expect(blocks[1]!.top).toBe(759);
  });

  it('keeps links on their words, one block per contents entry, spaces outside the link', () => {
    const first = { kind: 'section', dest: 'section-1' } as const;
    const second = { kind: 'section', dest: 'section-2' } as const;
    const web = { kind: 'web', url: 'https://quorvel.example/' } as const;
    // The two entries are only 15.6 apart, which would join them as plain text; being section
    // links keeps them separate. In the last line the text ends at 64 + 120 = 184 and the address
    // starts at 200, so a space is added, and it goes to the unlinked run.
    const blocks = reflowPage(
      0,
      [
        item('Provider', 11, 64, 662),
        item('Contact', 11, 64, 646.4),
        item('The current version is at', 11, 64, 600, 120),
        item('https://quorvel.example/', 11, 200, 600),
      ],
      [
        { rect: [64, 660, 110, 672], target: first },
        { rect: [64, 644, 110, 656], target: second },
        { rect: [200, 598, 340, 610], target: web },
      ],
    );
    expect(blocks.map((b) => b.runs)).toEqual([
      [{ text: 'Provider', link: first }],
      [{ text: 'Contact', link: second }],
      [{ text: 'The current version is at ' }, { text: 'https://quorvel.example/', link: web }],
    ]);
  });
});

describe('blockAt', () => {
  const blocks = [0, 0, 1, 1].map((page, i) => ({
    role: 'paragraph' as const,
    runs: [],
    page,
    top: [700, 500, 760, 400][i]!,
  }));
  // A block matches when its top is at most 3 above the destination: for 500.5 the limit is 503.5,
  // which passes over 700 and takes 500. Results are indexes into the whole array, not into the
  // page.
  it.each<[string, number, number | undefined, number | undefined]>([
    ['the block at the top', 0, 500.5, 1],
    ['the first block below it', 1, 600, 3],
    ['no top: the first block of the page', 1, undefined, 2],
    ['a top below every block: the last one of the page', 0, 100, 1],
    ['a page without blocks', 2, 100, undefined],
  ])('%s', (_label, page, top, index) => {
    expect(blockAt(blocks, page, top)).toBe(index);
  });
});

async function reflowed(file: string) {
  const fs = await nodeFs();
  const path = new URL(`../../../public/assets/files/docs/${file}`, import.meta.url);
  // pdf.js refuses a Node Buffer, so the bytes are copied into a plain Uint8Array.
  const data = new Uint8Array(fs.readFileSync(path));
  const pdf = await getDocument({ data, isEvalSupported: false }).promise;
  return reflowDocument(pdf as unknown as PdfDocumentLike);
}

const textOf = (block: DocumentBlock) => block.runs.map((run) => run.text).join('');

describe.each(legalDocuments)('the packed $file, reflowed', (document) => {
  it('reads as the text it was made from: title, contents, sections, the web link', async () => {
    const { language, blocks } = await reflowed(document.file);
    expect(language).toBe(document.lang);
    const texts = blocks.map(textOf);
    expect(blocks.filter((b) => b.role === 'title').map(textOf)).toEqual([document.title]);
    expect(texts).toContain(document.intro);
    // Every paragraph comes through whole, on one page or across two.
    for (const section of document.sections) {
      for (const paragraph of section.paragraphs) {
        // Blocks are built page by page, so a paragraph cut by a page break is two blocks; joining
        // the texts with a space restores it.
        expect(texts.join(' ')).toContain(paragraph);
      }
    }
    expect(blocks.find((b) => b.runs.some((r) => r.link?.kind === 'web'))?.runs).toContainEqual({
      text: document.onlineUrl,
      link: { kind: 'web', url: document.onlineUrl },
    });
  });

  it('leads each contents entry to its section heading', async () => {
    const { blocks } = await reflowed(document.file);
    // Entries are picked by their single section link, not by role, so a stray linked block would
    // also show up in the comparison.
    const entries = blocks.filter(
      (b) => b.runs.length === 1 && b.runs[0]!.link?.kind === 'section',
    );
    expect(entries.map(textOf)).toEqual(document.sections.map((s) => s.heading));
    for (const entry of entries) {
      const link = entry.runs[0]!.link!;
      const target = link.kind === 'section' ? blocks[link.block]! : undefined;
      expect(target?.role).toBe('heading');
      expect(target && textOf(target)).toBe(textOf(entry));
    }
  });
});
