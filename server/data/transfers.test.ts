/*
 * Collects the faults of a transfer document as lines of text, so one run shows all of them
 * instead of the first. One checker walks a document transfer by transfer, and a second compares
 * clubs across transfers. The first test group tries both on a small document spoiled in one place
 * at a time; the later groups apply them to the files on disk, compare the packed transfers with
 * the served ones and go through the points table. Numbers from the files are judged by their
 * written form before their value.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { isLosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';

// Checks of the transfer documents (served and packed) and of the packed points table.
// Everything is read with lossless-json so that a number written as 1.2e7 or 12000000.0
// stays visible as such instead of turning into an ordinary integer.

const DATA_PATH = fileURLToPath(new URL('./transfers/data.json', import.meta.url));
const PACKED_PATH = fileURLToPath(
  new URL('../../public/assets/files/transfers_50.json', import.meta.url),
);
const POINTS_PATH = fileURLToPath(
  new URL('../../public/assets/files/points_value_group.json', import.meta.url),
);

/**
 * Both the upper bound for a fee and a value the served data must contain.
 */
const MAX_FEE = 222_000_000;
const CDN = {
  emblem: 'https://img.quorvel.example/images/wappen/normquad/',
  image: 'https://img.quorvel.example/images/foto/normal/',
};
/**
 * In sorted order, as are the club keys below, because they are compared with a document's sorted
 * keys joined into one string. A new key has to go in at its alphabetical place.
 */
const TRANSFER_KEYS = ['alias', 'fee', 'from', 'id', 'image', 'name', 'season', 'surname', 'to'];
const CLUB_KEYS = ['emblem', 'name'];

// Clubs whose emblem ids are shared with the rest of the app (end-of-game clubs, artwork).
const FIXED_CLUB_IDS: Record<string, number> = {
  'Real Madrid': 418,
  'FC Barcelona': 131,
  'FC Bayern': 27,
  Juventus: 506,
  'Man United': 985,
  Chelsea: 631,
  'Man City': 281,
  PSG: 583,
  Liverpool: 31,
  'Borussia Dortmund': 16,
  Arsenal: 11,
  'Inter Milan': 46,
  Tottenham: 148,
  'Atletico de Madrid': 13,
  'AC Milan': 5,
  'SSC Napoli': 6195,
  'Newcastle United': 762,
  'AS Roma': 12,
  'SL Benfica': 294,
  'FC Porto': 720,
  'Sporting CP': 336,
  'Sevilla FC': 368,
  'Everton FC': 29,
  'Olympique Lyon': 1041,
  'Olympique Marseille': 244,
  'West Ham United': 379,
  'SS Lazio': 398,
  'Al-Nassr': 18544,
  'RB Leipzig': 23826,
  Ajax: 610,
  'Bayer 04 Leverkusen': 15,
  Wolfsburg: 82,
  'Crystal Palace': 873,
  'Eintracht Frankfurt': 24,
  Valencia: 1049,
  Wolverhampton: 543,
  'Al-Hilal': 1114,
  Fiorentina: 430,
  'Aston Villa': 405,
  'Leeds United': 399,
  'Celtic FC': 371,
  'Atalanta BC': 800,
  'VfB Stuttgart': 79,
  'Werder Bremen': 86,
  'Inter Miami': 69261,
  'Hamburger SV': 41,
  'Hertha BSC': 44,
  'FC Schalke 04': 33,
  'Leicester City': 1003,
  'AS Monaco': 162,
  Santos: 221,
  Southampton: 180,
};

type JsonObject = Record<string, unknown>;

/**
 * A lossless number is itself an object, so without the last test a bare number in place of a club
 * would pass as one.
 */
function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** The integer a JSON number stands for, or null unless it is written as a plain integer. */
function plainInteger(value: unknown): number | null {
  // The written digits decide: 180000000 gives a number, while 1.8e8 and 180000000.0 give null, as
  // does the quoted "180000000", which is no number at all. A minus sign is let through, so
  // callers check the range themselves.
  if (!isLosslessNumber(value) || !/^-?(0|[1-9]\d*)$/.test(value.value)) return null;
  return Number(value.value);
}

function sortedKeys(value: JsonObject): string[] {
  return Object.keys(value).sort();
}

function readJson(path: string): unknown {
  return parse(readFileSync(path, 'utf8'));
}

interface Club {
  name: string;
  emblem: string;
}

/**
 * Looser than clubProblems: it looks only at the types, so an emblem of "162" still counts as a
 * club here.
 */
