import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { NativePreferencesStore } from './native';

/**
 * The plain preferences store (tracking switch, rating-prompt counters). Values are kept as
 * text; a boolean is "true" or "false", and any other text reads as no boolean.
 */
export interface PreferencesStore {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function boolFromText(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** The part of the Capacitor plugin this store uses. */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** Backed by @capacitor/preferences: localStorage in the browser, the platform's preferences on a phone. */
export class CapacitorPreferencesStore implements PreferencesStore {
  constructor(private readonly backend: PreferencesBackend = Preferences) {}

  async getBool(key: string): Promise<boolean | undefined> {
    return boolFromText(await this.getString(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  async getString(key: string): Promise<string | undefined> {
    const { value } = await this.backend.get({ key });
    return value ?? undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.backend.remove({ key });
  }
}

/** For unit tests: the same text encoding, kept in memory. */
export class MemoryPreferencesStore implements PreferencesStore {
  private readonly entries: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  getBool(key: string): Promise<boolean | undefined> {
    return Promise.resolve(boolFromText(this.entries.get(key)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.entries.set(key, value ? 'true' : 'false');
    return Promise.resolve();
  }

  getString(key: string): Promise<string | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  /** The stored entries, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}

let current: PreferencesStore | undefined;

export function preferencesStore(): PreferencesStore {
  return (current ??= Capacitor.isNativePlatform()
    ? new NativePreferencesStore({
        platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
      })
    : new CapacitorPreferencesStore());
}

export function setPreferencesStore(implementation: PreferencesStore): void {
  current = implementation;
}
