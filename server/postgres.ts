/**
 * The same store on PostgreSQL, for several content-server instances behind a load balancer.
 * A configuration change is announced with NOTIFY in its own transaction; every instance keeps
 * one connection that LISTENs and hands each new document to its live-update streams.
 */
import pg from 'pg';
import {
  changesNothing,
  toDocument,
  toSubscription,
  type AddOutcome,
  type PushSubscriptionRecord,
  type RemoteConfigDocument,
  type ServerDatabase,
  type StoredSubscription,
} from './database.ts';

/**
 * Used unquoted in LISTEN, where PostgreSQL folds names to lower case, and as plain text in
 * pg_notify, where it does not. The name must stay in lower case for the two to match.
 */
const CHANNEL = 'mirevo_remote_config';
const RECONNECT_MAX_MS = 30_000;

/**
 * Each statement does nothing when its object exists, so it can run at every start. The counters
 * row holds the number of subscriptions and is also the lock that guards the cap; the CHECK keeps
 * remote_config to a single row. Without parameters, pg sends the whole text as one query of
 * several statements.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS push_subscriptions (
    id BIGSERIAL PRIMARY KEY,
    endpoint TEXT NOT NULL UNIQUE,
    p256dh TEXT NOT NULL,
    auth TEXT NOT NULL,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS counters (name TEXT PRIMARY KEY, value BIGINT NOT NULL);
  INSERT INTO counters (name, value) VALUES ('push_subscriptions', 0) ON CONFLICT DO NOTHING;
  CREATE TABLE IF NOT EXISTS remote_config (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version BIGINT NOT NULL,
    config_values TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS imports (name TEXT PRIMARY KEY, done_at BIGINT NOT NULL);
`;

/** The address without its password, for messages. */
export function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    // The text itself is not repeated, as it may hold a password in a form that could not be
    // parsed.
    return 'DATABASE_URL (not a URL)';
  }
}

export class PostgresDatabase implements ServerDatabase {
  readonly kind = 'postgres';
  /**
   * Set only while a connection is listening; undefined before the first one and between a loss
   * and the next success.
   */
  private listener: pg.Client | undefined;
  private readonly watchers = new Set<(document: RemoteConfigDocument) => void>();
  private closed = false;
  /**
   * Tries since the last successful listen; sets the length of the next pause.
   */
  private reconnects = 0;
  private reconnectTimer: NodeJS.Timeout | undefined;

  private constructor(
    private readonly pool: pg.Pool,
    private readonly url: string,
  ) {}

  /** Connects, creates the tables when they are missing and starts listening for changes. */
  static async connect(url: string, poolSize = 10): Promise<PostgresDatabase> {
    const pool = new pg.Pool({ connectionString: url, max: poolSize });
    // An idle connection that breaks is dropped by the pool; the error must not end the process.
    pool.on('error', () => undefined);
    const database = new PostgresDatabase(pool, url);
    // Two instances starting at once must not both create the tables.
    await database.transaction(async (client) => {
      // Each instance asks for the same lock number, so the second waits here until the first
      // commits, which also frees the lock. IF NOT EXISTS alone can still fail when two sessions
      // create a table at the same moment.
      await client.query('SELECT pg_advisory_xact_lock(7302316)');
      await client.query(SCHEMA);
    });
    await database.listen();
    return database;
  }

