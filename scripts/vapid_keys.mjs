// The VAPID key pair of web push, made once and kept in a git-ignored file beside the repository.
// Only Node built-ins: npm start and the test build call this before anything else runs.
import { createECDH } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const VAPID_KEYS_FILE = join(
  fileURLToPath(new URL('..', import.meta.url)),
  '.vapid-keys.json',
);

const B64URL = /^[A-Za-z0-9_-]+$/;

function generate() {
  const curve = createECDH('prime256v1');
  curve.generateKeys();
  return {
    publicKey: curve.getPublicKey().toString('base64url'),
    // Always 32 bytes: a private key whose number is shorter gets leading zeros.
    privateKey: Buffer.from(
      curve.getPrivateKey().toString('hex').padStart(64, '0'),
      'hex',
    ).toString('base64url'),
  };
}

function parse(text, file) {
  const value = JSON.parse(text);
  const { publicKey, privateKey } = value ?? {};
  const ok =
    typeof publicKey === 'string' &&
    typeof privateKey === 'string' &&
    B64URL.test(publicKey) &&
    B64URL.test(privateKey) &&
    Buffer.from(publicKey, 'base64url').length === 65 &&
    Buffer.from(privateKey, 'base64url').length === 32;
  if (!ok) throw new Error(`${file} holds no VAPID key pair`);
  return { publicKey, privateKey };
}

/**
 * The key pair in `file`, created there when missing (never replaced: every subscription is
 * bound to its public key). Reports whether it was created now.
 */
export function ensureVapidKeys(file = VAPID_KEYS_FILE) {
  let created = false;
  try {
    writeFileSync(file, `${JSON.stringify(generate(), null, 2)}\n`, { mode: 0o600, flag: 'wx' });
    created = true;
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
  }
  chmodSync(file, 0o600);
  return { ...parse(readFileSync(file, 'utf8'), file), created };
}

/** The key pair in `file`, or undefined when there is none yet. */
export function readVapidKeys(file = VAPID_KEYS_FILE) {
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  }
  return parse(text, file);
}
