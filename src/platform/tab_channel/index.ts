import { BroadcastTabChannel } from './browser';
import { MemoryTabChannel } from './memory';
import type { TabChannel } from './port';

export type * from './port';
export { MemoryTabChannel } from './memory';

let current: TabChannel | undefined;

export function tabChannel(): TabChannel {
  return (current ??=
    typeof window !== 'undefined' && typeof BroadcastChannel !== 'undefined'
      ? new BroadcastTabChannel()
      : new MemoryTabChannel());
}

export function setTabChannel(implementation: TabChannel): void {
  current = implementation;
}
