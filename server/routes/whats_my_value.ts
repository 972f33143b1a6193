/**
 * Player data of What's my value: "/WhatsMyValue/source" gives the most valuable players,
 * "?id=<competition>" one competition. Stored players carry root-relative image paths; the
 * answer carries absolute URLs on this server's origin. Numbers keep their written form.
 */
import { join } from 'node:path';
import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { readTextFile } from '../data_files.ts';
import { HttpError, jsonText, text, type Route } from '../http.ts';

export const PLAYER_DATA_PATH = '/WhatsMyValue/source';
const DEFAULT_ID = 'TOP250';
const ID_PATTERN = /^[A-Za-z0-9]+$/;
const URL_KEYS = ['image', 'club'] as const;

/** "/images/x.png" -> origin + "/images/x.png"; absolute URLs and other values stay. */
export function absoluteUrl(value: unknown, origin: string): unknown {
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//')
    ? origin + value
    : value;
}

/** The stored players with their image and crest paths made absolute. */
export function withAbsoluteUrls(players: readonly unknown[], origin: string): unknown[] {
  return players.map((player: unknown) => {
    if (
      typeof player !== 'object' ||
      player === null ||
      Array.isArray(player) ||
      isLosslessNumber(player)
    ) {
      return player;
    }
    const copy: Record<string, unknown> = { ...(player as Record<string, unknown>) };
    for (const key of URL_KEYS) if (key in copy) copy[key] = absoluteUrl(copy[key], origin);
    return copy;
  });
}

export const whatsMyValueRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: PLAYER_DATA_PATH,
    summary: "Player data of What's my value: the top 250, or one competition by ?id=<id>",
    handler: async ({ query, options, origin }) => {
      const requested = query.get('id') ?? '';
      const id = requested === '' ? DEFAULT_ID : requested;
      if (!ID_PATTERN.test(id)) return text(404, 'Unknown competition');
      const stored = await readTextFile(join(options.dataDir, 'whats_my_value', `${id}.json`));
      if (stored === undefined) return text(404, 'Unknown competition');
      let players: unknown;
      try {
        players = parse(stored);
      } catch (error) {
        throw new HttpError(500, `Player data of ${id} is not valid JSON: ${String(error)}`);
      }
      // Other files of the folder (the club names) are not competitions.
      if (!Array.isArray(players)) return text(404, 'Unknown competition');
      return jsonText(200, stringify(withAbsoluteUrls(players, origin)) ?? '[]');
    },
  },
];
