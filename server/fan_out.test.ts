/*
 * Tests how Retry-After headers are read and how a whole send behaves when the push service
 * answers with errors. The sends run the real encryption and signing against an in-memory store
 * and a fake `post`, so no request leaves the process.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { generateVAPIDKeys } from 'web-push';
import { describe, expect, it } from 'vitest';
import { retryAfterMs, sendToAll } from './fan_out.ts';
import { endpointPolicy, type PushSubscriptionStore, type StoredSubscription } from './push.ts';

describe('retryAfterMs', () => {
  // A fixed clock makes the date cases exact: 12:00:30 is 30,000 ms ahead, and 11:00:00 has passed
  // and is clamped to 0.
  const now = Date.parse('2027-01-03T12:00:00Z');
  it.each([
    ['seconds', '120', 120_000],
    ['an HTTP date', 'Sun, 03 Jan 2027 12:00:30 GMT', 30_000],
    ['a date gone by', 'Sun, 03 Jan 2027 11:00:00 GMT', 0],
    ['nothing', null, undefined],
    ['blank', ' ', undefined],
    ['a negative number', '-5', undefined],
    ['words', 'soon', undefined],
  ])('reads %s', (_, header, ms) => {
    expect(retryAfterMs(header, now)).toBe(ms);
  });
});

describe('sendToAll', () => {
  // Real key material is needed, since a subscription whose keys cannot be encrypted for fails
  // without `post` being called.
  const keys = {
    p256dh: createECDH('prime256v1').generateKeys().toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
  };
  // 250 is more than one removal batch of 200, so removals start during the send and again at its
  // end.
  const subscriptions: StoredSubscription[] = Array.from({ length: 250 }, (_, i) => ({
    id: i + 1,
    endpoint: `https://fcm.googleapis.com/fcm/send/${i}`,
    keys,
  }));
  const storeOf = (remove: () => Promise<number>) =>
    ({
      count: async () => subscriptions.length,
      // Follows the store's paging rule: ids above `after`, in order. The empty page after id 250
      // ends the send.
      page: async (after: number, limit: number) =>
        subscriptions.filter((s) => s.id > after).slice(0, limit),
      remove,
    }) as unknown as PushSubscriptionStore;
  const vapid = { subject: 'mailto:operator@localhost', ...generateVAPIDKeys() };
  const message = { idFigure: '1', title: 'Mirevo', text: '' };

  it('fails the send, not the process, when gone subscriptions cannot be removed', async () => {
    const store = storeOf(async () => {
      throw new Error('disk full');
    });
    const post = async () => {
      await new Promise((resolve) => setTimeout(resolve, 1));
      return new Response(null, { status: 410 });
    };
    await expect(
      sendToAll(store, vapid, message, { policy: endpointPolicy(false), post }),
    ).rejects.toThrow('disk full');
  });

  it('signs once per push service and lists only the first failures', async () => {
    const authorizations = new Set<string>();
    // A 400 is neither retried nor treated as gone, so each subscription is posted once and
    // without a pause.
    const post = async (_: unknown, init?: RequestInit) => {
      authorizations.add((init?.headers as Record<string, string>)['Authorization'] ?? '');
      return new Response(null, { status: 400 });
    };
    const report = await sendToAll(
      storeOf(async () => 0),
      vapid,
      message,
      {
        policy: endpointPolicy(false),
        post: post as typeof fetch,
        settings: { listed: 10 },
      },
    );
    expect([report.failed, report.results.length, report.unlisted]).toEqual([250, 10, 240]);
    // The shortened endpoint keeps the origin and the last eight characters of the path, here
    // "m/send/0".
    expect(report.results[0]).toEqual({
      subscription: 1,
      endpoint: 'https://fcm.googleapis.com/…m/send/0',
      outcome: 'failed',
      status: 400,
      error: 'the push service refused it (400)',
    });
    // All 250 endpoints share one origin, so the header signed for the first is reused for the
    // rest.
    expect(authorizations.size).toBe(1);
  });
});
