/**
 * Renders the app's packed pictures from artwork/svg.ts into public/assets/, overwriting
 * what is there: player photos and club emblems of the packed transfers, the crests of the
 * end-of-game clubs, the start-tile pictures, logos, icons and the competition badges.
 *
 * Run with `npx tsx artwork/generate.ts`.
 */
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';
import { endGameClubs } from '../src/app/features/end_game/end_game_clubs.ts';
import {
  backgroundPatternCopy,
  backgroundPatternWidths,
} from '../src/app/presentation/background_pattern.ts';
import { competitionEntries } from '../src/app/features/whats_my_value/data/competitions.ts';
import {
  appIconSvg,
  arrowDownRedSvg,
  arrowDownSvg,
  arrowUpGreenSvg,
  bgPatternSvg,
  clubPlaceholderSvg,
  COMPETITION_IDS,
  competitionBadgeSvg,
  emblemSvg,
  gttfBadgeSvg,
  heroSvg,
  iconCheckmarkSvg,
  iconCrossSvg,
  logoSvg,
  playerPlaceholderSvg,
  portraitSvg,
  transferSymbolSvg,
} from './svg.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'public', 'assets');
const transfersFile = join(assets, 'files', 'transfers_50.json');
const figuresDir = join(assets, 'transfers', 'figures');
const teamsDir = join(assets, 'transfers', 'teams');
const imagesDir = join(assets, 'images');
const wmvDir = join(assets, 'whats_my_value');

/** The same rule the content server applies to image file names. */
const IMAGE_FILE = /^[A-Za-z0-9_-]+\.(png|jpg|jpeg|webp)$/;

/** Competitions of What's my value that need a badge. */
const COMPETITIONS = competitionEntries.map(([id]) => id);

let written = 0;

async function write(path: string, data: Buffer | string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
  written += 1;
}

/** Renders SVG text in the format named by the file extension. */
async function render(
  svg: string,
  path: string,
  options: { jpegBackground?: string } = {},
): Promise<void> {
  const image = sharp(Buffer.from(svg));
  let output: Buffer;
  if (path.endsWith('.png')) {
    output = await image
      .png({ palette: true, colours: 256, dither: 0.8, effort: 10, compressionLevel: 9 })
      .toBuffer();
  } else if (path.endsWith('.webp')) {
    output = await image.webp({ quality: 80, alphaQuality: 90, effort: 6 }).toBuffer();
  } else {
    output = await image
      .flatten({ background: options.jpegBackground ?? '#FFFFFF' })
      .jpeg({ quality: 80, mozjpeg: true })
      .toBuffer();
  }
  await write(path, output);
}

/** Deletes generated files of a folder that the current data no longer names. */
async function removeStale(dir: string, keep: ReadonlySet<string>): Promise<void> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return;
  }
  for (const name of names) {
    if (IMAGE_FILE.test(name) && !keep.has(name)) await rm(join(dir, name));
  }
}

interface PackedClub {
  readonly name: string;
  readonly emblem: string;
}

