/*
 * Turns the app plugin's active flag into resumed and paused events.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle, LifecycleState } from './port';

export class CapacitorLifecycle implements AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void {
    let active = true;
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (active) listener(isActive ? 'resumed' : 'paused');
    });
    return () => {
      // Silences the listener at once, as removal waits for the handle.
      active = false;
      void handle.then((h) => h.remove());
    };
  }
}
