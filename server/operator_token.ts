/**
 * The operator's token: operator routes (remote-configuration changes, test-mode control)
 * answer only requests that carry it, so no web page open in the player's browser can use them.
 * It comes from CONTENT_OPERATOR_TOKEN or from a file beside the repository that only the
 * owner can read; the server and the operator's commands read the same place.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HttpError } from './http_error.ts';

export const TOKEN_ENV = 'CONTENT_OPERATOR_TOKEN';
export const TOKEN_FILE = join(
  resolve(dirname(fileURLToPath(import.meta.url)), '..'),
  '.content-operator-token',
);

/** The token of the environment, else the one in `file`, created there when missing. */
export function loadOperatorToken(
  env: Readonly<Record<string, string | undefined>> = process.env,
  file = TOKEN_FILE,
): string {
  const fromEnv = env[TOKEN_ENV]?.trim();
  if (fromEnv) return fromEnv;
  try {
    writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  // A file left readable by others by an older tool is tightened, not trusted as is.
  chmodSync(file, 0o600);
  const token = readFileSync(file, 'utf8').trim();
  if (token === '') throw new Error(`${file} holds no operator token`);
  return token;
}

/** Throws 401 unless the request carries `Authorization: Bearer <token>`. */
export function checkOperator(headers: IncomingHttpHeaders, token: string | undefined): void {
  const given = /^Bearer (\S+)$/i.exec(headers.authorization ?? '')?.[1];
  if (token === undefined || given === undefined || !sameText(given, token)) {
    throw new HttpError(401, 'Unauthorized: operator routes need the operator token', {
      'WWW-Authenticate': 'Bearer',
    });
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // Compared at one length so the time taken tells nothing about the token.
  const padded = Buffer.alloc(right.length);
  left.copy(padded, 0, 0, right.length);
  return timingSafeEqual(padded, right) && left.length === right.length;
}
