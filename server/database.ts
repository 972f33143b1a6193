/**
 * The content server's state: the push subscriptions and the remote-configuration document with
 * its version. One SQLite file under the data folder by default; PostgreSQL when DATABASE_URL is
 * set, so several instances share it (server/postgres.ts). Each change is one transaction.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { PushSubscriptionRecord } from '../shared/contracts/push.ts';
import type { RemoteConfigDocument } from '../shared/contracts/remote_config.ts';

export type { PushSubscriptionRecord } from '../shared/contracts/push.ts';

/** A stored subscription with its row id, which pages of the fan-out follow. */
export interface StoredSubscription extends PushSubscriptionRecord {
  readonly id: number;
}

export type { RemoteConfigDocument } from '../shared/contracts/remote_config.ts';

/** `added`: a new endpoint; `renewed`: the keys of a known one replaced; `full`: refused at the cap. */
export type AddOutcome = 'added' | 'renewed' | 'full';

export interface ServerDatabase {
  readonly kind: 'sqlite' | 'postgres';
  /** Adds or renews one subscription; a new endpoint is refused once `cap` are stored. */
  addSubscription(subscription: PushSubscriptionRecord, cap: number): Promise<AddOutcome>;
  /** Removes the given endpoints in one transaction; answers how many were there. */
  removeSubscriptions(endpoints: readonly string[]): Promise<number>;
  countSubscriptions(): Promise<number>;
  /** Up to `limit` subscriptions with an id above `afterId`, in id order. */
  subscriptionPage(afterId: number, limit: number): Promise<StoredSubscription[]>;
  /**
   * Stores `subscriptions` in one transaction unless an import named `name` was done before;
   * answers how many were new, or undefined when it had been done.
   */
  importOnce(
    name: string,
    subscriptions: readonly PushSubscriptionRecord[],
  ): Promise<number | undefined>;
  /** The stored document, or undefined before the first one. */
  readConfig(): Promise<RemoteConfigDocument | undefined>;
  /** Stores `values` as version 1 unless a document is there already; answers the stored one. */
  seedConfig(values: Readonly<Record<string, string>>): Promise<RemoteConfigDocument>;
  /**
   * Merges `values` into the stored document as the next version; unchanged values make none.
   * Answers the document as stored after the change.
   */
  changeConfig(values: Readonly<Record<string, string>>): Promise<RemoteConfigDocument>;
  /** Calls `listener` with each document another instance stores; a no-op on one machine. */
  watchConfig(listener: (document: RemoteConfigDocument) => void): () => void;
  close(): Promise<void>;
}

