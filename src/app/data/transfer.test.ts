/*
 * Pins down how transfer documents are read, written and shuffled, and how image addresses are
 * built. Small JSON texts are assembled from three sample records, often with one field altered,
 * and go through the two readers: figuresFromJson for a whole document, which also shuffles, and
 * transfersFromJsonText for a stored list, which keeps its order. Many cases concern the written
 * form of numbers, which a plain JSON parse would lose. Large lists repeat the number checks at
 * size, and seeded random sources keep the shuffle checks repeatable.
 */
import { describe, expect, it } from 'vitest';
import {
  Cdn,
  From,
  Transfer,
  figuresFromJson,
  shuffleInPlace,
  transfersFromJsonText,
  transfersToJsonText,
} from './transfer';
import { emblemAsset, emblemUrl, figurePhotoAsset, figurePhotoUrl } from './transfer_images';

/** A small deterministic generator, so distribution checks give the same counts on every run. */
function mulberry32(seed: number): () => number {
  // The state is an unsigned 32-bit integer; >>> 0 brings it back into that range here and after
  // each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies modulo 2^32. An ordinary product could pass 2^53 and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // >>> 0 makes the result unsigned before the division by 2^32, so it lies from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The three samples cover the three forms of alias: a string here, missing in the next, null in
 * the last.
 */
const neymar = `{
  "id": 1001, "name": "Neymar", "surname": "da Silva Santos Júnior", "alias": "Neymar",
  "season": "17/18", "fee": 222000000, "image": "1001.jpg",
  "from": {"name": "FC Barcelona", "emblem": "131.png"},
  "to": {"name": "Paris Saint-Germain", "emblem": "583.png"}
}`;
const vanDijk = `{
  "id": 1002, "name": "Virgil", "surname": "van Dijk",
  "season": "17/18", "fee": 84650000, "image": "1002.jpg",
  "from": {"name": "Southampton", "emblem": "180.png"},
  "to": {"name": "Liverpool", "emblem": "31.png"}
}`;
/**
 * Also carries an unknown key holding a fraction, which must be neither refused nor written back.
 */
const kaka = `{
  "id": 1003, "name": "Ricardo", "surname": "Izecson dos Santos Leite", "alias": null,
  "season": "09/10", "fee": 67000000, "image": "1003.jpg",
  "from": {"name": "AC Milan", "emblem": "5.png"},
  "to": {"name": "Real Madrid", "emblem": "418.png"}, "extra": [1.5, true]
}`;

/**
 * Joins the given transfers into a whole document; "version" is one more key the reader has to
 * ignore.
 */
function document(transfers: string): string {
  return `{"cdn": {"emblem": "https://cdn.example/e/", "image": "https://cdn.example/i/"},
    "transfers": [${transfers}], "version": 3}`;
}

/** Replaces one `"key": value` pair of the van Dijk object. */
function vanDijkWith(key: string, value: string | undefined): string {
  // Matches up to the next comma, so it suits plain values that have another key after them.
  // Without the g flag just the first match is replaced: "name" means the player's, not a club's.
  const pattern = new RegExp(`"${key}": [^,]+,`);
  // Without this check a key that does not match would leave the text unchanged, and the case
  // would test nothing.
  expect(vanDijk).toMatch(pattern);
  // Undefined removes the pair. A value may bring further pairs along: '1, "fee": 84650000' makes
  // fee appear twice.
  return vanDijk.replace(pattern, value === undefined ? '' : `"${key}": ${value},`);
}

/**
 * So close to 1 that each step of the shuffle leaves a short list's element where it is.
 */
const noShuffle = () => 0.999999;

describe('transfer JSON form', () => {
  it('reads a document: alias present, missing and null; unknown keys ignored', () => {
    const figures = figuresFromJson(document([neymar, vanDijk, kaka].join(',')), () => 0);
    expect(figures.cdn).toEqual(
      new Cdn({ emblem: 'https://cdn.example/e/', image: 'https://cdn.example/i/' }),
    );
    // The source returning 0 changes the order, so the records are looked up by id rather than by
    // position.
    const byId = new Map(figures.transfers.map((t) => [t.id, t]));
    expect(byId.get(1001)).toEqual(
      new Transfer({
        id: 1001,
        name: 'Neymar',
        surname: 'da Silva Santos Júnior',
        alias: 'Neymar',
        season: '17/18',
        fee: 222000000,
        image: '1001.jpg',
        from: new From({ name: 'FC Barcelona', emblem: '131.png' }),
        to: new From({ name: 'Paris Saint-Germain', emblem: '583.png' }),
      }),
    );
    // A missing alias and a null one both read as undefined, and both are written as null.
    expect(byId.get(1002)?.alias).toBeUndefined();
    expect(byId.get(1003)?.alias).toBeUndefined();
    expect(byId.get(1002)?.toJson().alias).toBeNull();
    expect(byId.get(1003)?.toJson().alias).toBeNull();
  });

  // The last column is the key the message has to name. 84650000.0 and 8.465e7 equal a whole
  // number once parsed, so refusing them depends on the text as written.
  it.each([
    ['fee with a fraction', vanDijkWith('fee', '84650000.0'), 'fee'],
    ['fee with an exponent', vanDijkWith('fee', '8.465e7'), 'fee'],
    ['fee with a capital exponent', vanDijkWith('fee', '8465E4'), 'fee'],
    ['id with a fraction', vanDijkWith('id', '1002.0'), 'id'],
    ['fee as a string', vanDijkWith('fee', '"84650000"'), 'fee'],
    ['fee beyond the safe integer range', vanDijkWith('fee', '9007199254740993'), 'fee'],
    ['missing fee', vanDijkWith('fee', undefined), 'fee'],
    ['null name', vanDijkWith('name', 'null'), 'name'],
    ['missing season', vanDijkWith('season', undefined), 'season'],
    ['alias as a number', vanDijkWith('name', '"Virgil", "alias": 4'), 'alias'],
    ['club without emblem', vanDijk.replace('"emblem": "31.png"', '"crest": "31.png"'), 'emblem'],
    ['club as a string', vanDijk.replace(/"to": \{[^}]*\}/, '"to": "Liverpool"'), 'to'],
    ['fee of -0 with a fraction', vanDijkWith('fee', '-0.0'), 'fee'],
    ['fee repeated with a fraction last', vanDijkWith('fee', '84650000, "fee": 8.465e7'), 'fee'],
  ])('refuses the whole document for a %s', (_case, transfer, key) => {
    // The valid record in front shows that one bad transfer fails the whole document instead of
    // being skipped.
    const text = document([neymar, transfer].join(','));
    expect(() => figuresFromJson(text)).toThrow(TypeError);
    expect(() => figuresFromJson(text)).toThrow(`"${key}"`);
  });

  it.each([
    ['an array', '[]'],
    ['null', 'null'],
    ['a document without cdn', '{"transfers": []}'],
    ['a cdn with a numeric image', '{"cdn": {"emblem": "e", "image": 1}, "transfers": []}'],
    ['transfers that are not objects', '{"cdn": {"emblem": "e", "image": "i"}, "transfers": [1]}'],
  ])('refuses %s as a document', (_case, text) => {
    expect(() => figuresFromJson(text)).toThrow(TypeError);
  });

  // Messages follow the pattern: record, quoted key, what was expected, what was found.
  // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992; the message must
  // still show the written digits.
  it.each([
    [
      'a fraction',
      document(vanDijkWith('fee', '84650000.0')),
      'Transfer "fee": expected an integer without fraction or exponent, got the number 84650000.0',
    ],
    [
      'an unsafe integer',
      document(vanDijkWith('id', '9007199254740993')),
      'Transfer "id": expected an integer within the safe range, got the number 9007199254740993',
    ],
    [
      'a boolean for a number',
      document(vanDijkWith('fee', 'true')),
      'Transfer "fee": expected an integer, got a boolean',
    ],
    [
      'a string for a number',
      document(vanDijkWith('fee', '"84650000"')),
      'Transfer "fee": expected an integer, got a string',
    ],
    [
      'null for a string',
      document(vanDijkWith('name', 'null')),
      'Transfer "name": expected a string, got null',
    ],
    [
      'a missing string',
      document(vanDijkWith('season', undefined)),
      'Transfer "season": expected a string, got nothing',
    ],
    [
      'a number for an alias',
      document(vanDijkWith('name', '"Virgil", "alias": 4')),
      'Transfer "alias": expected a string or null, got the number 4',
    ],
    [
      'a club without emblem',
      document(vanDijk.replace('"emblem": "31.png"', '"crest": "31.png"')),
      'From "emblem": expected a string, got nothing',
    ],
    [
      'an array for a club',
      document(vanDijk.replace(/"to": \{[^}]*\}/, '"to": ["Liverpool"]')),
      'Transfer "to": expected an object, got an array',
    ],
    [
      'a number in the transfer list',
      document(`${neymar}, 7`),
      'Transfer list "[1]": expected an object, got the number 7',
    ],
    [
      'an object for the transfer list',
      '{"cdn": {"emblem": "e", "image": "i"}, "transfers": {}}',
      'Figures "transfers": expected an array, got an object',
    ],
    [
      'null for the cdn',
      '{"cdn": null, "transfers": []}',
      'Figures "cdn": expected an object, got null',
    ],
    [
      'a number for the cdn',
      '{"cdn": 1, "transfers": []}',
      'Figures "cdn": expected an object, got the number 1',
    ],
    [
      'a number for the cdn image',
      '{"cdn": {"emblem": "e", "image": 1}, "transfers": []}',
      'Cdn "image": expected a string, got the number 1',
    ],
    ['null for the document', 'null', 'Figures "document": expected an object, got null'],
    ['an array for the document', '[]', 'Figures "document": expected an object, got an array'],
  ])('says which field it refuses and what it found: %s', (_case, text, message) => {
    // Given an error object, toThrow compares the whole message; a string would only have to occur
    // in it.
    expect(() => figuresFromJson(text)).toThrow(new TypeError(message));
  });

  // For a stored list the quoted part is "list" for the outer value or the element's index in
  // brackets.
  it.each([
    ['null', 'Transfer list "list": expected an array, got null'],
    ['{}', 'Transfer list "list": expected an array, got an object'],
    ['[null]', 'Transfer list "[0]": expected an object, got null'],
    ['"[]"', 'Transfer list "list": expected an array, got a string'],
  ])('says why it refuses %s as a persisted list', (text, message) => {
    expect(() => transfersFromJsonText(text)).toThrow(new TypeError(message));
  });

  // JSON.parse keeps the last of repeated keys. The checks must judge that same value, so an
  // earlier fraction or wrong type is no reason to refuse.
  it.each([
    ['a valid fee over a valid one', vanDijkWith('fee', '1, "fee": 84650000')],
    ['a valid fee over a fraction', vanDijkWith('fee', '8.465e7, "fee": 84650000')],
    ['a valid fee over a string', vanDijkWith('fee', '"unknown", "fee": 84650000')],
    [
      'a missing alias over a present one',
      vanDijkWith('name', '"Virgil", "alias": "VVD", "alias": null'),
    ],
    ['a string image over a number', vanDijkWith('image', '5, "image": "1002.jpg"')],
    [
      'a club name over another',
      vanDijk.replace('"name": "Liverpool"', '"name": "Everton", "name": "Liverpool"'),
    ],
    [
      'a club over one that is not an object',
      vanDijk.replace('"to": {', '"to": "Everton", "to": {'),
    ],
  ])('reads a repeated key by its last value: %s', (_case, text) => {
    // The unaltered record is the yardstick for both readers.
    const [expected] = transfersFromJsonText(`[${vanDijk}]`);
    expect(transfersFromJsonText(`[${text}]`)).toEqual([expected]);
    expect(figuresFromJson(document(text)).transfers).toEqual([expected]);
  });

  it('reads a repeated transfer list by its last value', () => {
    // Puts a complete list in front of the original one, so the key occurs twice and the original
    // comes last.
    const text = document(neymar).replace(
      '"transfers": [',
      `"transfers": [${kaka}], "transfers": [`,
    );
    expect(figuresFromJson(text).transfers.map((t) => t.id)).toEqual([1001]);
  });

  // -0 has no fraction or exponent and is accepted, unlike the -0.0 refused above.
  it.each([
    ['fee', vanDijkWith('fee', '-0'), (t: Transfer) => t.fee],
    ['id', vanDijkWith('id', '-0'), (t: Transfer) => t.id],
  ])('reads a %s of -0 as 0', (_case, text, field) => {
    const [transfer] = transfersFromJsonText(`[${text}]`);
    // toBe tells -0 from 0.
    expect(field(transfer!)).toBe(0);
  });

  // Here the value arrives as a number, not as JSON text, so the sign must be dropped on this path
  // too.
  it('reads a plain -0 from code as 0', () => {
    const map = JSON.parse(vanDijk) as Record<string, unknown>;
    const transfer = Transfer.fromJson({ ...map, fee: -0, id: -0 });
    expect(transfer.fee).toBe(0);
    expect(transfer.id).toBe(0);
  });

  it('fails with a syntax error on text that is not JSON', () => {
    expect(() => figuresFromJson('<html>')).toThrow(SyntaxError);
  });

  // With no text at hand only the value can be judged: a whole number passes however it was once
  // written, while 1.5 and NaN fail.
  it('accepts plain numbers from code only when they are safe integers', () => {
    const map = JSON.parse(vanDijk) as Record<string, unknown>;
    expect(Transfer.fromJson(map).fee).toBe(84650000);
    expect(() => Transfer.fromJson({ ...map, fee: 1.5 })).toThrow(
      new TypeError('Transfer "fee": expected an integer, got the number 1.5'),
    );
    // 2 ** 53 is the first integer above Number.MAX_SAFE_INTEGER.
    expect(() => Transfer.fromJson({ ...map, id: 2 ** 53 })).toThrow(TypeError);
    expect(() => Transfer.fromJson({ ...map, fee: Number.NaN })).toThrow(TypeError);
    // Records built in code are checked too.
    const fields = Transfer.fromJson(map);
    // The constructor repeats the check, so a record cannot get around it by not coming from JSON.
    // The message shows the number's own digits, as there is no source text to quote.
    expect(() => new Transfer({ ...fields, id: 2 ** 53 })).toThrow(
      new TypeError(
        'Transfer "id": expected an integer within the safe range, got the number 9007199254740992',
      ),
    );
    expect(() => new Transfer({ ...fields, fee: 0.5 })).toThrow(
      new TypeError('Transfer "fee": expected an integer, got the number 0.5'),
    );
  });

  it('writes exactly the listed keys in order', () => {
    const [transfer] = transfersFromJsonText(`[${neymar}]`);
    const json = transfer!.toJson();
    // toEqual on arrays compares order as well, so adding, dropping or moving a key fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'surname',
      'alias',
      'season',
      'fee',
      'image',
      'from',
      'to',
    ]);
    expect(Object.keys(json.from)).toEqual(['name', 'emblem']);
    const figures = figuresFromJson(document(kaka));
    expect(Object.keys(figures.toJson())).toEqual(['cdn', 'transfers']);
    expect(Object.keys(figures.toJson().cdn)).toEqual(['emblem', 'image']);
  });

  // The ids are deliberately unsorted: a stored list must come back in its own order, without a
  // shuffle.
  it('reads a written list back unchanged and in order, through text', () => {
    const list = transfersFromJsonText(`[${[kaka, neymar, vanDijk].join(',')}]`);
    const text = transfersToJsonText(list);
    expect(text).not.toMatch(/extra/);
    const again = transfersFromJsonText(text);
    expect(again).toEqual(list);
    expect(again.map((t) => t.id)).toEqual([1003, 1001, 1002]);
    // Writing the list a second time gives the identical text, so repeated saving changes nothing.
    expect(transfersToJsonText(again)).toBe(text);
  });

  it('reads a whole document back unchanged from its written form', () => {
    const figures = figuresFromJson(document([neymar, vanDijk, kaka].join(',')));
    // The first read shuffles at random. The second must leave the order alone, or the comparison
    // would fail by chance.
    const again = figuresFromJson(JSON.stringify(figures.toJson()), noShuffle);
    expect(again).toEqual(figures);
  });

  it.each([['null'], ['{}'], ['[1]'], ['[null]'], ['"[]"']])(
    'refuses %s as a persisted list',
    (text) => {
      expect(() => transfersFromJsonText(text)).toThrow(TypeError);
    },
  );

  it('reads an empty persisted list as empty', () => {
    expect(transfersFromJsonText('[]')).toEqual([]);
  });
});

