/**
 * Content coding of complete answers, as the CDN in front of the production hosts does it:
 * brotli or gzip by the request's Accept-Encoding, for text-like types from 1 KB on, so local
 * transfer sizes are the ones players see. Each coding has its own ETag, and If-None-Match is
 * checked against the one of the coding that would be sent.
 */
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Reply } from './http.ts';

export type Coding = 'br' | 'gzip' | 'identity';

/** Below this the coding's framing eats most of what it saves. */
export const MIN_COMPRESSED_BYTES = 1024;

/** Text-like types; not event streams, which go out event by event, nor packed images. */
const COMPRESSIBLE =
  /^(?:text\/(?!event-stream$)[\w.+-]+|application\/(?:json|javascript|xml|[\w.-]+\+(?:json|xml))|image\/svg\+xml)$/;

export function isCompressible(contentType: string | undefined): boolean {
  const mediaType = contentType?.split(';', 1)[0]?.trim().toLowerCase();
  return mediaType !== undefined && COMPRESSIBLE.test(mediaType);
}

function qValue(params: readonly string[]): number {
  const q = params.find((param) => param.startsWith('q='));
  if (q === undefined) return 1;
  // A malformed weight is taken as a refusal rather than a guess.
  return /^q=(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(q) ? Number(q.slice(2)) : 0;
}

/**
 * The coding to send: the highest weight wins, ties go to brotli, then gzip; a coding is
 * refused by q=0, and one not named takes the weight of "*". Identity, always acceptable,
 * competes only when named. No header means identity.
 */
export function negotiate(acceptEncoding: string | undefined): Coding {
  if (!acceptEncoding) return 'identity';
  const weights = new Map<string, number>();
  for (const item of acceptEncoding.split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (name !== '') weights.set(name === 'x-gzip' ? 'gzip' : name, qValue(params));
  }
  const weight = (coding: Coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  let best: Coding = 'identity';
  let bestWeight = weights.get('identity') ?? 0;
  for (const coding of ['gzip', 'br'] as const) {
    if (weight(coding) > 0 && weight(coding) >= bestWeight) {
      best = coding;
      bestWeight = weight(coding);
    }
  }
  return best;
}

/** `"v1"` -> `"v1-br"`; a weak tag stays weak. */
export function codedEtag(etag: string, coding: Coding): string {
  if (coding === 'identity') return etag;
  return etag.replace(/"$/, `-${coding}"`);
}

/** If-None-Match by weak comparison, as it is defined for GET and HEAD. */
export function noneMatch(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const opaque = (tag: string) => tag.replace(/^W\//, '');
  const tags = ifNoneMatch.match(/(?:W\/)?"[^"]*"|\*/g) ?? [];
  return tags.some((tag) => tag === '*' || opaque(tag) === opaque(etag));
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Compresses on the thread pool, so the event loop never waits. A kept body is compressed once
 * and may take the slow best settings; others take quick ones.
 */
function compress(body: Buffer, coding: 'br' | 'gzip', kept: boolean): Promise<Buffer> {
  if (coding === 'gzip') return gzipped(body, { level: kept ? 9 : 6 });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: kept ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

interface Kept {
  readonly digest: string;
  readonly codings: Map<'br' | 'gzip', Promise<Buffer>>;
}

/** Compressed bodies by the name of their source; a source holds one version at a time. */
const kept = new Map<string, Kept>();

/** The coded body of a named source, made again only when the body differs from the kept one. */
function compressKept(name: string, body: Buffer, coding: 'br' | 'gzip'): Promise<Buffer> {
  const digest = createHash('sha256').update(body).digest('base64url');
  let entry = kept.get(name);
  if (entry?.digest !== digest) {
    entry = { digest, codings: new Map() };
    kept.set(name, entry);
  }
  const codings = entry.codings;
  let pending = codings.get(coding);
  if (!pending) {
    const made = compress(body, coding, true);
    // A failure is not kept: the next request tries again.
    made.catch(() => {
      if (codings.get(coding) === made) codings.delete(coding);
    });
    codings.set(coding, made);
    pending = made;
  }
  return pending;
}

export interface CodedAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  /** Undefined for an answer without a body (a 304 or a 204). */
  readonly body: Buffer | undefined;
}

/**
 * The answer as it goes out: coded for the request, with its Content-Length and the ETag of its
 * coding, or a 304 when the client already holds that coding's current version. A HEAD request
 * gets the headers its GET would get; leaving out the body is the writer's part.
 */
export async function codeAnswer(
  reply: Exclude<Reply, { readonly stream: unknown }>,
  request: { readonly method: string; readonly headers: IncomingHttpHeaders },
): Promise<CodedAnswer> {
  const headers: Record<string, string> = { ...reply.headers };
  const source = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
  let coding: Coding = 'identity';
  if (isCompressible(headers['Content-Type'])) {
    // Whether a body is coded depends on the request, so caches must tell the requests apart.
    headers['Vary'] = headers['Vary'] ? `${headers['Vary']}, Accept-Encoding` : 'Accept-Encoding';
    if (source !== undefined && source.length >= MIN_COMPRESSED_BYTES) {
      coding = negotiate(request.headers['accept-encoding']);
    }
  }
  const etag = headers['ETag'];
  if (etag !== undefined) {
    headers['ETag'] = codedEtag(etag, coding);
    const conditional = request.method === 'GET' || request.method === 'HEAD';
    if (
      conditional &&
      reply.status === 200 &&
      noneMatch(request.headers['if-none-match'], headers['ETag'])
    ) {
      delete headers['Content-Type'];
      return { status: 304, headers, body: undefined };
    }
  }
  if (source === undefined) return { status: reply.status, headers, body: undefined };
  let body: Buffer = source;
  if (coding !== 'identity') {
    body =
      reply.cacheKey === undefined
        ? await compress(source, coding, false)
        : await compressKept(reply.cacheKey, source, coding);
    headers['Content-Encoding'] = coding;
  }
  headers['Content-Length'] = String(body.length);
  return { status: reply.status, headers, body };
}
