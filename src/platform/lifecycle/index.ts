import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { NativeLifecycle } from './native';

export type LifecycleState = 'resumed' | 'paused';

/** Foreground and background changes of the app. */
export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export class CapacitorLifecycle implements AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void {
    let active = true;
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (active) listener(isActive ? 'resumed' : 'paused');
    });
    return () => {
      active = false;
      void handle.then((h) => h.remove());
    };
  }
}

let current: AppLifecycle | undefined;

export function appLifecycle(): AppLifecycle {
  return (current ??= Capacitor.isNativePlatform()
    ? new NativeLifecycle()
    : new CapacitorLifecycle());
}

export function setAppLifecycle(implementation: AppLifecycle): void {
  current = implementation;
}