/** The file under the data folder that holds the embedded database. */
export const SQLITE_FILE = 'content.sqlite';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS push_subscriptions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    endpoint TEXT NOT NULL UNIQUE,
    p256dh TEXT NOT NULL,
    auth TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  -- Counted on each change, so checking the cap costs the same at any size.
  CREATE TABLE IF NOT EXISTS counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
  INSERT OR IGNORE INTO counters (name, value) VALUES ('push_subscriptions', 0);
  CREATE TABLE IF NOT EXISTS remote_config (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL,
    config_values TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS imports (name TEXT PRIMARY KEY, done_at INTEGER NOT NULL);
`;

interface SubscriptionRow {
  id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
}

interface ConfigRow {
  version: number;
  config_values: string;
}

export const toSubscription = (row: SubscriptionRow): StoredSubscription => ({
  id: Number(row.id),
  endpoint: row.endpoint,
  keys: { p256dh: row.p256dh, auth: row.auth },
});

export const toDocument = (row: ConfigRow): RemoteConfigDocument => ({
  version: Number(row.version),
  values: JSON.parse(row.config_values) as Record<string, string>,
});

/** True when merging `values` into `current` changes nothing. */
export const changesNothing = (
  current: Readonly<Record<string, string>>,
  values: Readonly<Record<string, string>>,
) => Object.entries(values).every(([key, value]) => current[key] === value);

/**
 * The embedded database: WAL, so readers never wait for the writer, and a full sync on each
 * commit, so a subscription that was answered 201 is on disk.
 */
export class SqliteDatabase implements ServerDatabase {
  readonly kind = 'sqlite';
  private readonly db: Database.Database;
  private readonly statements;
  private readonly addTx;
  private readonly removeTx;
  private readonly importTx;
  private readonly changeTx;

  /** `file` is a path, or ":memory:" for a database that lives as long as the process. */
  constructor(readonly file: string) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(SCHEMA);
    const db = this.db;
    const s = {
      find: db.prepare<[string], { id: number }>(
        'SELECT id FROM push_subscriptions WHERE endpoint = ?',
      ),
      renew: db.prepare('UPDATE push_subscriptions SET p256dh = ?, auth = ? WHERE id = ?'),
      insert: db.prepare(
        'INSERT INTO push_subscriptions (endpoint, p256dh, auth, created_at) VALUES (?, ?, ?, ?)',
      ),
      remove: db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?'),
      count: db.prepare<[], { value: number }>(
        "SELECT value FROM counters WHERE name = 'push_subscriptions'",
      ),
      bump: db.prepare("UPDATE counters SET value = value + ? WHERE name = 'push_subscriptions'"),
      page: db.prepare<[number, number], SubscriptionRow>(
        'SELECT id, endpoint, p256dh, auth FROM push_subscriptions WHERE id > ? ORDER BY id LIMIT ?',
      ),
      imported: db.prepare<[string], { name: string }>('SELECT name FROM imports WHERE name = ?'),
      markImported: db.prepare('INSERT INTO imports (name, done_at) VALUES (?, ?)'),
      config: db.prepare<[], ConfigRow>(
        'SELECT version, config_values FROM remote_config WHERE id = 1',
      ),
      seed: db.prepare(
        'INSERT OR IGNORE INTO remote_config (id, version, config_values) VALUES (1, 1, ?)',
      ),
      setConfig: db.prepare('UPDATE remote_config SET version = ?, config_values = ? WHERE id = 1'),
    };
    this.statements = s;

    const add = (subscription: PushSubscriptionRecord, cap: number): AddOutcome => {
      const { endpoint, keys } = subscription;
      const known = s.find.get(endpoint);
      if (known) {
        s.renew.run(keys.p256dh, keys.auth, known.id);
        return 'renewed';
      }
      if ((s.count.get()?.value ?? 0) >= cap) return 'full';
      s.insert.run(endpoint, keys.p256dh, keys.auth, Date.now());
      s.bump.run(1);
      return 'added';
    };
    this.addTx = db.transaction(add);
    this.removeTx = db.transaction((endpoints: readonly string[]) => {
      let removed = 0;
      for (const endpoint of endpoints) removed += s.remove.run(endpoint).changes;
      if (removed > 0) s.bump.run(-removed);
      return removed;
    });
    this.importTx = db.transaction(
      (name: string, subscriptions: readonly PushSubscriptionRecord[]) => {
        if (s.imported.get(name)) return undefined;
        let added = 0;
        for (const subscription of subscriptions) {
          if (add(subscription, Number.MAX_SAFE_INTEGER) === 'added') added += 1;
        }
        s.markImported.run(name, Date.now());
        return added;
      },
    );
    this.changeTx = db.transaction((values: Readonly<Record<string, string>>) => {
      const row = s.config.get();
      if (!row) throw new Error('remote configuration was never stored');
      const current = toDocument(row);
      if (changesNothing(current.values, values)) return current;
      const next = { version: current.version + 1, values: { ...current.values, ...values } };
      s.setConfig.run(next.version, JSON.stringify(next.values));
      return next;
    });
  }

  static inDataDir(dataDir: string): SqliteDatabase {
    return new SqliteDatabase(join(dataDir, SQLITE_FILE));
  }

  async addSubscription(subscription: PushSubscriptionRecord, cap: number): Promise<AddOutcome> {
    return this.addTx.immediate(subscription, cap);
  }

  async removeSubscriptions(endpoints: readonly string[]): Promise<number> {
    return endpoints.length === 0 ? 0 : this.removeTx.immediate(endpoints);
  }

  async countSubscriptions(): Promise<number> {
    return this.statements.count.get()?.value ?? 0;
  }

  async subscriptionPage(afterId: number, limit: number): Promise<StoredSubscription[]> {
    return this.statements.page.all(afterId, limit).map(toSubscription);
  }

  async importOnce(
    name: string,
    subscriptions: readonly PushSubscriptionRecord[],
  ): Promise<number | undefined> {
    return this.importTx.immediate(name, subscriptions);
  }

  async readConfig(): Promise<RemoteConfigDocument | undefined> {
    const row = this.statements.config.get();
    return row ? toDocument(row) : undefined;
  }

  async seedConfig(values: Readonly<Record<string, string>>): Promise<RemoteConfigDocument> {
    this.statements.seed.run(JSON.stringify(values));
    return toDocument(this.statements.config.get() as ConfigRow);
  }

  async changeConfig(values: Readonly<Record<string, string>>): Promise<RemoteConfigDocument> {
    return this.changeTx.immediate(values);
  }

  watchConfig(): () => void {
    // One process owns the file: every change is made here and applied by the caller.
    return () => undefined;
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
