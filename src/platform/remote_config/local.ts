/*
 * Keeps configuration values in memory in three layers: defaults, active values and a pending
 * batch. Publishing merges into the pending batch and calls the listeners, but nothing published
 * can be read until activation moves the batch into the active layer. Reading looks there first,
 * then in the defaults.
 */
import type { RemoteConfigDefaults, RemoteConfigService, RemoteConfigSettings } from './port';

/** Holds defaults and any values set locally; fetching finds nothing new. */
export class LocalRemoteConfig implements RemoteConfigService {
  settings: RemoteConfigSettings | undefined;
  protected defaults: RemoteConfigDefaults = {};
  protected active: Record<string, string> = {};
  protected pending: Record<string, string> | undefined;
  protected readonly listeners = new Set<() => void>();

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
    // Merged key by key: a key missing from the batch keeps its active value.
    this.active = { ...this.active, ...this.pending };
    this.pending = undefined;
    return true;
  }

  getString(key: string): string {
    // An active empty string still hides the default, because ?? skips only null and undefined.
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
    this.notifyUpdated();
  }

  protected notifyUpdated(): void {
    // Loops over a copy, so a listener may unsubscribe during the round.
    for (const listener of [...this.listeners]) listener();
  }
}
