/**
 * Player photos and club emblems, drawn on the fly from the app's own artwork. The file name
 * seeds the colours, so a club or player looks the same online and in the packed assets.
 * Crests show the club's initials when the name is found in the transfer document or in the
 * club list of What's my value.
 */
import { join } from 'node:path';
import { emblemSvg, portraitSvg } from '../../artwork/svg.ts';
import { modifiedTime, readTextFile } from '../data_files.ts';
import type { Reply, Route } from '../http.ts';
import { isJsonObject } from '../../shared/contracts/json_object.ts';

const FILE = '(?<file>[A-Za-z0-9_-]+)\\.(?:png|jpg|jpeg|webp)';
export const PHOTO_PATTERN = new RegExp(`^/images/foto/normal/${FILE}$`);
export const EMBLEM_PATTERN = new RegExp(`^/images/wappen/normquad/${FILE}$`);

const svgReply = (body: string): Reply => ({
  status: 200,
  headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=31536000' },
  body,
});

/** The file name without its extension: "27.png" -> "27". */
export function fileStem(file: string): string {
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

function parseOrUndefined(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Club names by emblem file stem, from the transfer document and the club list. */
export function buildClubIndex(transferDocument: unknown, clubList: unknown): Map<string, string> {
  const index = new Map<string, string>();
  if (isJsonObject(clubList)) {
    for (const [key, name] of Object.entries(clubList)) {
      if (typeof name === 'string') index.set(fileStem(key), name);
    }
  }
  const transfers = isJsonObject(transferDocument) ? transferDocument['transfers'] : undefined;
  if (Array.isArray(transfers)) {
    for (const transfer of transfers) {
      if (!isJsonObject(transfer)) continue;
      for (const side of [transfer['from'], transfer['to']]) {
        if (
          isJsonObject(side) &&
          typeof side['emblem'] === 'string' &&
          typeof side['name'] === 'string'
        ) {
          index.set(fileStem(side['emblem']), side['name']);
        }
      }
    }
  }
  return index;
}

interface CachedIndex {
  readonly stamp: string;
  readonly index: Map<string, string>;
}

const indexCache = new Map<string, CachedIndex>();

/** The club index of a data folder, rebuilt when one of its two files changes. */
async function clubIndex(dataDir: string): Promise<Map<string, string>> {
  const transfersPath = join(dataDir, 'transfers', 'data.json');
  const clubsPath = join(dataDir, 'whats_my_value', 'clubs.json');
  const stamp = `${await modifiedTime(transfersPath)}:${await modifiedTime(clubsPath)}`;
  const cached = indexCache.get(dataDir);
  if (cached && cached.stamp === stamp) return cached.index;
  const index = buildClubIndex(
    parseOrUndefined(await readTextFile(transfersPath)),
    parseOrUndefined(await readTextFile(clubsPath)),
  );
  indexCache.set(dataDir, { stamp, index });
  return index;
}

export const imageRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: PHOTO_PATTERN,
    summary: 'Player photo, drawn from the file name (SVG)',
    handler: ({ params }) => svgReply(portraitSvg(params['file'] ?? '')),
  },
  {
    method: 'GET',
    path: EMBLEM_PATTERN,
    summary: "Club emblem with the club's initials when known (SVG)",
    handler: async ({ params, options }) => {
      const key = params['file'] ?? '';
      const name = (await clubIndex(options.dataDir)).get(key) ?? '';
      return svgReply(emblemSvg(name, key));
    },
  },
];