function isClub(value: unknown): value is Club {
  return isObject(value) && typeof value.name === 'string' && typeof value.emblem === 'string';
}

/**
 * The where argument is the path put before each line, such as transfers[3].from. Missing and
 * extra keys both show up as a differing key list.
 */
function clubProblems(value: unknown, where: string): string[] {
  if (!isObject(value)) return [`${where}: not an object`];
  const problems: string[] = [];
  if (sortedKeys(value).join() !== CLUB_KEYS.join()) {
    problems.push(`${where}: keys ${sortedKeys(value).join()}`);
  }
  if (typeof value.name !== 'string' || value.name.trim() === '') {
    problems.push(`${where}: bad name`);
  }
  if (typeof value.emblem !== 'string' || !/^[1-9]\d*\.png$/.test(value.emblem)) {
    problems.push(`${where}: bad emblem ${String(value.emblem)}`);
  }
  return problems;
}

function seasonIsValid(season: string): boolean {
  const match = /^(\d{4})\/(\d{2})$/.exec(season);
  if (!match) return false;
  const start = Number(match[1]);
  // The second part must be the next year's last two digits: 2017/18 passes since 2018 % 100 is
  // 18, and 1999/00 since 2000 % 100 is 0, while 2017/19 fails.
  return Number(match[2]) === (start + 1) % 100 && start >= 1990 && start <= 2030;
}

/** Every fault of one transfer document, as readable lines; empty when the document is sound. */
function documentProblems(doc: unknown): string[] {
  if (!isObject(doc)) return ['document: not an object'];
  const problems: string[] = [];
  if (sortedKeys(doc).join() !== 'cdn,transfers') {
    problems.push(`document: keys ${sortedKeys(doc).join()}`);
  }
  const cdn = doc.cdn;
  if (!isObject(cdn) || sortedKeys(cdn).join() !== 'emblem,image') {
    problems.push('cdn: must be an object with exactly emblem and image');
  } else if (cdn.emblem !== CDN.emblem || cdn.image !== CDN.image) {
    problems.push('cdn: unexpected base locations');
  }
  // Without an array there is nothing to walk, but the faults found so far are still returned.
  if (!Array.isArray(doc.transfers)) return [...problems, 'transfers: not an array'];

  const seenIds = new Set<number>();
  doc.transfers.forEach((transfer: unknown, index: number) => {
    const where = `transfers[${index}]`;
    if (!isObject(transfer)) {
      problems.push(`${where}: not an object`);
      return;
    }
    if (sortedKeys(transfer).join() !== TRANSFER_KEYS.join()) {
      problems.push(`${where}: keys ${sortedKeys(transfer).join()}`);
    }
    const id = plainInteger(transfer.id);
    // Only a valid id seen for the first time is remembered, so the first transfer with an id is
    // accepted and each later one is reported.
    if (id === null || id <= 0) {
      problems.push(`${where}: id is not a positive plain integer`);
    } else if (seenIds.has(id)) {
      problems.push(`${where}: duplicate id ${id}`);
    } else {
      seenIds.add(id);
    }
    const fee = plainInteger(transfer.fee);
    // Zero is allowed and stands for a free transfer.
    if (fee === null || fee < 0 || fee > MAX_FEE) {
      problems.push(`${where}: fee is not a plain integer in 0..${MAX_FEE}`);
    }
    for (const key of ['name', 'surname'] as const) {
      const text = transfer[key];
      if (typeof text !== 'string' || text.trim() === '') problems.push(`${where}: bad ${key}`);
    }
    const alias = transfer.alias;
    // A missing alias is undefined, not null, so it is reported here as well as in the key list.
    if (alias !== null && (typeof alias !== 'string' || alias.trim() === '')) {
      problems.push(`${where}: alias must be null or a non-empty text`);
    }
    if (typeof transfer.season !== 'string' || !seasonIsValid(transfer.season)) {
      problems.push(`${where}: bad season ${String(transfer.season)}`);
    }
    // Skipped when the id is unreadable, as there is no expected file name to compare with. Id 1
    // asks for 1.jpg.
    if (id !== null && transfer.image !== `${id}.jpg`) {
      problems.push(`${where}: image must be ${id}.jpg`);
    }
    problems.push(...clubProblems(transfer.from, `${where}.from`));
    problems.push(...clubProblems(transfer.to, `${where}.to`));
    if (
      isObject(transfer.from) &&
      isObject(transfer.to) &&
      transfer.from.name === transfer.to.name
    ) {
      problems.push(`${where}: sells to itself`);
    }
  });
  return problems;
}