describe('large transfer documents', () => {
  /** `count` copies of van Dijk with ids from 1, the one at `at` replaced by `odd`. */
  function manyTransfers(count: number, at = -1, odd = ''): string {
    // Ids are the index plus 1, so a record's place can be told from its id; the odd one keeps
    // whatever id its text has.
    return Array.from({ length: count }, (_, i) =>
      i === at ? odd : vanDijkWith('id', String(i + 1)),
    ).join(',');
  }
  const size = 5_000;
  const last = size - 1;

  // 1e-0 equals 1 and 8465E4 equals 84650000, so only their spelling gives them away. The message
  // must quote that spelling from the last record of the list.
  it.each([
    ['a fraction', 'fee', '84650000.0', /without fraction or exponent, got the number 84650000\.0/],
    ['an exponent', 'fee', '8465E4', /without fraction or exponent, got the number 8465E4/],
    ['a negative exponent', 'id', '1e-0', /without fraction or exponent, got the number 1e-0/],
    ['an unsafe integer', 'id', '9007199254740993', /safe range, got the number 9007199254740993/],
    ['a string', 'fee', '"84650000"', /expected an integer, got a string/],
  ])(
    'refuses %s in the last of many transfers and names it as written',
    (_case, key, value, message) => {
      const text = document(manyTransfers(size, last, vanDijkWith(key, value)));
      expect(() => figuresFromJson(text)).toThrow(message);
      expect(() =>
        transfersFromJsonText(`[${manyTransfers(size, last, vanDijkWith(key, value))}]`),
      ).toThrow(message);
    },
  );

  it('reads the same list whether or not a number elsewhere has a fraction', () => {
    // Numbers outside the fields and strings that look like numbers change nothing.
    const plain = `[${manyTransfers(size)}]`;
    // The fraction sits under an unknown key of the first transfer, whose id stays 1, so the
    // result must equal the plain list.
    const withFraction = `[${manyTransfers(size, 0, vanDijkWith('id', '1, "rating": 7.5'))}]`;
    // A string pattern replaces the first occurrence only. Just record 0 differs, which is why the
    // rest is compared from index 1 on.
    const withLookalike = plain.replace('"van Dijk"', '"van Dijk 1.5e3"');
    const read = transfersFromJsonText(plain);
    expect(read).toHaveLength(size);
    expect(transfersFromJsonText(withFraction)).toEqual(read);
    expect(transfersFromJsonText(withLookalike).slice(1)).toEqual(read.slice(1));
    expect(transfersFromJsonText(withLookalike)[0]?.surname).toBe('van Dijk 1.5e3');
  });

  it('reads integers up to the safe limit exactly and -0 as 0', () => {
    const [top, zero] = transfersFromJsonText(
      `[${vanDijkWith('fee', String(Number.MAX_SAFE_INTEGER))},${vanDijkWith('fee', '-0')}]`,
    );
    expect(top?.fee).toBe(Number.MAX_SAFE_INTEGER);
    expect(zero?.fee).toBe(0);
  });

  it('fails with a syntax error on a cut-off document', () => {
    // Cutting ten characters ends the text inside the word "version", after the transfer list is
    // already complete; the reader must still refuse it.
    const text = document(manyTransfers(size));
    expect(() => figuresFromJson(text.slice(0, -10))).toThrow(SyntaxError);
  });
});

