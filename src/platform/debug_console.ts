/** Diagnostic output: the debug console in development builds, nothing in release builds. */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.debug('[mirevo]', ...parts);
}
