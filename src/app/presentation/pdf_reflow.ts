/**
 * A PDF page's text as blocks that flow to the reader's width and text size: titles, headings,
 * paragraphs and notes, told apart by font size and line spacing, with the page's links kept
 * on the words under them. Works on what pdf.js reports (text items and link annotations), in
 * page units with y growing upwards; no DOM, so it can be checked in Node.
 */

export type Rect = readonly [number, number, number, number];

/** A piece of text as pdf.js reports it: `transform` places its baseline start. */
export interface PdfTextItem {
  readonly str: string;
  readonly transform: readonly number[];
  readonly width: number;
  readonly height: number;
}

export type LinkTarget =
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'section'; readonly dest: string | readonly unknown[] };

export interface PdfLinkArea {
  readonly rect: Rect;
  readonly target: LinkTarget;
}

/** `entry`: a line of a table of contents, one link to a section. */
export type BlockRole = 'title' | 'heading' | 'paragraph' | 'entry' | 'note';

export interface ReflowRun {
  readonly text: string;
  readonly link?: LinkTarget;
}

export interface ReflowBlock {
  readonly role: BlockRole;
  readonly runs: readonly ReflowRun[];
  /** The page (from 0) and the top of the block's first line there, in page units. */
  readonly page: number;
  readonly top: number;
}

interface Piece {
  readonly text: string;
  readonly x: number;
  readonly end: number;
  readonly link?: LinkTarget;
}

interface Line {
  readonly baseline: number;
  readonly size: number;
  readonly pieces: readonly Piece[];
}

export function normalized([x1, y1, x2, y2]: Rect): Rect {
  return [Math.min(x1, x2), Math.min(y1, y2), Math.max(x1, x2), Math.max(y1, y2)];
}

function fontSize(item: PdfTextItem): number {
  return Math.hypot(Number(item.transform[2] ?? 0), Number(item.transform[3] ?? 0)) || item.height;
}

function linkAt(x: number, y: number, links: readonly PdfLinkArea[]): LinkTarget | undefined {
  return links.find(({ rect }) => {
    const [x1, y1, x2, y2] = normalized(rect);
    return x >= x1 && x <= x2 && y >= y1 && y <= y2;
  })?.target;
}

/** Letters spread out by letter spacing ("Q U O R V E L") read as the word they are. */
function unspaced(text: string): string {
  return /^\p{L}( \p{L}){2,}$/u.test(text) ? text.replace(/ /g, '') : text;
}

/**
 * An item's words with the link under each. A link may cover only part of an item (a web
 * address at the end of a sentence); a word's place is estimated from its share of the text.
 */
function piecesOf(item: PdfTextItem, size: number, links: readonly PdfLinkArea[]): Piece[] {
  const x = Number(item.transform[4]);
  const y = Number(item.transform[5]) + size / 3;
  const text = unspaced(item.str);
  const perChar = text.length > 0 ? item.width / text.length : 0;
  const pieces: Piece[] = [];
  let at = 0;
  for (const token of text.split(/(\s+)/)) {
    if (token === '') continue;
    const start = x + at * perChar;
    const end = start + token.length * perChar;
    at += token.length;
    const link = token.trim() === '' ? undefined : linkAt((start + end) / 2, y, links);
    const last = pieces.at(-1);
    // Spaces join the words around them; a new piece starts only where the link changes.
    if (last && (last.link === link || (link === undefined && token.trim() === ''))) {
      pieces[pieces.length - 1] = { ...last, text: last.text + token, end };
    } else {
      pieces.push(link ? { text: token, x: start, end, link } : { text: token, x: start, end });
    }
  }
  return pieces;
}

function linesOf(items: readonly PdfTextItem[], links: readonly PdfLinkArea[]): Line[] {
  const lines: { baseline: number; size: number; pieces: Piece[] }[] = [];
  for (const item of items) {
    if (item.str === '') continue;
    const size = fontSize(item);
    const baseline = Number(item.transform[5]);
    const blank = item.str.trim() === '';
    const last = lines.at(-1);
    const pieces = piecesOf(item, size, links);
    if (last && Math.abs(last.baseline - baseline) < Math.max(last.size, size) / 2) {
      last.pieces.push(...pieces);
      if (!blank) last.size = Math.max(last.size, size);
    } else if (!blank) {
      lines.push({ baseline, size, pieces });
    }
  }
  return lines;
}

