/*
 * Passes the app plugin's state changes on as resumed or paused, and stays quiet when the plugin
 * fails to register.
 */
import { App, type AppState } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, LifecycleState } from './port';
import { PluginFailures } from '../native/plugin_failures';

/** The part of @capacitor/app this adapter uses. */
export interface AppStatePlugin {
  addListener(
    eventName: 'appStateChange',
    listener: (state: AppState) => void,
  ): Promise<PluginListenerHandle>;
}

/** On a phone: the activity's or scene's foreground and background changes. */
export class NativeLifecycle implements AppLifecycle {
  constructor(
    private readonly plugin: AppStatePlugin = App,
    private readonly failures = new PluginFailures('app lifecycle'),
  ) {}

  subscribe(listener: (state: LifecycleState) => void): () => void {
    let active = true;
    const handle = this.plugin
      .addListener('appStateChange', ({ isActive }) => {
        if (active) listener(isActive ? 'resumed' : 'paused');
      })
      .catch((error: unknown) => {
        // The failure is noted and leaves an undefined handle, so the subscriber sees no error and
        // hears nothing.
        this.failures.note(error);
        return undefined;
      });
    return () => {
      // The flag stops calls at once, while the plugin's listener goes only after registration has
      // settled; a failed removal is ignored.
      active = false;
      void handle.then((h) => h?.remove()).catch(() => undefined);
    };
  }
}
