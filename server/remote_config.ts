/**
 * The active remote-configuration document and the apps listening for its changes. Each change
 * makes a new version; the document's validator (ETag) follows the version and the values.
 * With a database the document and its version outlive a restart, and a change stored by
 * another instance reaches this one's listeners too.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { changesNothing, type RemoteConfigDocument, type ServerDatabase } from './database.ts';
import { HttpError } from './http_error.ts';
import {
  checkRemoteConfigValues,
  remoteConfigDefaultTexts,
} from '../shared/contracts/remote_config.ts';

export type { RemoteConfigDocument } from './database.ts';

/** The in-app defaults, as text: a parameter the document does not hold serves its default. */
export const DEFAULT_VALUES: Readonly<Record<string, string>> = remoteConfigDefaultTexts;

/** Checks changed values; numbers are taken as their text. Throws 400 on any bad one. */
export function parseValues(value: unknown): Record<string, string> {
  const checked = checkRemoteConfigValues(value);
  if (!checked.ok) throw new HttpError(400, checked.problem);
  return { ...checked.values };
}

/** The starting values: `remote_config.json` of the data folder over the defaults. */
export function initialValues(dataDir: string): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(join(dataDir, 'remote_config.json'), 'utf8');
  } catch {
    return { ...DEFAULT_VALUES };
  }
  return { ...DEFAULT_VALUES, ...parseValues(JSON.parse(text)) };
}

type Listener = (document: RemoteConfigDocument) => void;

export class RemoteConfigStore {
  private current: RemoteConfigDocument;
  private readonly listeners = new Set<Listener>();

  /** Without a database the document lives in memory and starts again at version 1. */
  constructor(
    values: Readonly<Record<string, string>> = DEFAULT_VALUES,
    private readonly database?: ServerDatabase,
  ) {
    this.current = { version: 1, values: { ...values } };
  }

  static fromDataDir(dataDir: string): RemoteConfigStore {
    return new RemoteConfigStore(initialValues(dataDir));
  }

  /**
   * The document the database holds; a new database starts from the data folder's values.
   * Parameters added since it was stored take their defaults.
   */
  static async open(database: ServerDatabase, dataDir: string): Promise<RemoteConfigStore> {
    const stored =
      (await database.readConfig()) ?? (await database.seedConfig(initialValues(dataDir)));
    const store = new RemoteConfigStore(undefined, database);
    store.current = { version: stored.version, values: { ...DEFAULT_VALUES, ...stored.values } };
    database.watchConfig((document) => store.apply(document));
    return store;
  }

  get document(): RemoteConfigDocument {
    return this.current;
  }

  /** Quoted, as an ETag header carries it. */
  get etag(): string {
    const hash = createHash('sha256').update(JSON.stringify(this.current)).digest('base64url');
    return `"${this.current.version}-${hash.slice(0, 16)}"`;
  }

  /** Applies checked values as a new version and pushes it; unchanged values make none. */
  async set(values: Readonly<Record<string, string>>): Promise<RemoteConfigDocument> {
    if (!this.database) {
      if (changesNothing(this.current.values, values)) return this.current;
      this.apply({
        version: this.current.version + 1,
        values: { ...this.current.values, ...values },
      });
      return this.current;
    }
    const stored = await this.database.changeConfig(values);
    this.apply(stored);
    return this.current;
  }

  /** Takes a newer version and pushes it to the listeners; an older or the same one is dropped. */
  private apply(document: RemoteConfigDocument): void {
    if (document.version <= this.current.version) return;
    this.current = { version: document.version, values: { ...DEFAULT_VALUES, ...document.values } };
    for (const listener of this.listeners) listener(this.current);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