function roleOf(size: number): BlockRole {
  if (size >= 18) return 'title';
  if (size >= 12.5) return 'heading';
  if (size < 9.5) return 'note';
  return 'paragraph';
}

/** A line that is one section link from end to end: an entry of a table of contents. */
function isEntry(line: Line): boolean {
  const words = line.pieces.filter((piece) => piece.text.trim() !== '');
  const first = words[0]?.link;
  return first?.kind === 'section' && words.every((piece) => piece.link === first);
}

/** Runs of the same link; lines join with a space, and so do words set apart without one. */
function runsOf(lines: readonly Line[]): ReflowRun[] {
  const runs: { text: string; link?: LinkTarget }[] = [];
  for (const line of lines) {
    let previous: Piece | undefined;
    for (const piece of line.pieces) {
      const last = runs.at(-1);
      const apart = previous === undefined || piece.x - previous.end > line.size * 0.15;
      const joined = last === undefined || /\s$/.test(last.text) || /^\s/.test(piece.text);
      // A space between two words of one link stays inside the link.
      const link = piece.text.trim() === '' ? last?.link : piece.link;
      const text = apart && !joined ? ` ${piece.text}` : piece.text;
      if (last && last.link === link) last.text += text;
      else if (last && text.startsWith(' ')) {
        // The space before a link belongs to the text before it.
        last.text += ' ';
        runs.push(link ? { text: text.slice(1), link } : { text: text.slice(1) });
      } else runs.push(link ? { text, link } : { text });
      previous = piece;
    }
  }
  return runs
    .map((run, index) => {
      let text = run.text.replace(/\s+/g, ' ');
      if (index === 0) text = text.trimStart();
      if (index === runs.length - 1) text = text.trimEnd();
      return { ...run, text };
    })
    .filter((run) => run.text !== '');
}

/**
 * The blocks of one page. A new block starts where the font size changes, where the space
 * between two lines is wider than a line's own spacing, and around each contents entry.
 */
export function reflowPage(
  page: number,
  items: readonly PdfTextItem[],
  links: readonly PdfLinkArea[],
): ReflowBlock[] {
  const groups: Line[][] = [];
  let previous: Line | undefined;
  for (const line of linesOf(items, links)) {
    const group = groups.at(-1);
    const apart =
      !previous ||
      !group ||
      Math.abs(previous.size - line.size) > 0.5 ||
      previous.baseline - line.baseline > line.size * 1.6 ||
      isEntry(line) ||
      isEntry(previous);
    if (apart) groups.push([line]);
    else group.push(line);
    previous = line;
  }
  return groups.map((lines) => {
    const first = lines[0]!;
    return {
      role: isEntry(first) ? 'entry' : roleOf(first.size),
      runs: runsOf(lines),
      page,
      top: first.baseline + first.size,
    };
  });
}

/**
 * The block a section link leads to: on its page, the first block that starts at or below the
 * destination's top (a destination without a position leads to the page's first block).
 */
export function blockAt(
  blocks: readonly ReflowBlock[],
  page: number,
  top: number | undefined,
): number | undefined {
  const onPage = blocks.flatMap((block, index) => (block.page === page ? [index] : []));
  if (top === undefined) return onPage[0];
  // A block's top is its line's baseline plus the font size, a little above the glyphs' tops.
  return onPage.find((index) => blocks[index]!.top <= top + 3) ?? onPage.at(-1);
}

// ---------------------------------------------------------------------------------------------
// A whole document, read through pdf.js

/** Where a section link of the finished text leads: the index of a block. */
export type DocumentLink =
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'section'; readonly block: number };

export interface DocumentRun {
  readonly text: string;
  readonly link?: DocumentLink;
}

export interface DocumentBlock {
  readonly role: BlockRole;
  readonly runs: readonly DocumentRun[];
}

