import { isLosslessNumber } from 'lossless-json';
import { assetBundle } from '#/platform/assets';
import { httpClient, TransportError, type HttpResponse } from '#/platform/http';
import { monitoring, type TransactionStatus } from '#/platform/monitoring';
import { settings } from '#/settings';
import { logger } from '#/utils/logger';
import { decodeJson, isObject, type JsonObject } from '#/app/data/transfer';
import { competitionEntries, competitionImagePath } from './competitions';

/** A player record or a body that does not have the expected JSON shape. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const unexpectedJsonType = 'Unexpected JSON type';
const jsonInteger = /^-?(0|[1-9][0-9]*)$/;

function jsonString(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new FormatError(unexpectedJsonType);
  return value;
}

/** An integer written without fraction or exponent (or a plain integer built in code). */
function jsonInt(map: JsonObject, key: string): number {
  const value = map[key];
  let result: number | undefined;
  if (isLosslessNumber(value)) {
    if (jsonInteger.test(value.value)) result = Number(value.value);
  } else if (typeof value === 'number' && Number.isInteger(value)) {
    result = value;
  }
  // Ids and values beyond the exact range of a double would silently change; refuse them.
  if (result === undefined || !Number.isSafeInteger(result))
    throw new FormatError(unexpectedJsonType);
  return result + 0;
}

function jsonBool(map: JsonObject, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new FormatError(unexpectedJsonType);
  return value;
}

export interface WhatMyValueDataFields {
  club: string;
  id: number;
  image: string;
  name: string;
  value: number;
  fallback: boolean;
}

/** One player of What's my value. */
export class WhatMyValueData {
  /** URL of the club's crest. */
  readonly club: string;
  readonly id: number;
  /** URL of the player's photo. */
  readonly image: string;
  readonly name: string;
  /** Market value in whole euros; in "EASPORTSFC25" the game rating. */
  readonly value: number;
  /** True: show the packed placeholder instead of loading a photo. */
  readonly fallback: boolean;

  constructor(fields: WhatMyValueDataFields) {
    this.club = fields.club;
    this.id = fields.id;
    this.image = fields.image;
    this.name = fields.name;
    this.value = fields.value;
    this.fallback = fields.fallback;
    Object.freeze(this);
  }

  /** All six keys must be present with their JSON types; other keys are ignored. */
  static fromJson(map: JsonObject): WhatMyValueData {
    return new WhatMyValueData({
      club: jsonString(map, 'club'),
      id: jsonInt(map, 'id'),
      image: jsonString(map, 'image'),
      name: jsonString(map, 'name'),
      value: jsonInt(map, 'value'),
      fallback: jsonBool(map, 'fallback'),
    });
  }
}

