/**
 * Test-mode state of the content server: queued faults that replace the answers of chosen
 * paths, and a log of the requests seen, so browser tests can play failures and count calls.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { HttpError } from './http_error.ts';
import type { Site } from './site.ts';
import { isJsonObject } from '../shared/contracts/json_object.ts';

export interface Fault {
  /** Path the fault applies to, such as "/WhatsMyValue/source". */
  readonly path: string;
  /** When given, only requests with exactly this query (in any order) are hit. */
  readonly query?: string;
  /** Status to answer with; without it the real answer follows the delay. */
  readonly status?: number;
  readonly body?: string;
  readonly contentType?: string;
  /** Milliseconds to wait before answering (or dropping). */
  readonly delay?: number;
  /** How many requests the fault hits; all of them when absent. */
  readonly times?: number;
  /** Destroys the connection instead of answering. */
  readonly drop?: boolean;
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly time: number;
  readonly site: Site;
}

interface QueuedFault {
  readonly fault: Fault;
  readonly query: string | undefined;
  remaining: number;
}

const MAX_LOGGED = 5000;
const MAX_DELAY = 120_000;

/** The query in a canonical form: parameters sorted, so "b=2&a=1" equals "a=1&b=2". */
export function canonicalQuery(query: string): string {
  const params = new URLSearchParams(query.startsWith('?') ? query.slice(1) : query);
  const entries = [...params.entries()].sort(([ka, va], [kb, vb]) =>
    ka === kb ? (va < vb ? -1 : va > vb ? 1 : 0) : ka < kb ? -1 : 1,
  );
  return new URLSearchParams(entries).toString();
}

export class TestControl {
  private _faults: QueuedFault[] = [];
  private _requests: LoggedRequest[] = [];

  addFaults(faults: readonly Fault[]): void {
    for (const fault of faults) {
      this._faults.push({
        fault,
        query: fault.query === undefined ? undefined : canonicalQuery(fault.query),
        remaining: fault.times ?? Number.POSITIVE_INFINITY,
      });
    }
  }

  get faults(): readonly Fault[] {
    return this._faults.map((queued) => queued.fault);
  }

  clearFaults(): void {
    this._faults = [];
  }

  /** The first queued fault for this request, used up by one; faults apply in queue order. */
  takeFault(path: string, rawQuery: string): Fault | undefined {
    const query = canonicalQuery(rawQuery);
    const index = this._faults.findIndex(
      (queued) =>
        queued.fault.path === path && (queued.query === undefined || queued.query === query),
    );
    const queued = this._faults[index];
    if (!queued) return undefined;
    queued.remaining -= 1;
    if (queued.remaining <= 0) this._faults.splice(index, 1);
    return queued.fault;
  }

  record(request: LoggedRequest): void {
    this._requests.push(request);
    if (this._requests.length > MAX_LOGGED)
      this._requests.splice(0, this._requests.length - MAX_LOGGED);
  }

  get requests(): readonly LoggedRequest[] {
    return this._requests;
  }

  clearRequests(): void {
    this._requests = [];
  }
}

function optional<T>(
  record: Record<string, unknown>,
  key: string,
  check: (value: unknown) => value is T,
  expected: string,
): T | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new HttpError(400, `"${key}" must be ${expected}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isStatus = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 100 && (v as number) <= 599;
const isDelay = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= MAX_DELAY;
const isTimes = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1;

/** Checks a decoded fault request: one fault object or an array of them. */
export function parseFaults(value: unknown): Fault[] {
  const items = Array.isArray(value) ? value : [value];
  if (items.length === 0) throw new HttpError(400, 'no fault given');
  return items.map((item) => {
    if (!isJsonObject(item)) throw new HttpError(400, 'a fault must be a JSON object');
    const path = item['path'];
    if (typeof path !== 'string' || !path.startsWith('/')) {
      throw new HttpError(400, '"path" must be a string starting with "/"');
    }
    const fault: Fault = {
      path,
      query: optional(item, 'query', isString, 'a string'),
      status: optional(item, 'status', isStatus, 'an HTTP status code'),
      body: optional(item, 'body', isString, 'a string'),
      contentType: optional(item, 'contentType', isString, 'a string'),
      delay: optional(item, 'delay', isDelay, `a number of milliseconds from 0 to ${MAX_DELAY}`),
      times: optional(item, 'times', isTimes, 'a positive integer'),
      drop: optional(item, 'drop', isBoolean, 'a boolean'),
    };
    if (fault.status === undefined && fault.delay === undefined && fault.drop !== true) {
      throw new HttpError(400, 'a fault needs "status", "delay" or "drop"');
    }
    return fault;
  });
}

/**
 * Lets a control request through only from the app's origins, or from a local tool, which
 * sends no Origin (a browser always sends one on a cross-site POST or DELETE); a request that
 * carries a body must say it is JSON, which no page can send elsewhere without a preflight.
 */
export function checkControlRequest(
  method: string,
  headers: IncomingHttpHeaders,
  appOrigins: readonly string[],
): void {
  const origin = headers.origin;
  if (origin !== undefined && !appOrigins.includes(origin)) {
    throw new HttpError(403, `Forbidden: control routes do not answer ${origin}`);
  }
  if (method === 'POST' || method === 'PUT' || method === 'PATCH') {
    const mediaType = headers['content-type']?.split(';', 1)[0]?.trim().toLowerCase();
    if (mediaType !== 'application/json') {
      throw new HttpError(415, 'Unsupported media type: the body must be application/json', {
        'Accept-Post': 'application/json',
      });
    }
  }
}