/** Clubs that break the one-name-one-emblem rule or the fixed ids, over all given transfers. */
function clubIdentityProblems(transfers: readonly JsonObject[]): string[] {
  // Two maps because the rule runs both ways: the first finds a club with several emblems, the
  // second an emblem shared by several clubs.
  const emblemByName = new Map<string, Set<string>>();
  const nameByEmblem = new Map<string, Set<string>>();
  for (const transfer of transfers) {
    for (const side of [transfer.from, transfer.to]) {
      // Malformed clubs are passed over, since documentProblems reports them.
      if (!isClub(side)) continue;
      // Set.add returns the set, so one statement creates or extends the entry. Repeats of the
      // same pair leave the set at one element.
      emblemByName.set(side.name, (emblemByName.get(side.name) ?? new Set()).add(side.emblem));
      nameByEmblem.set(side.emblem, (nameByEmblem.get(side.emblem) ?? new Set()).add(side.name));
    }
  }
  const problems: string[] = [];
  for (const [name, emblems] of emblemByName) {
    if (emblems.size > 1) problems.push(`club ${name} has emblems ${[...emblems].join(', ')}`);
    const fixedId = FIXED_CLUB_IDS[name];
    // Only asks that the fixed emblem is among those used; a further one is caught by the size
    // check. PSG with just 584.png gives "club PSG must use 583.png".
    if (fixedId !== undefined && !emblems.has(`${fixedId}.png`)) {
      problems.push(`club ${name} must use ${fixedId}.png`);
    }
  }
  for (const [emblem, names] of nameByEmblem) {
    if (names.size > 1) problems.push(`emblem ${emblem} has names ${[...names].join(', ')}`);
  }
  return problems;
}

/**
 * Throws instead of returning an empty list, so a check over the transfers cannot pass because
 * there were none to look at. Entries that are not objects are dropped here and left to
 * documentProblems.
 */
function transfersOf(doc: unknown): JsonObject[] {
  if (!isObject(doc) || !Array.isArray(doc.transfers)) throw new Error('not a transfer document');
  return doc.transfers.filter(isObject);
}

function idOf(transfer: JsonObject): number {
  const id = plainInteger(transfer.id);
  if (id === null) throw new Error('transfer without an integer id');
  return id;
}

/**
 * Kept as JSON text, because the cases below change how a number is written, and 1.0 and 1 would
 * be the same in a JavaScript object.
 */
const validTransferText = `{
  "id": 1,
  "name": "Kylian",
  "surname": "Mbappé",
  "alias": null,
  "season": "2017/18",
  "fee": 180000000,
  "image": "1.jpg",
  "from": { "name": "AS Monaco", "emblem": "162.png" },
  "to": { "name": "PSG", "emblem": "583.png" }
}`;

function fixture(transferText: string): unknown {
  return parse(`{"cdn": ${JSON.stringify(CDN)}, "transfers": [${transferText}]}`);
}

describe('transfer document checks', () => {
  it('accept a sound transfer', () => {
    expect(documentProblems(fixture(validTransferText))).toEqual([]);
  });

  // Each row holds a label, the piece of the sound text to look for and what replaces it; only the
  // first occurrence is replaced.
  it.each([
    ['a fee with an exponent', '"fee": 180000000', '"fee": 1.8e8'],
    ['a fee with a fraction', '"fee": 180000000', '"fee": 180000000.0'],
    ['a fee written as text', '"fee": 180000000', '"fee": "180000000"'],
    ['a fee above the top fee', '"fee": 180000000', '"fee": 222000001'],
    ['a negative fee', '"fee": 180000000', '"fee": -1'],
    ['an id with a fraction', '"id": 1,', '"id": 1.0,'],
    ['a missing alias key', '"alias": null,', ''],
    ['an extra key', '"alias": null,', '"alias": null, "league": "Ligue 1",'],
    ['an empty alias', '"alias": null', '"alias": ""'],
    ['a season of two years', '"2017/18"', '"2017/19"'],
    ['a photo not named after the id', '"1.jpg"', '"2.jpg"'],
    ['an emblem without extension', '"162.png"', '"162"'],
    ['a club with an extra key', '"name": "PSG",', '"name": "PSG", "city": "Paris",'],
  ])('refuse %s', (_label, search, replacement) => {
    const broken = validTransferText.replace(search, replacement);
    // Tells a search text that no longer occurs in the sample from a checker that overlooks the
    // fault.
    expect(broken).not.toBe(validTransferText);
    expect(documentProblems(fixture(broken))).not.toEqual([]);
  });

  it('refuse duplicate ids and one club under two emblems', () => {
    // The copy keeps id 1 and changes only the buyer's emblem, so one document breaks both rules.
    // 583.png is still among PSG's emblems, so no line about its fixed id is expected.
    const second = validTransferText.replace(
      '"PSG", "emblem": "583.png"',
      '"PSG", "emblem": "584.png"',
    );
    const doc = fixture(`${validTransferText}, ${second}`);
    expect(documentProblems(doc)).toContain('transfers[1]: duplicate id 1');
    expect(clubIdentityProblems(transfersOf(doc))).toEqual([
      'club PSG has emblems 583.png, 584.png',
    ]);
  });
});

