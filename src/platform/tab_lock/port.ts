/**
 * Exclusive sections across every tab of the app. A phone runs one copy of the app; the browser
 * may run several, and their writes to the stores must not interleave. The browser's Web Locks
 * serve; where they are missing, the sections are serialised within this tab only.
 */
export interface TabLock {
  /** Runs `section` once no other tab (and no other section of this tab) holds `name`. */
  exclusive<T>(name: string, section: () => Promise<T>): Promise<T>;
}