describe('shuffle', () => {
  // With 0 the order 1001, 1002, 1003 first swaps positions 2 and 0 to 1003, 1002, 1001, then 1
  // and 0 to 1002, 1003, 1001.
  it('a document parse shuffles with the given random source', () => {
    const text = document([neymar, vanDijk, kaka].join(','));
    expect(figuresFromJson(text, noShuffle).transfers.map((t) => t.id)).toEqual([1001, 1002, 1003]);
    // With 0 every step swaps position k with position 0.
    expect(figuresFromJson(text, () => 0).transfers.map((t) => t.id)).toEqual([1002, 1003, 1001]);
  });

  // Math.random stays below 1, but a source passed in may return exactly 1. Even then no element
  // may be lost or doubled.
  it.each([
    ['0', () => 0],
    ['just below 1', () => 1 - Number.EPSILON],
    ['exactly 1', () => 1],
    ['seeded', mulberry32(7)],
  ])('gives a permutation with a source returning %s', (_case, random) => {
    const list = Array.from({ length: 20 }, (_, i) => i);
    shuffleInPlace(list, random);
    // Sorting needs the numeric comparator, as the default compares as text and puts 10 before 2.
    expect([...list].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  // Three elements have 6 orders, so 60,000 rounds give about 10,000 each. A count may be off by
  // less than 5 percent, that is 500; the fixed seed makes the outcome the same on each run.
  it('draws every order of a small list about equally often', () => {
    const random = mulberry32(2024);
    const counts = new Map<string, number>();
    const rounds = 60_000;
    for (let round = 0; round < rounds; round++) {
      const list = ['a', 'b', 'c'];
      shuffleInPlace(list, random);
      const key = list.join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const count of counts.values())
      expect(Math.abs(count - rounds / 6)).toBeLessThan(rounds / 6 / 20);
  });

  // Also runs the shuffle without a random source, so its default is used.
  it('leaves empty and one-element lists alone', () => {
    const empty: number[] = [];
    shuffleInPlace(empty);
    const one = [1];
    shuffleInPlace(one);
    expect([empty, one]).toEqual([[], [1]]);
  });
});

describe('image addresses', () => {
  const transfer = new Transfer({
    id: 4711,
    name: 'Erling',
    surname: 'Haaland',
    season: '22/23',
    fee: 60000000,
    image: 'haaland/4711.jpg',
    from: new From({ name: 'Borussia Dortmund', emblem: '1.png' }),
    to: new From({ name: 'Manchester City', emblem: '2.png' }),
  });
  const origin = 'https://img.example';

  // The offline photo path has no folder below "figures", while the online address keeps the
  // "haaland/" part of the image field. Online addresses start with the origin passed in.
  it('builds offline asset paths and online addresses', () => {
    expect(figurePhotoAsset(transfer)).toBe('assets/transfers/figures/4711.jpg');
    expect([emblemAsset(transfer.from), emblemAsset(transfer.to)]).toEqual([
      'assets/transfers/teams/1.png',
      'assets/transfers/teams/2.png',
    ]);
    expect(figurePhotoUrl(transfer, origin)).toBe(
      'https://img.example/images/foto/normal/haaland/4711.jpg',
    );
    expect([emblemUrl(transfer.from, origin), emblemUrl(transfer.to, origin)]).toEqual([
      'https://img.example/images/wappen/normquad/1.png',
      'https://img.example/images/wappen/normquad/2.png',
    ]);
  });
});
