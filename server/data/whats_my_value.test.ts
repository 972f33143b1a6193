/*
 * Tests the player lists, the club table and the transfer document against one another. A list
 * file passes through playerArray, which unwraps packed ones, and readPlayer, which turns each raw
 * entry into a typed Player or describes what is wrong with it. The first test per list runs
 * readPlayer for its fault messages; the later ones share the players that loadAll kept by list
 * id, so an unusable entry reaches them as an absent player. Both suites load their data while the
 * tests are being collected, so an unreadable file fails before a test has run.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { isLosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { isJsonObject } from '../../shared/contracts/json_object.ts';

// Checks of the player lists of What's my value: the served competitions, the two packed
// files and the club list behind the crests. Everything is read with lossless-json so that a
// number written as 1.5e7 or 180000000.0 stays visible instead of passing as an integer.

const readText = (relative: string): string =>
  readFileSync(fileURLToPath(new URL(relative, import.meta.url)), 'utf8');

/**
 * `packed` means the array sits under a `data` key instead of being the whole document. `ratings`
 * switches the value check from market prices to a 40 to 99 scale.
 */
interface ListFile {
  readonly id: string;
  readonly path: string;
  readonly packed: boolean;
  readonly minPlayers: number;
  readonly ratings: boolean;
}

/**
 * The keys serve twice: each names a JSON file to load, and together they are the market lists
 * that must agree on value and club. A key added here joins those cross-list checks as well.
 */
const REMOTE_MINIMUM: Record<string, number> = {
  TOP250: 250,
  GB1: 60,
  ES1: 60,
  ES2: 60,
  IT1: 60,
  L1: 60,
  L2: 60,
  TR1: 60,
  FR1: 60,
  A1: 60,
  IND1: 60,
  MLS1: 60,
  JAP1: 60,
};

const FILES: readonly ListFile[] = [
  ...Object.entries(REMOTE_MINIMUM).map(([id, minPlayers]) => ({
    id,
    path: `./whats_my_value/${id}.json`,
    packed: false,
    minPlayers,
    ratings: false,
  })),
  {
    id: 'IK',
    path: '../../public/assets/whats_my_value/data/ik.json',
    packed: true,
    minPlayers: 60,
    ratings: false,
  },
  {
    id: 'EASPORTSFC25',
    path: '../../public/assets/whats_my_value/data/easportsfc25.json',
    packed: true,
    minPlayers: 80,
    ratings: true,
  },
];

/**
 * Must stay in alphabetical order, because readPlayer compares it with an entry's sorted keys as
 * one joined string.
 */
const PLAYER_KEYS = ['club', 'fallback', 'id', 'image', 'name', 'value'];
/**
 * The captured digits become the player's clubId, so the crest path is the only source of the
 * club's identity.
 */
const CLUB_PATTERN = /^\/images\/wappen\/normquad\/([1-9][0-9]*)\.png$/;
/**
 * Accepts "0" and "180000000", but not "007", "-5", "1.5e7" or "180000000.0".
 */
const PLAIN_INTEGER = /^(0|[1-9][0-9]*)$/;

// Club ids that the rest of the app (transfer data, artwork) uses for the same clubs.
const FIXED_CLUB_IDS: Record<number, string> = {
  418: 'Real Madrid',
  131: 'FC Barcelona',
  27: 'FC Bayern',
  506: 'Juventus',
  985: 'Man United',
  631: 'Chelsea',
  281: 'Man City',
  583: 'PSG',
  31: 'Liverpool',
  16: 'Borussia Dortmund',
  11: 'Arsenal',
  46: 'Inter Milan',
  148: 'Tottenham',
  13: 'Atletico de Madrid',
  5: 'AC Milan',
  6195: 'SSC Napoli',
  762: 'Newcastle United',
  12: 'AS Roma',
  294: 'SL Benfica',
  720: 'FC Porto',
  336: 'Sporting CP',
  368: 'Sevilla FC',
  29: 'Everton FC',
  1041: 'Olympique Lyon',
  244: 'Olympique Marseille',
  379: 'West Ham United',
  398: 'SS Lazio',
  18544: 'Al-Nassr',
  23826: 'RB Leipzig',
  610: 'Ajax',
  15: 'Bayer 04 Leverkusen',
  82: 'Wolfsburg',
  873: 'Crystal Palace',
  24: 'Eintracht Frankfurt',
  1049: 'Valencia',
  543: 'Wolverhampton',
  1114: 'Al-Hilal',
  430: 'Fiorentina',
  405: 'Aston Villa',
  399: 'Leeds United',
  371: 'Celtic FC',
  800: 'Atalanta BC',
  79: 'VfB Stuttgart',
  86: 'Werder Bremen',
  69261: 'Inter Miami',
  41: 'Hamburger SV',
  44: 'Hertha BSC',
  33: 'FC Schalke 04',
  1003: 'Leicester City',
  35: 'FC St. Pauli',
};

