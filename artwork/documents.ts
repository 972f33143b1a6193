/**
 * Writes the packed privacy notice and imprint of the fictional publisher Quorvel, German and
 * English, to public/assets/files/docs/. The texts are our own; the address and register
 * entries are invented. Each file has a table of contents that links to its sections and a
 * web link to the online version. A fixed date keeps the bytes the same from run to run.
 *
 * Run with `npm run docs`.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import PDFDocument from 'pdfkit';
import { legalDocuments, type LegalDocument } from './document_texts.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'assets', 'files', 'docs');

// Liberation Sans (SIL Open Font License) ships with pdf.js; embedded, the files need no
// font of the reader's.
const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts');
const REGULAR = join(fontDir, 'LiberationSans-Regular.ttf');
const BOLD = join(fontDir, 'LiberationSans-Bold.ttf');

export const DOCUMENT_DATE = new Date('2025-01-15T09:00:00Z');

const NAVY = '#00193F';
const BLUE = '#1F5FAF';
const GREY = '#555555';

/** Renders one document to PDF bytes. */
export function renderDocument(document: LegalDocument): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margins: { top: 64, bottom: 64, left: 64, right: 64 },
    lang: document.lang,
    displayTitle: true,
    info: {
      Title: document.title,
      Author: 'Quorvel GmbH',
      Subject: document.subject,
      Creator: 'Mirevo',
      Producer: 'Mirevo',
      CreationDate: DOCUMENT_DATE,
      ModDate: DOCUMENT_DATE,
    },
  });
  doc.registerFont('regular', REGULAR);
  doc.registerFont('bold', BOLD);
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolvePdf, reject) => {
    doc.on('end', () => resolvePdf(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  doc.font('bold').fontSize(10).fillColor(NAVY).text('QUORVEL · MIREVO', { characterSpacing: 3 });
  doc.moveDown(0.8);
  doc.font('bold').fontSize(22).text(document.title);
  doc.moveDown(0.5);
  doc.font('regular').fontSize(11).fillColor(GREY).text(document.intro, { lineGap: 2 });
  doc.moveDown(1);

  doc.font('bold').fontSize(13).fillColor(NAVY).text(document.contentsHeading);
  doc.moveDown(0.3);
  document.sections.forEach((section, index) => {
    doc
      .font('regular')
      .fontSize(11)
      .fillColor(BLUE)
      .text(section.heading, { goTo: `section-${index + 1}`, lineGap: 3 });
  });
  doc.moveDown(1);

  document.sections.forEach((section, index) => {
    // A section starts on a fresh page when its heading would be left alone at a page end.
    if (doc.y > doc.page.height - doc.page.margins.bottom - 90) doc.addPage();
    // The destination is the heading's place, so a contents entry leads to the heading itself.
    doc
      .font('bold')
      .fontSize(14)
      .fillColor(NAVY)
      .text(section.heading, { destination: `section-${index + 1}` });
    doc.moveDown(0.3);
    for (const paragraph of section.paragraphs) {
      doc.font('regular').fontSize(11).fillColor(NAVY).text(paragraph, { lineGap: 2 });
      doc.moveDown(0.6);
    }
    doc.moveDown(0.6);
  });

  doc.font('regular').fontSize(11).fillColor(NAVY).text(document.onlineLead, { continued: true });
  doc.fillColor(BLUE).text(document.onlineUrl, { link: document.onlineUrl, underline: true });
  doc.moveDown(1);
  doc.fontSize(9).fillColor(GREY).text(`${document.updated}. ${document.note}`);
  doc.end();
  return done;
}

async function main(): Promise<void> {
  await mkdir(outDir, { recursive: true });
  for (const document of legalDocuments) {
    const path = join(outDir, document.file);
    await writeFile(path, await renderDocument(document));
    console.log(`wrote ${path}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
