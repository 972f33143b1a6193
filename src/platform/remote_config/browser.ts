import {
  parseRemoteConfigDocument,
  type RemoteConfigDocument,
} from '../../../shared/contracts/remote_config';
import { LocalRemoteConfig } from './local';
import { RemoteConfigPlatformError, type RemoteConfigSettings } from './port';

/** What the service keeps between runs: the active values, and the last fetch with its time. */
interface Saved {
  active?: RemoteConfigDocument;
  fetched?: RemoteConfigDocument;
  etag?: string;
  fetchedAt?: number;
}

export interface UpdateStreamHandlers {
  open(): void;
  /** The data of one "config" event. */
  update(data: string): void;
  error(): void;
}

export type OpenUpdateStream = (url: string, handlers: UpdateStreamHandlers) => { close(): void };

export interface HttpRemoteConfigOptions {
  /** Origin of the content server, such as "http://127.0.0.1:4174". */
  origin: string;
  fetch?: typeof fetch;
  openStream?: OpenUpdateStream;
  storage?: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  now?: () => number;
  random?: () => number;
  /** Told about a pushed document that was refused. */
  onRefusedUpdate?: (error: unknown) => void;
}

export const STORAGE_KEY = 'mirevo.remoteConfig';
/** Pauses before reopening a dropped update stream: doubling from the first up to the cap. */
export const RECONNECT_FIRST_MS = 1_000;
export const RECONNECT_MAX_MS = 5 * 60_000;
const DEFAULT_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMs: 60_000,
  minimumFetchIntervalMs: 43_200_000,
};

const sameValues = (a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) =>
  Object.keys(a).length === Object.keys(b).length &&
  Object.entries(a).every(([key, value]) => b[key] === value);

const browserStream: OpenUpdateStream = (url, handlers) => {
  const source = new EventSource(url);
  source.onopen = () => handlers.open();
  source.onerror = () => handlers.error();
  source.addEventListener('config', (event) => handlers.update(String(event.data)));
  return source;
};

function browserStorage(): Pick<Storage, 'getItem' | 'setItem'> | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The content server's remote configuration: a fetch with a validator, answered from the kept
 * document within the minimum interval, and an event stream of new versions. The stream is
 * open while anyone listens; a dropped one is reopened after a growing pause.
 */
export class HttpRemoteConfig extends LocalRemoteConfig {
  private readonly fetch: typeof fetch;
  private readonly openStream: OpenUpdateStream;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  private readonly now: () => number;
  private readonly random: () => number;
  private saved: Saved;
  /** A fetched or pushed document waiting for `activate()`. */
  private staged: RemoteConfigDocument | undefined;
  /** Values published through `publish()`, kept over fetched ones. */
  private published: Record<string, string> = {};
  private stream: { close(): void } | undefined;
  private reconnect: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  /** Counts pushed versions, so a fetch that raced one does not bring back an older one. */
  private pushes = 0;

  constructor(private readonly options: HttpRemoteConfigOptions) {
    super();
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.openStream = options.openStream ?? browserStream;
    this.storage = 'storage' in options ? options.storage : browserStorage();
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.saved = this.load();
    this.active = { ...this.saved.active?.values };
  }

  override async fetchAndActivate(): Promise<boolean> {
    await this.fetchDocument();
    return this.activate();
  }

  override async activate(): Promise<boolean> {
    const document = this.staged;
    const published = this.pending;
    this.staged = undefined;
    this.pending = undefined;
    if (!document && !published) return false;
    const before = this.active;
    if (document) this.saved = { ...this.saved, active: document };
    this.published = { ...this.published, ...published };
    this.active = { ...this.saved.active?.values, ...this.published };
    this.save();
    return !sameValues(before, this.active);
  }

  override onConfigUpdated(listener: () => void): () => void {
    const stop = super.onConfigUpdated(listener);
    if (this.listeners.size === 1 && !this.stream && this.reconnect === undefined) this.connect();
    return () => {
      stop();
      if (this.listeners.size === 0) this.disconnect();
    };
  }

  /** The newest document known: pushed, fetched or active. */
  private get latest(): RemoteConfigDocument | undefined {
    return this.staged ?? this.saved.fetched ?? this.saved.active;
  }

