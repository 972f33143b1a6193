/** The remote-configuration service: settings, in-app defaults, fetched and activated values. */
export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export type RemoteConfigDefaults = Readonly<Record<string, string | number>>;

export interface RemoteConfigService {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** Fetches new values and makes them active; answers whether anything changed. */
  fetchAndActivate(): Promise<boolean>;
  activate(): Promise<boolean>;
  /** The active value as text; a missing key gives the empty text. */
  getString(key: string): string;
  /** Live updates pushed while the app runs. */
  onConfigUpdated(listener: () => void): () => void;
}

/** Holds defaults and any values set locally; fetching finds nothing new. */
export class LocalRemoteConfig implements RemoteConfigService {
  settings: RemoteConfigSettings | undefined;
  private defaults: RemoteConfigDefaults = {};
  private active: Record<string, string> = {};
  private pending: Record<string, string> | undefined;
  private readonly listeners = new Set<() => void>();

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    return this.activate();
  }

  async activate(): Promise<boolean> {
    if (!this.pending) return false;
    this.active = { ...this.active, ...this.pending };
    this.pending = undefined;
    return true;
  }

  getString(key: string): string {
    const value = this.active[key] ?? this.defaults[key];
    return value === undefined ? '' : String(value);
  }

  onConfigUpdated(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stands in for a value published on the service (tests). */
  publish(values: Record<string, string>): void {
    this.pending = { ...this.pending, ...values };
    for (const listener of this.listeners) listener();
  }
}

let current: RemoteConfigService | undefined;

export function remoteConfigService(): RemoteConfigService {
  return (current ??= new LocalRemoteConfig());
}

export function setRemoteConfigService(implementation: RemoteConfigService): void {
  current = implementation;
}
