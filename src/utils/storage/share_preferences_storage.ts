import { preferencesStore, type PreferencesStore } from '../../platform/preferences';

/** The process-wide handle to the preferences store, opened on first use. */
export class SharePreferencesStorage {
  private static opened:
    { readonly store: PreferencesStore; readonly handle: Promise<PreferencesStore> } | undefined;

  private constructor() {}

  /** The same handle on every call; a store swapped in by a test is opened anew. */
  static getInstance(): Promise<PreferencesStore> {
    const store = preferencesStore();
    if (SharePreferencesStorage.opened?.store !== store) {
      SharePreferencesStorage.opened = { store, handle: Promise.resolve(store) };
    }
    return SharePreferencesStorage.opened.handle;
  }
}