  /**
   * Runs the work on one connection, since BEGIN and COMMIT count only for the session they are
   * sent on. The result is handed out after the commit; any error rolls back and is thrown on. The
   * work must use the client it is given, not the pool.
   */
  private async transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // A failed rollback, for instance on a broken connection, must not hide the first error.
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  private async listen(): Promise<void> {
    // A client of its own, outside the pool: LISTEN belongs to one session and needs it kept open.
    const client = new pg.Client({ connectionString: this.url });
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    client.on('notification', (message) => {
      // The payload is not used; the notification only prompts a fresh read of the stored
      // document.
      if (message.channel === CHANNEL) void this.announceStored();
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
    } catch (error) {
      await client.end().catch(() => undefined);
      throw error;
    }
    // Set only after LISTEN succeeded. A client that fails earlier is ignored by lost(), so a
    // failed attempt leads to one retry, started by the caller, and not two.
    this.listener = client;
    this.reconnects = 0;
  }

  /** After a lost connection a change may have been missed: the stored document is read again. */
  private lost(client: pg.Client): void {
    // A broken connection can raise both "error" and "end"; after the first, the client is no
    // longer the listener and the second does nothing.
    if (this.closed || this.listener !== client) return;
    this.listener = undefined;
    client.end().catch(() => undefined);
    this.listenAgain();
  }

  private listenAgain(): void {
    // The pause doubles from 500 ms: 500, 1000, 2000 and so on to 16000, then stays at 30000,
    // since the next step would be 32000.
    const pause = Math.min(RECONNECT_MAX_MS, 500 * 2 ** this.reconnects);
    this.reconnects += 1;
    this.reconnectTimer = setTimeout(() => {
      if (this.closed) return;
      this.listen().then(
        () => this.announceStored(),
        () => this.listenAgain(),
      );
    }, pause);
    // A waiting retry does not keep the process alive.
    this.reconnectTimer.unref();
  }

  private async announceStored(): Promise<void> {
    // A failed read is dropped and the watchers hear nothing. Two quick changes can hand them the
    // same latest document twice, since each notification reads what is stored by then.
    const document = await this.readConfig().catch(() => undefined);
    if (!document) return;
    for (const watcher of this.watchers) watcher(document);
  }

  async addSubscription(subscription: PushSubscriptionRecord, cap: number): Promise<AddOutcome> {
    const { endpoint, keys } = subscription;
    return this.transaction(async (client) => {
      // Tried first, so a known endpoint is renewed even when the store is full, and without
      // taking the counter's lock.
      const renewed = await client.query(
        'UPDATE push_subscriptions SET p256dh = $2, auth = $3 WHERE endpoint = $1',
        [endpoint, keys.p256dh, keys.auth],
      );
      if (renewed.rowCount) return 'renewed';
      // The counter row is locked for the rest of the transaction, so the cap holds for all
      // instances together.
      const counted = await client.query<{ value: string }>(
        "SELECT value FROM counters WHERE name = 'push_subscriptions' FOR UPDATE",
      );
      // BIGINT arrives from pg as a string, hence Number. With a cap of 30, a count of 29 lets one
      // more in and 30 answers "full".
      if (Number(counted.rows[0]?.value ?? 0) >= cap) return 'full';
      // Another instance may have inserted the same endpoint since the UPDATE found none, so a
      // conflict becomes a renewal. On a newly inserted row xmax is 0, on an updated one it is
      // not; this tells the two apart, and only a new row raises the counter.
      const inserted = await client.query(
        `INSERT INTO push_subscriptions (endpoint, p256dh, auth, created_at)
         VALUES ($1, $2, $3, $4) ON CONFLICT (endpoint)
         DO UPDATE SET p256dh = EXCLUDED.p256dh, auth = EXCLUDED.auth
         RETURNING (xmax = 0) AS inserted`,
        [endpoint, keys.p256dh, keys.auth, Date.now()],
      );
      if (!(inserted.rows[0] as { inserted: boolean } | undefined)?.inserted) return 'renewed';
      await client.query("UPDATE counters SET value = value + 1 WHERE name = 'push_subscriptions'");
      return 'added';
    });
  }

  async removeSubscriptions(endpoints: readonly string[]): Promise<number> {
    if (endpoints.length === 0) return 0;
    return this.transaction(async (client) => {
      // Counts rows really deleted, so unknown or repeated endpoints do not lower the counter too
      // far. Both changes share one transaction and stay in step.
      const removed = await client.query(
        'DELETE FROM push_subscriptions WHERE endpoint = ANY($1::text[])',
        [endpoints],
      );
      const count = removed.rowCount ?? 0;
      if (count > 0) {
        await client.query(
          "UPDATE counters SET value = value - $1 WHERE name = 'push_subscriptions'",
          [count],
        );
      }
      return count;
    });
  }

  async countSubscriptions(): Promise<number> {
    // Reads the kept counter instead of counting rows; each method that adds or deletes
    // subscriptions must therefore update it.
    const result = await this.pool.query<{ value: string }>(
      "SELECT value FROM counters WHERE name = 'push_subscriptions'",
    );
    return Number(result.rows[0]?.value ?? 0);
  }

  /**
   * Pages by id and not by offset, so removing entries between two pages skips none: with ids 1, 2
   * and 5, asking after 2 gives 5 even when 1 has just been deleted.
   */
  async subscriptionPage(afterId: number, limit: number): Promise<StoredSubscription[]> {
    const result = await this.pool.query<{
      id: number;
      endpoint: string;
      p256dh: string;
      auth: string;
    }>(
      'SELECT id, endpoint, p256dh, auth FROM push_subscriptions WHERE id > $1 ORDER BY id LIMIT $2',
      [afterId, limit],
    );
    return result.rows.map(toSubscription);
  }

  async importOnce(
    name: string,
    subscriptions: readonly PushSubscriptionRecord[],
  ): Promise<number | undefined> {
    return this.transaction(async (client) => {
      // The row in imports is the claim. A second instance importing at the same time waits here
      // until the first commits, then inserts nothing and answers undefined; if the first rolls
      // back, the second does the import.
      const marked = await client.query(
        'INSERT INTO imports (name, done_at) VALUES ($1, $2) ON CONFLICT DO NOTHING',
        [name, Date.now()],
      );
      if (!marked.rowCount) return undefined;
      let added = 0;
      for (const { endpoint, keys } of subscriptions) {
        const inserted = await client.query(
          `INSERT INTO push_subscriptions (endpoint, p256dh, auth, created_at)
           VALUES ($1, $2, $3, $4) ON CONFLICT (endpoint) DO NOTHING`,
          [endpoint, keys.p256dh, keys.auth, Date.now()],
        );
        // An endpoint already stored or listed twice adds 0, so three entries with two alike raise
        // the counter by 2. The cap is not applied here.
        added += inserted.rowCount ?? 0;
      }
      await client.query(
        "UPDATE counters SET value = value + $1 WHERE name = 'push_subscriptions'",
        [added],
      );
      return added;
    });
  }

  async readConfig(): Promise<RemoteConfigDocument | undefined> {
    const result = await this.pool.query<{ version: number; config_values: string }>(
      'SELECT version, config_values FROM remote_config WHERE id = 1',
    );
    return result.rows[0] ? toDocument(result.rows[0]) : undefined;
  }

  async seedConfig(values: Readonly<Record<string, string>>): Promise<RemoteConfigDocument> {
    // Only the first seed is stored, as version 1. Later callers get the stored document back,
    // which may differ from the values they passed.
    await this.pool.query(
      `INSERT INTO remote_config (id, version, config_values) VALUES (1, 1, $1)
       ON CONFLICT DO NOTHING`,
      [JSON.stringify(values)],
    );
    const stored = await this.readConfig();
    if (!stored) throw new Error('remote configuration could not be stored');
    return stored;
  }

  async changeConfig(values: Readonly<Record<string, string>>): Promise<RemoteConfigDocument> {
    return this.transaction(async (client) => {
      // The row lock makes simultaneous changes queue: two starting from version 7 become 8 and 9,
      // the second merged onto the values of the first.
      const result = await client.query<{ version: number; config_values: string }>(
        'SELECT version, config_values FROM remote_config WHERE id = 1 FOR UPDATE',
      );
      const row = result.rows[0];
      if (!row) throw new Error('remote configuration was never stored');
      const current = toDocument(row);
      // A change without effect keeps its version and sends no notification.
      if (changesNothing(current.values, values)) return current;
      // Merges key by key: given keys replace the stored ones, and keys not named stay.
      const next = { version: current.version + 1, values: { ...current.values, ...values } };
      await client.query('UPDATE remote_config SET version = $1, config_values = $2 WHERE id = 1', [
        next.version,
        JSON.stringify(next.values),
      ]);
      // Delivered at commit, to every listening instance, this one too.
      await client.query('SELECT pg_notify($1, $2)', [CHANNEL, String(next.version)]);
      return next;
    });
  }

  /**
   * Returns the function that ends the watch. The set holds a function once, even when it is added
   * twice.
   */
  watchConfig(listener: (document: RemoteConfigDocument) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  async close(): Promise<void> {
    // Set before the listener ends, so that its "end" event is not taken for a lost connection and
    // answered with a new attempt.
    this.closed = true;
    clearTimeout(this.reconnectTimer);
    await this.listener?.end().catch(() => undefined);
    await this.pool.end();
  }
}