export interface ReflowedDocument {
  /** The document's language tag, when it names one. */
  readonly language?: string;
  readonly blocks: readonly DocumentBlock[];
}

/** The parts of pdf.js's document and page this reader uses. */
export interface PdfPageLike {
  getTextContent(): Promise<{ items: readonly unknown[] }>;
  getAnnotations(options: { intent: 'display' }): Promise<readonly unknown[]>;
}

export interface PdfDocumentLike {
  readonly numPages: number;
  getPage(number: number): Promise<PdfPageLike>;
  getDestination(name: string): Promise<unknown[] | null>;
  getPageIndex(ref: never): Promise<number>;
  getMetadata(): Promise<{ info: unknown }>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isTextItem(item: unknown): item is PdfTextItem {
  return isRecord(item) && typeof item['str'] === 'string' && Array.isArray(item['transform']);
}

function linkAreaOf(annotation: unknown): PdfLinkArea | undefined {
  if (!isRecord(annotation) || annotation['subtype'] !== 'Link') return undefined;
  const rect = annotation['rect'];
  if (!Array.isArray(rect) || rect.length !== 4) return undefined;
  const url = annotation['url'];
  const dest = annotation['dest'];
  if (typeof url === 'string' && url !== '') {
    return { rect: rect as unknown as Rect, target: { kind: 'web', url } };
  }
  if (typeof dest === 'string' || Array.isArray(dest)) {
    return { rect: rect as unknown as Rect, target: { kind: 'section', dest } };
  }
  return undefined;
}

/** The page (from 0) and the top (page units, when given) a destination points to. */
async function destinationOf(
  pdf: PdfDocumentLike,
  dest: string | readonly unknown[],
): Promise<{ page: number; top?: number } | undefined> {
  const explicit = typeof dest === 'string' ? await pdf.getDestination(dest) : dest;
  if (!explicit) return undefined;
  const [target, view, ...place] = explicit;
  let page: number | undefined;
  if (typeof target === 'number') page = target;
  else if (isRecord(target)) page = await pdf.getPageIndex(target as never);
  if (page === undefined) return undefined;
  // [page, /XYZ, left, top, zoom] and [page, /FitH, top] carry the top.
  const name = isRecord(view) ? view['name'] : undefined;
  const top = name === 'XYZ' ? place[1] : name === 'FitH' || name === 'FitBH' ? place[0] : null;
  return typeof top === 'number' ? { page, top } : { page };
}

/** Every page's blocks in order, section links turned into the blocks they lead to. */
export async function reflowDocument(
  pdf: PdfDocumentLike,
  signal?: AbortSignal,
): Promise<ReflowedDocument> {
  const pages: ReflowBlock[] = [];
  for (let number = 1; number <= pdf.numPages; number++) {
    const page = await pdf.getPage(number);
    const content = await page.getTextContent();
    const links = (await page.getAnnotations({ intent: 'display' }))
      .map(linkAreaOf)
      .filter((area) => area !== undefined);
    signal?.throwIfAborted();
    pages.push(...reflowPage(number - 1, content.items.filter(isTextItem), links));
  }
  const targets = new Map<LinkTarget, DocumentLink | undefined>();
  for (const block of pages) {
    for (const { link } of block.runs) {
      if (!link || targets.has(link)) continue;
      if (link.kind === 'web') {
        targets.set(link, link);
        continue;
      }
      const place = await destinationOf(pdf, link.dest).catch(() => undefined);
      const index = place && blockAt(pages, place.page, place.top);
      targets.set(link, index === undefined ? undefined : { kind: 'section', block: index });
    }
  }
  const { info } = await pdf.getMetadata();
  const language = isRecord(info) ? info['Language'] : undefined;
  return {
    ...(typeof language === 'string' && language !== '' ? { language } : {}),
    blocks: pages.map((block) => ({
      role: block.role,
      runs: block.runs.map(({ text, link }) => {
        const target = link && targets.get(link);
        return target ? { text, link: target } : { text };
      }),
    })),
  };
}
