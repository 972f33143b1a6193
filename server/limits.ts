/**
 * Bounds on what one client may make the server do: how fast it may add push subscriptions and
 * how many live-update streams it may hold open. A client is its address; behind a load
 * balancer (CONTENT_TRUST_PROXY=1) the address the balancer puts last in X-Forwarded-For.
 */
import { isIP } from 'node:net';
import type { IncomingMessage } from 'node:http';

export interface ServerLimits {
  /** New subscriptions one client may add at once... */
  readonly subscribeBurst: number;
  /** ...and then one every this many milliseconds. */
  readonly subscribeEveryMs: number;
  /** Subscriptions stored at most, over all clients. */
  readonly maxSubscriptions: number;
  /** Live-update streams one client may hold open. */
  readonly streamsPerClient: number;
  /** Live-update streams this instance holds open at most. */
  readonly maxStreams: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  subscribeBurst: 20,
  subscribeEveryMs: 3_000,
  maxSubscriptions: 1_000_000,
  streamsPerClient: 8,
  maxStreams: 5_000,
};

/** The client's address, as the key of its limits. */
export function clientKey(req: IncomingMessage, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = req.headers['x-forwarded-for'];
    const last = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? ''))
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .at(-1);
    if (last && isIP(last)) return last;
  }
  return req.socket.remoteAddress ?? 'unknown';
}

/**
 * A token bucket per client. Full buckets are forgotten, so the table holds only clients that
 * were active lately; past `maxClients` the oldest entries go first.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly burst: number,
    private readonly everyMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxClients = 100_000,
  ) {}

  /** Takes one token; answers 0 when granted, else the milliseconds until one is free. */
  take(key: string): number {
    const now = this.now();
    const bucket = this.buckets.get(key);
    let tokens = this.burst;
    if (bucket) {
      tokens = Math.min(this.burst, bucket.tokens + (now - bucket.at) / this.everyMs);
      this.buckets.delete(key);
    }
    if (tokens < 1) {
      this.buckets.set(key, { tokens, at: now });
      return Math.ceil((1 - tokens) * this.everyMs);
    }
    this.buckets.set(key, { tokens: tokens - 1, at: now });
    this.prune(now);
    return 0;
  }

  private prune(now: number): void {
    if (this.buckets.size <= this.maxClients) return;
    for (const [key, bucket] of this.buckets) {
      const refilled = bucket.tokens + (now - bucket.at) / this.everyMs >= this.burst;
      if (refilled || this.buckets.size > this.maxClients) this.buckets.delete(key);
      if (this.buckets.size <= this.maxClients / 2) break;
    }
  }
}

/** Open connections per client and in total. */
export class ConnectionCounter {
  private readonly perClient = new Map<string, number>();
  private open = 0;

  constructor(
    private readonly perClientLimit: number,
    private readonly totalLimit: number,
  ) {}

  get total(): number {
    return this.open;
  }

  /** Counts one more for `key`, or answers why not; the release function is to be called once. */
  acquire(key: string): { release: () => void } | 'client' | 'total' {
    const held = this.perClient.get(key) ?? 0;
    if (held >= this.perClientLimit) return 'client';
    if (this.open >= this.totalLimit) return 'total';
    this.perClient.set(key, held + 1);
    this.open += 1;
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.open -= 1;
        const left = (this.perClient.get(key) ?? 1) - 1;
        if (left > 0) this.perClient.set(key, left);
        else this.perClient.delete(key);
      },
    };
  }
}

/** Seconds for a Retry-After header, at least 1. */
export const retryAfter = (ms: number) => String(Math.max(1, Math.ceil(ms / 1000)));