describe('served transfer data', () => {
  // Read while the tests are being collected, so an unreadable file fails before any test runs.
  const doc = readJson(DATA_PATH);

  it('is a sound document of at least 150 transfers', () => {
    expect(documentProblems(doc)).toEqual([]);
    expect(transfersOf(doc).length).toBeGreaterThanOrEqual(150);
  });

  it('gives every club one emblem, every emblem one club, and the shared clubs their ids', () => {
    expect(clubIdentityProblems(transfersOf(doc))).toEqual([]);
  });

  it('holds the top fee and free transfers, so the whole guess range is used', () => {
    const fees = transfersOf(doc).map((transfer) => plainInteger(transfer.fee));
    expect(fees).toContain(MAX_FEE);
    expect(fees).toContain(0);
  });
});

describe('packed transfer data', () => {
  const packed = readJson(PACKED_PATH);
  const served = readJson(DATA_PATH);

  it('is a sound document of 50 transfers', () => {
    expect(documentProblems(packed)).toEqual([]);
    expect(transfersOf(packed)).toHaveLength(50);
  });

  it('repeats its transfers unchanged from the served data', () => {
    // Matched by id, so the packed order is free and the served data may hold more. An id missing
    // there yields undefined and fails the comparison. Numbers are still lossless objects at this
    // point, so their spelling has to agree too.
    const servedById = new Map(transfersOf(served).map((transfer) => [idOf(transfer), transfer]));
    for (const transfer of transfersOf(packed)) {
      expect(servedById.get(idOf(transfer)), `transfer ${idOf(transfer)}`).toEqual(transfer);
    }
    expect(isObject(packed) && packed.cdn).toEqual(isObject(served) && served.cdn);
  });
});

describe('points table', () => {
  const table = readJson(POINTS_PATH);
  // An unexpected shape becomes an empty list, which then fails the row count below.
  const rows = isObject(table) && Array.isArray(table.pointsToValue) ? table.pointsToValue : [];

  it('has at least 110 rows of plain integers, row i for i points', () => {
    expect(rows.length).toBeGreaterThanOrEqual(110);
    rows.forEach((row: unknown, index: number) => {
      expect(isObject(row), `row ${index}`).toBe(true);
      // The expectation above does not narrow the type for TypeScript; this check does.
      if (!isObject(row)) return;
      expect(sortedKeys(row), `row ${index}`).toEqual(['group', 'points', 'value']);
      // Ties each row's position to its points, which the next test relies on when it takes index
      // 109 for 109 points.
      expect(plainInteger(row.points), `row ${index} points`).toBe(index);
      expect(plainInteger(row.value), `row ${index} value`).not.toBeNull();
      expect(plainInteger(row.group), `row ${index} group`).not.toBeNull();
    });
  });

  it('rises in value and in group, from group 1 at 0 points to group 7 at 109', () => {
    const values = rows.map((row: unknown) => (isObject(row) ? plainInteger(row.value) : null));
    const groups = rows.map((row: unknown) => (isObject(row) ? plainInteger(row.group) : null));
    expect(values[0]).toBeGreaterThan(0);
    for (let i = 1; i < rows.length; i++) {
      // Neighbours may be equal, so several rows can share a value or a group; only a drop fails.
      expect(values[i]! >= values[i - 1]!, `value at row ${i}`).toBe(true);
      expect(groups[i]! >= groups[i - 1]!, `group at row ${i}`).toBe(true);
    }
    expect(groups[0]).toBe(1);
    expect(groups[109]).toBe(7);
    // Together with the order checked above, this means the groups climb from 1 to 7 without
    // skipping one, and no row goes beyond 7.
    expect(new Set(groups)).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
  });
});