function playerFromElement(element: unknown, index: number): WhatMyValueData {
  if (!isObject(element))
    throw new TypeError(`Player list [${index}]: expected an object, got ${describe(element)}`);
  return WhatMyValueData.fromJson(element);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (isLosslessNumber(value)) return 'a number';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return 'a string';
  return typeof value === 'object' ? 'an object' : typeof value;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One competition of What's my value. */
export class WhatsMyValueCompetitionModel {
  readonly name: string;
  /** The packed logo: "assets/whats_my_value/competitions/" + id + ".png". */
  readonly imagePath: string;
  readonly id: string;

  constructor(fields: { name: string; imagePath: string; id: string }) {
    this.name = fields.name;
    this.imagePath = fields.imagePath;
    this.id = fields.id;
    Object.freeze(this);
  }

  /** A new list of every competition the app knows, in tile order. */
  static getWhatsMyValueCompetitions(): WhatsMyValueCompetitionModel[] {
    return competitionEntries.map(
      ([id, name]) =>
        new WhatsMyValueCompetitionModel({ name, imagePath: competitionImagePath(id), id }),
    );
  }
}

/** Competitions whose players are packed with the app instead of fetched: playable offline. */
export const packedCompetitions: readonly string[] = ['IK', 'EASPORTSFC25'];

export const whatsMyValueSourcePath = '/WhatsMyValue/source';

/** The player-data URL; "TOP250" and the empty id ask for the source without an id. */
export function getWhatsMyValueDataUrl(id: string): string {
  const base = settings.webOrigin + whatsMyValueSourcePath;
  if (id === '' || id === 'TOP250') return base;
  return `${base}?id=${id}`;
}

const maxAttempts = 3;
const retryPause = 1000;

function pause(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/**
 * Loads a competition's players from the web host. At most three requests, 1 s apart; only
 * statuses of 500 and above and transport failures are retried. The whole load is one
 * monitoring transaction, finished with the status its outcome calls for.
 */
export async function fetchRemoteWhatsMyValueData(id: string): Promise<WhatMyValueData[]> {
  const transaction = monitoring().startTransaction('webrequest', 'request');
  const client = httpClient();
  const url = getWhatsMyValueDataUrl(id);
  let status: TransactionStatus = 'internal_error';
  try {
    let attempt = 0;
    for (;;) {
      if (attempt > maxAttempts - 1) throw new Error('Failed to load data after 2 retries');
      attempt += 1;
      let response: HttpResponse;
      try {
        response = await client.get(url);
      } catch (error) {
        if (!(error instanceof TransportError)) throw error;
        if (attempt < maxAttempts) {
          await pause(retryPause);
          continue;
        }
        status = 'unavailable';
        throw error;
      }
      if (response.status === 200) {
        let decoded: unknown;
        try {
          decoded = decodeJson(response.body);
          if (!Array.isArray(decoded)) {
            throw new TypeError(`expected a JSON array, got ${describe(decoded)}`);
          }
        } catch (error) {
          throw new FormatError(`Failed to decode JSON: ${errorText(error)}`);
        }
        status = 'ok';
        return decoded.map(playerFromElement);
      }
      if (response.status >= 500 && attempt < maxAttempts) {
        await pause(retryPause);
        continue;
      }
      throw new Error(`Failed to load data: ${response.status} ${response.body}`);
    }
  } finally {
    // The platform client keeps no connection of its own to release; only the transaction
    // is left to finish, and a failure there must not change the outcome.
    try {
      transaction.finish(status);
    } catch (error) {
      logger.debug(`Failed to close client: ${errorText(error)}`);
    }
  }
}

/**
 * The packed files hold root-relative photo and crest paths ("/images/foto/normal/...");
 * they load from the image host. The server already answers with absolute URLs.
 */
function absoluteImageUrl(url: string): string {
  return url.startsWith('/') ? settings.imageOrigin.replace(/\/+$/, '') + url : url;
}

/** Loads a packed player file: a JSON object whose "data" holds the player array. */
export async function fetchLocalWhatsMyValueData(fileName: string): Promise<WhatMyValueData[]> {
  try {
    const decoded = decodeJson(
      await assetBundle().readText(`assets/whats_my_value/data/${fileName}.json`),
    );
    if (!isObject(decoded)) throw new TypeError(`expected a JSON object, got ${describe(decoded)}`);
    const data = decoded['data'];
    if (!Array.isArray(data))
      throw new TypeError(`"data": expected a JSON array, got ${describe(data)}`);
    return data.map((element: unknown, index) => {
      const player = playerFromElement(element, index);
      return new WhatMyValueData({
        ...player,
        club: absoluteImageUrl(player.club),
        image: absoluteImageUrl(player.image),
      });
    });
  } catch (error) {
    throw new Error(`Failed to load data: ${errorText(error)}`);
  }
}

/** "IK" and "EASPORTSFC25" are packed with the app; every other id is fetched. */
export function proxyWhatsMyValueDataLoad(id: string): Promise<WhatMyValueData[]> {
  if (packedCompetitions.includes(id)) return fetchLocalWhatsMyValueData(id.toLowerCase());
  return fetchRemoteWhatsMyValueData(id);
}
