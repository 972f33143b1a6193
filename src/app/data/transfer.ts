import { isLosslessNumber, parse } from 'lossless-json';

/**
 * The transfer records of Guess the transfer fee and their JSON form.
 *
 * A document with a fraction or exponent anywhere is decoded with lossless-json, which keeps
 * every number as its source text, so an integer field written as 12000000.0 or 1.2e7 can be
 * told apart from 12000000 and refused; one with integer literals only takes `JSON.parse`.
 * Records built in code may carry plain numbers; those must be safe integers.
 */

/** A decoded JSON object: numbers are LosslessNumber (from text) or plain numbers (from code). */
export type JsonObject = { readonly [key: string]: unknown };

export type CdnJson = { emblem: string; image: string };
export type FromJson = { name: string; emblem: string };
export type TransferJson = {
  id: number;
  name: string;
  surname: string;
  alias: string | null;
  season: string;
  fee: number;
  image: string;
  from: FromJson;
  to: FromJson;
};
export type FiguresJson = { cdn: CdnJson; transfers: TransferJson[] };

const jsonInteger = /^-?(0|[1-9][0-9]*)$/;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  // a string, a boolean, ...
  return `a ${typeof value}`;
}

function refuse(record: string, key: string, expected: string, value: unknown): never {
  throw new TypeError(`${record} "${key}": expected ${expected}, got ${describe(value)}`);
}

/** A safe integer from a lossless number written without fraction or exponent, or a plain number. */
function toInteger(record: string, key: string, value: unknown): number {
  let result: number | undefined;
  if (isLosslessNumber(value)) {
    if (jsonInteger.test(value.value)) result = Number(value.value);
  } else if (typeof value === 'number' && Number.isInteger(value)) {
    result = value;
  } else {
    refuse(record, key, 'an integer', value);
  }
  if (result === undefined) refuse(record, key, 'an integer without fraction or exponent', value);
  if (!Number.isSafeInteger(result)) refuse(record, key, 'an integer within the safe range', value);
  // -0 reads as 0.
  return result + 0;
}

export function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

export function integerField(record: string, map: JsonObject, key: string): number {
  return toInteger(record, key, map[key]);
}

function stringField(record: string, map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') refuse(record, key, 'a string', value);
  return value;
}

function objectField(record: string, map: JsonObject, key: string): JsonObject {
  const value = map[key];
  if (!isObject(value)) refuse(record, key, 'an object', value);
  return value;
}

function arrayField(record: string, map: JsonObject, key: string): readonly unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) refuse(record, key, 'an array', value);
  return value;
}

export class Cdn {
  readonly emblem: string;
  readonly image: string;

  constructor(fields: { emblem: string; image: string }) {
    this.emblem = fields.emblem;
    this.image = fields.image;
  }

  static fromJson(map: JsonObject): Cdn {
    return new Cdn({
      emblem: stringField('Cdn', map, 'emblem'),
      image: stringField('Cdn', map, 'image'),
    });
  }

  toJson(): CdnJson {
    return { emblem: this.emblem, image: this.image };
  }
}

/** A club: the seller (`from`) or the buyer (`to`) of a transfer. */
export class From {
  readonly name: string;
  readonly emblem: string;

  constructor(fields: { name: string; emblem: string }) {
    this.name = fields.name;
    this.emblem = fields.emblem;
  }

  static fromJson(map: JsonObject): From {
    return new From({
      name: stringField('From', map, 'name'),
      emblem: stringField('From', map, 'emblem'),
    });
  }

  toJson(): FromJson {
    return { name: this.name, emblem: this.emblem };
  }
}

export interface TransferFields {
  id: number;
  name: string;
  surname: string;
  /** Absent when the player has no alias. */
  alias?: string | undefined;
  season: string;
  fee: number;
  image: string;
  from: From;
  to: From;
}

export class Transfer {
  readonly id: number;
  readonly name: string;
  readonly surname: string;
  /** The name the player is known by; `undefined` when absent. */
  readonly alias: string | undefined;
  readonly season: string;
  /** In whole euros. */
  readonly fee: number;
  readonly image: string;
  readonly from: From;
  readonly to: From;

  constructor(fields: TransferFields) {
    this.id = toInteger('Transfer', 'id', fields.id);
    this.name = fields.name;
    this.surname = fields.surname;
    this.alias = fields.alias;
    this.season = fields.season;
    this.fee = toInteger('Transfer', 'fee', fields.fee);
    this.image = fields.image;
    this.from = fields.from;
    this.to = fields.to;
  }