interface Player {
  readonly club: string;
  readonly clubId: number;
  readonly id: string;
  readonly image: string;
  readonly name: string;
  readonly value: number;
  readonly fallback: boolean;
}


/** Text of a JSON integer written without fraction or exponent, else undefined. */
function integerText(value: unknown): string | undefined {
  // lossless-json wraps numbers in LosslessNumber, which keeps their source text, so a quoted "15"
  // is refused here although its digits would match.
  if (!isLosslessNumber(value)) return undefined;
  return PLAIN_INTEGER.test(value.value) ? value.value : undefined;
}

/** The player array of a list file, whichever container it comes in. */
function playerArray(file: ListFile): unknown {
  const document: unknown = parse(readText(file.path));
  if (!file.packed) return document;
  // Yields undefined for a wrongly shaped packed file, which the first test then reports as not
  // holding an array.
  return isJsonObject(document) ? document['data'] : undefined;
}

/** Reads one player, pushing a description of every fault into `problems`. */
function readPlayer(raw: unknown, where: string, problems: string[]): Player | undefined {
  if (!isJsonObject(raw)) {
    problems.push(`${where}: not an object`);
    return undefined;
  }
  const keys = Object.keys(raw).sort();
  // Catches missing and surplus keys alike. It only reports: an entry with one extra key can still
  // come back as a Player.
  if (keys.join() !== PLAYER_KEYS.join()) problems.push(`${where}: keys ${keys.join()}`);
  const { club, id, image, name, value, fallback } = raw;
  const idText = integerText(id);
  const valueText = integerText(value);
  const clubMatch = typeof club === 'string' ? CLUB_PATTERN.exec(club) : null;
  if (idText === undefined || idText === '0') problems.push(`${where}: id ${String(id)}`);
  if (valueText === undefined) problems.push(`${where}: value ${String(value)}`);
  if (typeof name !== 'string' || name.trim() === '' || name !== name.trim())
    problems.push(`${where}: name ${String(name)}`);
  if (typeof fallback !== 'boolean') problems.push(`${where}: fallback ${String(fallback)}`);
  if (clubMatch === null) problems.push(`${where}: club ${String(club)}`);
  // Skipped when the id is unreadable, since the expected path is built from it. Id 7 must have
  // the image /images/foto/normal/7.jpg.
  if (idText !== undefined && image !== `/images/foto/normal/${idText}.jpg`)
    problems.push(`${where}: image ${String(image)}`);
  // Only faults that leave a field without a usable type drop the player. A wrong image, an
  // untrimmed name or the id 0 is reported, yet the player stays in the loaded lists.
  if (
    idText === undefined ||
    valueText === undefined ||
    clubMatch === null ||
    typeof name !== 'string' ||
    typeof fallback !== 'boolean'
  )
    return undefined;
  return {
    club: String(club),
    clubId: Number(clubMatch[1]),
    id: idText,
    image: String(image),
    name,
    value: Number(valueText),
    fallback,
  };
}

/** Market values as a data site rounds them: 100k steps from a million up, 25k below. */
function isRoundMarketValue(value: number): boolean {
  if (value < 25_000 || value > 250_000_000) return false;
  // 1,250,000 leaves 50,000 over a 100,000 step and is refused, while 975,000 is an exact multiple
  // of 25,000 and passes. Both outer limits are themselves allowed.
  return value % (value >= 1_000_000 ? 100_000 : 25_000) === 0;
}

function loadClubs(): Record<string, unknown> {
  const document: unknown = parse(readText('./whats_my_value/clubs.json'));
  if (!isJsonObject(document)) throw new Error('clubs.json is not an object');
  return document;
}