interface PackedTransfer {
  readonly id: number;
  readonly from: PackedClub;
  readonly to: PackedClub;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readClub(value: unknown): PackedClub | undefined {
  if (!isRecord(value) || typeof value['name'] !== 'string' || typeof value['emblem'] !== 'string')
    return undefined;
  return { name: value['name'], emblem: value['emblem'] };
}

/** The packed transfers, or undefined when the file is not there yet. */
async function readTransfers(): Promise<PackedTransfer[] | undefined> {
  let text: string;
  try {
    text = await readFile(transfersFile, 'utf8');
  } catch {
    return undefined;
  }
  const document = JSON.parse(text) as unknown;
  const list = isRecord(document) ? document['transfers'] : undefined;
  if (!Array.isArray(list))
    throw new Error(`${relative(root, transfersFile)} has no "transfers" array`);
  return list.map((item, index) => {
    const from = isRecord(item) ? readClub(item['from']) : undefined;
    const to = isRecord(item) ? readClub(item['to']) : undefined;
    const id = isRecord(item) ? item['id'] : undefined;
    if (typeof id !== 'number' || !Number.isInteger(id) || !from || !to) {
      throw new Error(
        `transfer ${index} of ${relative(root, transfersFile)} lacks "id", "from" or "to"`,
      );
    }
    return { id, from, to };
  });
}

const stem = (file: string) => file.slice(0, file.lastIndexOf('.'));

async function generateTransferPictures(transfers: readonly PackedTransfer[]): Promise<void> {
  const figures = new Set<string>();
  for (const transfer of transfers) {
    const file = `${transfer.id}.jpg`;
    figures.add(file);
    await render(portraitSvg(String(transfer.id)), join(figuresDir, file));
  }
  await removeStale(figuresDir, figures);

  // Club names by emblem file; a transfer's own spelling wins over the end-of-game table.
  const emblems = new Map<string, string>();
  for (const group of Object.values(endGameClubs)) {
    for (const club of group) emblems.set(`${club.id}.png`, club.name);
  }
  for (const transfer of transfers) {
    for (const club of [transfer.from, transfer.to]) {
      if (IMAGE_FILE.test(club.emblem)) emblems.set(club.emblem, club.name);
      else
        console.warn(
          `skipped emblem "${club.emblem}" of ${club.name}: not a plain image file name`,
        );
    }
  }
  for (const [file, name] of emblems) {
    await render(emblemSvg(name, stem(file), 140), join(teamsDir, file), {
      jpegBackground: '#FFFFFF',
    });
  }
  await removeStale(teamsDir, new Set(emblems.keys()));
}

async function generateEndGameCrests(): Promise<void> {
  for (const group of Object.values(endGameClubs)) {
    for (const club of group)
      await render(emblemSvg(club.name, String(club.id), 140), join(teamsDir, `${club.id}.png`));
  }
}

async function generateAppPictures(): Promise<void> {
  for (let index = 1; index <= 7; index++)
    await render(heroSvg(index), join(imagesDir, `hero${index}.png`));
  await render(transferSymbolSvg(70), join(imagesDir, 'mask_group.png'));
  await render(logoSvg(78), join(imagesDir, 'qv_logo.png'));
  await render(gttfBadgeSvg(100), join(imagesDir, 'guess_the_transfer_fee.png'));
  await render(bgPatternSvg(1080, 2340), join(imagesDir, 'bg_pattern.png'));
  await render(appIconSvg(512), join(imagesDir, 'app_icon.png'));
  await render(clubPlaceholderSvg(58, 76), join(imagesDir, 'club.png'));
}

/** The screen background's narrower copies, for 1x and 2x screens. */
async function generateBackgroundVariants(): Promise<void> {
  const svg = Buffer.from(bgPatternSvg(1080, 2340));
  for (const width of backgroundPatternWidths) {
    const png = await sharp(svg)
      .resize({ width })
      .png({ palette: true, colours: 256, dither: 0.8, effort: 10, compressionLevel: 9 })
      .toBuffer();
    await write(join(root, 'public', backgroundPatternCopy(width)), png);
  }
}

/** The start tile's picture slot is 180 px high and square: 1x, 2x and 3x screens. */
export const heroPictureWidths = [180, 360, 540] as const;

/** The tile pictures in AVIF and WebP at the slot's sizes; the PNG stays as the fallback. */
async function generateHeroVariants(): Promise<void> {
  for (let index = 1; index <= 7; index++) {
    const svg = Buffer.from(heroSvg(index));
    for (const width of heroPictureWidths) {
      const image = () => sharp(svg).resize(width, width);
      const name = join(imagesDir, `hero${index}-${width}`);
      await write(`${name}.avif`, await image().avif({ quality: 55, effort: 6 }).toBuffer());
      await write(`${name}.webp`, await image().webp({ quality: 80, effort: 6 }).toBuffer());
    }
  }
}

/**
 * The installed app's icons beside app_icon.png (512 px): 192 px, a maskable one whose artwork keeps inside the
 * central 80 % circle that launchers may cut to, the 180 px Apple touch icon (opaque), and the
 * 48 px tab icon (decoding the 512 px one cost the start page's first frame a few milliseconds).
 */
async function generateAppIcons(): Promise<void> {
  const icon = Buffer.from(appIconSvg(512));
  const png = (image: Sharp) => image.png({ compressionLevel: 9, effort: 10 }).toBuffer();
  await write(join(imagesDir, 'favicon-48.png'), await png(sharp(icon).resize(48, 48)));
  await write(join(imagesDir, 'icon-192.png'), await png(sharp(icon).resize(192, 192)));
  await write(
    join(imagesDir, 'apple-touch-icon.png'),
    await png(sharp(icon).resize(180, 180).flatten({ background: '#00193F' })),
  );
  const inner = await sharp(icon).resize(384, 384).toBuffer();
  await write(
    join(imagesDir, 'icon-maskable-512.png'),
    await png(
      sharp({ create: { width: 512, height: 512, channels: 4, background: '#00193F' } }).composite([
        { input: inner, top: 64, left: 64 },
      ]),
    ),
  );
}

async function generateWhatsMyValuePictures(): Promise<void> {
  await render(playerPlaceholderSvg(501, 280), join(wmvDir, 'placeholder.webp'));
  await write(join(wmvDir, 'icon_cross.svg'), iconCrossSvg());
  await write(join(wmvDir, 'icon_checkmark.svg'), iconCheckmarkSvg());
  await write(join(wmvDir, 'arrow_up_green.svg'), arrowUpGreenSvg());
  await write(join(wmvDir, 'arrow_down_red.svg'), arrowDownRedSvg());
  await write(join(wmvDir, 'arrow_down.svg'), arrowDownSvg());
  for (const id of COMPETITIONS) {
    if (!COMPETITION_IDS.includes(id)) throw new Error(`no badge look for competition ${id}`);
    await render(competitionBadgeSvg(id, 200), join(wmvDir, 'competitions', `${id}.png`));
  }
}

async function treeSize(dir: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    total += entry.isDirectory() ? await treeSize(path) : (await stat(path)).size;
  }
  return total;
}

const transfers = await readTransfers();
await generateAppPictures();
await generateHeroVariants();
await generateBackgroundVariants();
await generateAppIcons();
await generateWhatsMyValuePictures();
if (transfers) await generateTransferPictures(transfers);
else await generateEndGameCrests();

const size = await treeSize(assets);
console.log(
  `artwork: wrote ${written} files; public/assets/ holds ${(size / 1024 / 1024).toFixed(2)} MB`,
);
if (size > 5 * 1024 * 1024) console.warn('artwork: public/assets/ is above 5 MB');
if (!transfers) {
  console.error(
    `artwork: ${relative(root, transfersFile)} is missing, so no transfer photos or emblems were made`,
  );
  process.exitCode = 1;
}
