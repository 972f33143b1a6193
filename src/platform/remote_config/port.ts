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

/** An error the service itself reports, such as an unreachable network or a failed answer. */
export class RemoteConfigPlatformError extends Error {
  override readonly name = 'RemoteConfigPlatformError';
}