  static fromJson(map: JsonObject): Transfer {
    const alias = map['alias'];
    if (alias !== undefined && alias !== null && typeof alias !== 'string') {
      refuse('Transfer', 'alias', 'a string or null', alias);
    }
    return new Transfer({
      id: integerField('Transfer', map, 'id'),
      name: stringField('Transfer', map, 'name'),
      surname: stringField('Transfer', map, 'surname'),
      alias: alias ?? undefined,
      season: stringField('Transfer', map, 'season'),
      fee: integerField('Transfer', map, 'fee'),
      image: stringField('Transfer', map, 'image'),
      from: From.fromJson(objectField('Transfer', map, 'from')),
      to: From.fromJson(objectField('Transfer', map, 'to')),
    });
  }

  toJson(): TransferJson {
    return {
      id: this.id,
      name: this.name,
      surname: this.surname,
      alias: this.alias ?? null,
      season: this.season,
      fee: this.fee,
      image: this.image,
      from: this.from.toJson(),
      to: this.to.toJson(),
    };
  }
}

function transferFromElement(element: unknown, index: number): Transfer {
  if (!isObject(element)) refuse('Transfer list', `[${index}]`, 'an object', element);
  return Transfer.fromJson(element);
}

/** The whole transfer document; `transfers` is in the random order of its parse. */
export class Figures {
  readonly cdn: Cdn;
  readonly transfers: Transfer[];

  constructor(fields: { cdn: Cdn; transfers: Transfer[] }) {
    this.cdn = fields.cdn;
    this.transfers = fields.transfers;
  }

  /** Builds the document and shuffles its transfers, so every parse gives a new order. */
  static fromJson(map: JsonObject, random: () => number = Math.random): Figures {
    const cdn = Cdn.fromJson(objectField('Figures', map, 'cdn'));
    const transfers = arrayField('Figures', map, 'transfers').map(transferFromElement);
    shuffleInPlace(transfers, random);
    return new Figures({ cdn, transfers });
  }

  toJson(): FiguresJson {
    return { cdn: this.cdn.toJson(), transfers: this.transfers.map((t) => t.toJson()) };
  }
}

/** Uniform Fisher-Yates: for k from the last position down to 1, swap k with a uniform j in 0..k. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): void {
  for (let k = list.length - 1; k >= 1; k--) {
    // Math.min guards against a source that returns exactly 1.
    const j = Math.min(Math.floor(random() * (k + 1)), k);
    const item = list[k] as T;
    list[k] = list[j] as T;
    list[j] = item;
  }
}

/** Decodes JSON keeping numbers as their source text; a repeated key keeps its last value. */
export function decodeJson(text: string): unknown {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/**
 * A fraction or exponent: in JSON a digit, then "." and a digit or "e"/"E" and a sign or digit.
 * Strings can match too ("v1.2"); that only sends the text the slow way.
 */
const fractionOrExponent = /[0-9][.eE][-+0-9]/;

/**
 * Decodes a transfer text with `read`. A text whose numbers are all integer literals (the usual
 * case) takes the native parser, which reads every safe integer exactly; any other goes through
 * `decodeJson`, which keeps each number's source text so that a fraction or exponent in an
 * integer field is refused. A text the fast way refuses is read again the slow way, so that
 * the error names the number as written.
 */
function decodeTransfers<T>(text: string, read: (decoded: unknown) => T): T {
  if (!fractionOrExponent.test(text)) {
    try {
      return read(JSON.parse(text));
    } catch {
      // The slow way below throws its own error.
    }
  }
  return read(decodeJson(text));
}

/** Parses a transfer document; the result must be a JSON object. */
export function figuresFromJson(text: string, random: () => number = Math.random): Figures {
  return decodeTransfers(text, (decoded) => {
    if (!isObject(decoded)) refuse('Figures', 'document', 'an object', decoded);
    return Figures.fromJson(decoded, random);
  });
}

/** Reads a persisted list: a JSON array of transfer objects, in stored order. */
export function transfersFromJsonText(text: string): Transfer[] {
  return decodeTransfers(text, (decoded) => {
    if (!Array.isArray(decoded)) refuse('Transfer list', 'list', 'an array', decoded);
    return decoded.map(transferFromElement);
  });
}

/** Writes a list as the JSON array that `transfersFromJsonText` reads back unchanged. */
export function transfersToJsonText(list: readonly Transfer[]): string {
  return JSON.stringify(list.map((t) => t.toJson()));
}