/** Every list's well-formed players; the faults themselves are reported by the first test. */
function loadAll(): Map<string, Player[]> {
  const all = new Map<string, Player[]>();
  for (const file of FILES) {
    const raw = playerArray(file);
    // A file without an array counts as an empty list, so the other lists still load and the
    // minimum-count test fails for this one alone.
    const entries: unknown[] = Array.isArray(raw) ? raw : [];
    all.set(
      file.id,
      entries.flatMap((entry) => {
        // The fault list is thrown away here, because the first test collects the same faults with
        // their index.
        const player = readPlayer(entry, file.id, []);
        return player ? [player] : [];
      }),
    );
  }
  return all;
}

describe("What's my value player lists", () => {
  it.each(FILES)('$id: every player has the six keys with the right types', (file) => {
    const raw = playerArray(file);
    expect(Array.isArray(raw), `${file.id} holds a player array`).toBe(true);
    const problems: string[] = [];
    // The cast holds because the expectation above throws when `raw` is not an array.
    (raw as unknown[]).forEach((entry, index) => readPlayer(entry, `[${index}]`, problems));
    expect(problems).toEqual([]);
  });

  const all = loadAll();

  it.each(FILES)('$id: enough players, no player twice', (file) => {
    const players = all.get(file.id) ?? [];
    expect(players.length).toBeGreaterThanOrEqual(file.minPlayers);
    // indexOf finds the first position, so only later copies remain: a, b, a gives a single a.
    const repeated = (values: string[]): string[] =>
      values.filter((value, index) => values.indexOf(value) !== index);
    expect(repeated(players.map((p) => p.id))).toEqual([]);
    expect(repeated(players.map((p) => p.name))).toEqual([]);
  });

  it.each(FILES)('$id: values are realistic', (file) => {
    const players = all.get(file.id) ?? [];
    const wrong = players.filter((p) =>
      file.ratings ? p.value < 40 || p.value > 99 : !isRoundMarketValue(p.value),
    );
    expect(wrong.map((p) => `${p.name} ${p.value}`)).toEqual([]);
    // A list where nearly everyone shares a value would make most answers a tie.
    expect(new Set(players.map((p) => p.value)).size).toBeGreaterThanOrEqual(10);
  });

  it('TOP250 holds the most valuable players, highest first', () => {
    const values = (all.get('TOP250') ?? []).map((p) => p.value);
    // Sorts a copy, since sort works in place and would otherwise make the comparison pass for
    // whatever order the file has. Equal neighbours are fine.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    // Nobody in a league list is worth more than the cheapest of the world's top list.
    const cheapestTop = Math.min(...values);
    const topIds = new Set((all.get('TOP250') ?? []).map((p) => p.id));
    // The comparison is strict, so a tie at the cut is allowed: with a cheapest top value of 50
    // million, a league player at 50 million may be absent from the top list, but one at 50.1
    // million may not.
    const missing = Object.keys(REMOTE_MINIMUM)
      .filter((id) => id !== 'TOP250')
      .flatMap((id) => all.get(id) ?? [])
      .filter((p) => p.value > cheapestTop && !topIds.has(p.id));
    expect(missing.map((p) => `${p.name} ${p.value}`)).toEqual([]);
  });

  it('one id always means the same player, with the same value in every market list', () => {
    // Covers the packed lists too, but compares names only, because a value in the ratings list is
    // not a price.
    const byId = new Map<string, Player>();
    const clashes: string[] = [];
    for (const [fileId, players] of all) {
      for (const player of players) {
        const earlier = byId.get(player.id);
        if (earlier === undefined) byId.set(player.id, player);
        else if (earlier.name !== player.name) clashes.push(`${fileId} ${player.id}`);
      }
    }
    expect(clashes).toEqual([]);
    // The current-season lists are one snapshot: a player keeps club and value across them.
    const current = Object.keys(REMOTE_MINIMUM).flatMap((id) => all.get(id) ?? []);
    // `find` returns the first copy of an id, which may be `p` itself, so each later copy is
    // measured against the first one.
    const differing = current.filter((p) => {
      const first = current.find((q) => q.id === p.id);
      return first !== undefined && (first.value !== p.value || first.clubId !== p.clubId);
    });
    expect(differing.map((p) => p.name)).toEqual([]);
  });

  it("a player moved in the transfer document's latest season is listed at his new club", () => {
    const document: unknown = JSON.parse(readText('./transfers/data.json'));
    const transfers = (isJsonObject(document) && Array.isArray(document['transfers'])
      ? (document['transfers'] as unknown[])
      : []
    ).filter(isJsonObject);
    // Seasons are ordered as text, so the last one is the latest only while their labels sort in
    // time order. Without transfers this is undefined and nothing is left to compare.
    const latest = transfers
      .map((t) => String(t['season']))
      .sort()
      .at(-1);
    const current = Object.keys(REMOTE_MINIMUM).flatMap((id) =>
      (all.get(id) ?? []).map((player) => ({ list: id, player })),
    );
    const stale = transfers
      .filter((t) => t['season'] === latest)
      .flatMap((t) => {
        // Players are matched by exact name, as no shared player id is used here; an alias
        // replaces first name and surname.
        const name = typeof t['alias'] === 'string' ? t['alias'] : `${t['name']} ${t['surname']}`;
        const to = isJsonObject(t['to']) ? String(t['to']['emblem']) : '';
        // Emblems are file names, so clubId 27 is compared as "27.png". A transferred player who
        // is in none of the lists adds nothing.
        return current
          .filter(({ player }) => player.name === name && `${player.clubId}.png` !== to)
          .map(({ list, player }) => `${list}: ${name} at ${player.clubId}, moved to ${to}`);
      });
    expect(stale).toEqual([]);
  });

  it('about one player in fifteen has no photo', () => {
    const players = [...all.values()].flat();
    // Taken over all lists together: of 600 players, more than 20 and fewer than 75 may lack a
    // photo. With no players the share is NaN and both expectations fail.
    const share = players.filter((p) => p.fallback).length / players.length;
    expect(share).toBeGreaterThan(1 / 30);
    expect(share).toBeLessThan(1 / 8);
  });
});