  private async fetchDocument(): Promise<void> {
    const settings = this.settings ?? DEFAULT_SETTINGS;
    const { fetched, fetchedAt } = this.saved;
    if (
      fetched &&
      fetchedAt !== undefined &&
      this.now() - fetchedAt >= 0 &&
      this.now() - fetchedAt < settings.minimumFetchIntervalMs
    ) {
      this.stage(fetched);
      return;
    }
    const pushesBefore = this.pushes;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), settings.fetchTimeoutMs);
    let response: Response;
    let text: string;
    try {
      response = await this.fetch(`${this.options.origin}/remote-config`, {
        headers: this.saved.etag && fetched ? { 'If-None-Match': this.saved.etag } : {},
        cache: 'no-store',
        signal: controller.signal,
      });
      text = response.status === 200 ? await response.text() : '';
    } catch (error) {
      throw new RemoteConfigPlatformError(
        controller.signal.aborted
          ? `no answer within ${settings.fetchTimeoutMs / 1000} s`
          : error instanceof Error
            ? error.message
            : String(error),
        { cause: error },
      );
    } finally {
      clearTimeout(timer);
    }
    if (response.status === 304 && fetched) {
      this.saved = { ...this.saved, fetchedAt: this.now() };
    } else if (response.status === 200) {
      const document = parseRemoteConfigDocument(text);
      const pushed = this.saved.fetched;
      if (this.pushes !== pushesBefore && pushed && pushed.version > document.version) return;
      const etag = response.headers.get('ETag') ?? undefined;
      this.saved = { ...this.saved, fetched: document, etag, fetchedAt: this.now() };
    } else {
      throw new RemoteConfigPlatformError(`the service answered ${response.status}`);
    }
    this.save();
    if (this.saved.fetched) this.stage(this.saved.fetched);
  }

  /** Stages `document` unless its values are the active ones already. */
  private stage(document: RemoteConfigDocument): void {
    const active = this.saved.active;
    if (active && active.version === document.version && sameValues(active.values, document.values))
      return;
    this.staged = document;
  }

  private connect(): void {
    const since = this.latest?.version;
    const url = `${this.options.origin}/remote-config/stream${since === undefined ? '' : `?since=${since}`}`;
    let closed = false;
    const stream = this.openStream(url, {
      open: () => {
        this.failures = 0;
      },
      update: (data) => {
        if (closed) return;
        let document: RemoteConfigDocument;
        try {
          document = parseRemoteConfigDocument(data);
        } catch (error) {
          this.options.onRefusedUpdate?.(error);
          return;
        }
        // A pushed version is the newest: it is kept as the last fetched document too, so a
        // fetch inside the interval does not bring back an older one.
        this.pushes += 1;
        this.saved = { ...this.saved, fetched: document, etag: undefined };
        this.save();
        this.staged = document;
        this.notifyUpdated();
      },
      error: () => {
        if (closed) return;
        closed = true;
        stream.close();
        this.stream = undefined;
        const pause = Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** this.failures);
        this.failures += 1;
        // Spread over 0.75-1.25 of the pause, so many apps do not come back at one moment.
        this.reconnect = setTimeout(
          () => {
            this.reconnect = undefined;
            if (this.listeners.size > 0) this.connect();
          },
          pause * (0.75 + this.random() / 2),
        );
      },
    });
    this.stream = {
      close: () => {
        closed = true;
        stream.close();
      },
    };
  }

  private disconnect(): void {
    this.stream?.close();
    this.stream = undefined;
    clearTimeout(this.reconnect);
    this.reconnect = undefined;
    this.failures = 0;
  }

  private load(): Saved {
    try {
      const text = this.storage?.getItem(STORAGE_KEY);
      if (!text) return {};
      const saved = JSON.parse(text) as Record<string, unknown>;
      const document = (value: unknown) =>
        value === undefined ? undefined : parseRemoteConfigDocument(JSON.stringify(value));
      return {
        active: document(saved['active']),
        fetched: document(saved['fetched']),
        etag: typeof saved['etag'] === 'string' ? saved['etag'] : undefined,
        fetchedAt: typeof saved['fetchedAt'] === 'number' ? saved['fetchedAt'] : undefined,
      };
    } catch {
      // A damaged entry is as good as none: the defaults apply and the next fetch goes out.
      return {};
    }
  }

  private save(): void {
    try {
      this.storage?.setItem(STORAGE_KEY, JSON.stringify(this.saved));
    } catch {
      // A full storage only costs the cache; the values stay active for this run.
    }
  }
}
