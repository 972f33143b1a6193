/*
 * Reads the points table from JSON text into typed rows and writes it back as plain objects. The
 * check goes from the outside in: the document, the row array, each row, then its integers. A
 * wrong shape at any level throws, so no partly read table is returned. Row order is kept, which
 * matters because rows are found by index.
 */
import { decodeJson, integerField as field, isObject, type JsonObject } from './transfer';

/**
 * Fixes the record name that the shared reader puts in its error messages.
 */
const integerField = (map: JsonObject, key: string) => field('Points row', map, key);

function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new TypeError(`${what} must be an object`);
  return value;
}

/** One row of the points table: row i is used for a game with i points. */
export class PointsToValue {
  constructor(
    readonly points: number,
    /** The fee in euros. */
    readonly value: number,
    /** The club group, 1 to 7. */
    readonly group: number,
  ) {}

  static fromJson(map: JsonObject): PointsToValue {
    return new PointsToValue(
      integerField(map, 'points'),
      integerField(map, 'value'),
      integerField(map, 'group'),
    );
  }

  toJson(): { points: number; value: number; group: number } {
    return { points: this.points, value: this.value, group: this.group };
  }
}

export class Transfersum {
  constructor(readonly pointsToValue: readonly PointsToValue[]) {}

  static fromJson(map: JsonObject): Transfersum {
    const rows = map['pointsToValue'];
    if (!Array.isArray(rows)) throw new TypeError('"pointsToValue" must be an array');
    // The index counts from zero: a number in third place fails with "row 2 must be an object".
    return new Transfersum(rows.map((row, i) => PointsToValue.fromJson(asObject(row, `row ${i}`))));
  }

  toJson(): { pointsToValue: ReturnType<PointsToValue['toJson']>[] } {
    return { pointsToValue: this.pointsToValue.map((row) => row.toJson()) };
  }
}

export function transfersumFromJson(text: string): Transfersum {
  return Transfersum.fromJson(asObject(decodeJson(text), 'The points table'));
}