describe("What's my value club list", () => {
  const clubs = loadClubs();
  const all = loadAll();

  it('names every club of every list, one name per id and one id per name', () => {
    // Ids become strings because the club table is keyed by JSON property names.
    const used = new Set([...all.values()].flat().map((p) => String(p.clubId)));
    expect([...used].filter((id) => typeof clubs[id] !== 'string')).toEqual([]);
    expect(Object.keys(clubs).filter((id) => !PLAIN_INTEGER.test(id) || id === '0')).toEqual([]);
    const names = Object.values(clubs);
    expect(names.filter((name) => typeof name !== 'string' || name.trim() === '')).toEqual([]);
    expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
  });

  it('keeps the shared club ids and the names of the transfer document', () => {
    const transferNames = new Map<string, string>();
    const document: unknown = JSON.parse(readText('./transfers/data.json'));
    const transfers = isJsonObject(document) ? document['transfers'] : undefined;
    for (const transfer of Array.isArray(transfers) ? (transfers as unknown[]) : []) {
      if (!isJsonObject(transfer)) continue;
      for (const side of [transfer['from'], transfer['to']]) {
        // When several transfers show the same emblem, the last one read decides the expected
        // name.
        if (isJsonObject(side) && typeof side['emblem'] === 'string')
          transferNames.set(side['emblem'].replace(/\.png$/, ''), String(side['name']));
      }
    }
    const mismatches = Object.entries(clubs).filter(([id, name]) => {
      // The fixed name wins over the transfer document's. An id known to neither has no expected
      // name and is left to the checks below.
      const expected = FIXED_CLUB_IDS[Number(id)] ?? transferNames.get(id);
      return expected !== undefined && expected !== name;
    });
    expect(mismatches).toEqual([]);
    // A club known under a fixed id never gets a second, made-up one.
    const ownIds = Object.entries(clubs).filter(
      ([id]) => FIXED_CLUB_IDS[Number(id)] === undefined && !transferNames.has(id),
    );
    // Ids found in neither source must start at 90,000, which keeps them apart from the shared
    // ones.
    expect(ownIds.filter(([id]) => Number(id) < 90_000)).toEqual([]);
    const knownNames = new Set([...Object.values(FIXED_CLUB_IDS), ...transferNames.values()]);
    // An own id named "Chelsea" would fail here, because that name already belongs to 631.
    expect(ownIds.filter(([, name]) => knownNames.has(String(name)))).toEqual([]);
  });
});
