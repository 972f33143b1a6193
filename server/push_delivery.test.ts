/*
 * Sends one notification through sendToAll to two subscriptions in an in-memory store and checks
 * what arrives. `deliver` makes two receivers with fresh keys, stores their public halves, and
 * stands in for the network with a `post` that keeps the endpoint, TTL and encrypted body of each
 * request. Once the send is over, `open` decrypts each body with the private key of the receiver
 * its endpoint names, so the tests compare readable JSON instead of ciphertext.
 */
import { createDecipheriv, createECDH, hkdfSync, randomBytes, type ECDH } from 'node:crypto';
import { generateVAPIDKeys } from 'web-push';
import { describe, expect, it } from 'vitest';
import { sendToAll } from './fan_out.ts';
import { endpointPolicy, PushSubscriptionStore } from './push.ts';

// What a subscriber's browser gets from one send: the message is opened here with the
// subscription's own private key, as the browser opens it (aes128gcm, RFC 8291).

interface Receiver {
  readonly endpoint: string;
  readonly ecdh: ECDH;
  readonly auth: Buffer;
}

function receiver(endpoint: string): Receiver {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { endpoint, ecdh, auth: randomBytes(16) };
}

const record = ({ endpoint, ecdh, auth }: Receiver) => ({
  endpoint,
  keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
});

/** The plaintext of an aes128gcm push message for `to`. */
function open(to: Receiver, body: Buffer): string {
  // The body starts with 16 bytes of salt, 4 of record size and 1 with the length of the sender's
  // key. An uncompressed P-256 key takes 65 bytes, so the ciphertext then begins at byte 86. The
  // record size is skipped because the whole rest is read as one record.
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  const cipherText = body.subarray(21 + idLength);
  const secret = to.ecdh.computeSecret(senderKey);
  // The receiver's key comes before the sender's; the other order derives a different key, and
  // decryption fails.
  const keyInfo = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    to.ecdh.getPublicKey(),
    senderKey,
  ]);
  const ikm = Buffer.from(hkdfSync('sha256', secret, to.auth, keyInfo, 32));
  const key = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
  const decipher = createDecipheriv('aes-128-gcm', key, nonce);
  // The last 16 bytes are the GCM tag, not text. With a wrong key or a changed byte, `final()`
  // throws instead of returning garbage.
  decipher.setAuthTag(cipherText.subarray(-16));
  const padded = Buffer.concat([decipher.update(cipherText.subarray(0, -16)), decipher.final()]);
  // The last record ends with the delimiter 2, then any padding zeros.
  return padded.subarray(0, padded.lastIndexOf(2)).toString('utf8');
}

const vapid = { subject: 'mailto:operator@localhost', ...generateVAPIDKeys() };

async function deliver(message: { idFigure: string; title: string; text: string }) {
  const store = PushSubscriptionStore.inMemory();
  const phone = receiver('https://fcm.googleapis.com/fcm/send/phone');
  const laptop = receiver('https://updates.push.services.mozilla.com/wpush/v2/laptop');
  for (const to of [phone, laptop]) await store.add(record(to));
  const received: { endpoint: string; ttl: string | null; body: Buffer }[] = [];
  const report = await sendToAll(store, vapid, message, {
    policy: endpointPolicy(false),
    post: async (url, init) => {
      const headers = new Headers(init?.headers);
      received.push({
        endpoint: String(url),
        ttl: headers.get('TTL'),
        body: Buffer.from(init?.body as Uint8Array),
      });
      return new Response(null, { status: 201 });
    },
  });
  await store.database.close();
  // The receiver is picked by endpoint, not by position, so it does not matter which subscription
  // is posted to first.
  const opened = received.map(({ endpoint, body }) =>
    JSON.parse(open(endpoint === phone.endpoint ? phone : laptop, body)),
  );
  return { report, received, opened };
}

describe('a sent notification as the subscriber receives it', () => {
  // The rows cover a negative id that must stay a string, an empty text that must arrive as an
  // empty body, and characters of two to three bytes in UTF-8.
  it.each([
    [{ idFigure: '1234', title: 'Transfer of the day', text: 'Guess the fee' }],
    [{ idFigure: '-1', title: 'Mirevo', text: '' }],
    [{ idFigure: '7', title: 'Ümlaut & emoji ⚽', text: 'Wer war’s?' }],
  ])('%j reaches every subscription with its texts and transfer id', async (message) => {
    const { report, opened } = await deliver(message);
    expect([report.sent, report.failed]).toEqual([2, 0]);
    expect(opened).toEqual([
      { title: message.title, body: message.text, data: { id_figure: message.idFigure } },
      { title: message.title, body: message.text, data: { id_figure: message.idFigure } },
    ]);
  });

  // The TTL header counts seconds: 24 * 60 * 60 = 86400.
  it('is kept by the push service for 24 hours while the device is away', async () => {
    const { received } = await deliver({ idFigure: '1', title: 'Mirevo', text: '' });
    expect(received.map((r) => r.ttl)).toEqual(['86400', '86400']);
  });
});
