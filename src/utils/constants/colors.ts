/**
 * Colours with a fixed role in the app, as references to the tokens of `theme/tokens.css`.
 * They work wherever CSS takes a colour; code that computes with a colour reads the resolved
 * value with `getComputedStyle`.
 */
export const AppColors = {
  darkNavy: 'var(--color-navy)',
  lightBlue: 'var(--color-light-blue)',
  paleBlue: 'var(--color-pale-blue)',
  white: 'var(--color-white)',
  inactiveMarker: 'var(--color-inactive-marker)',
  /** A button whose action is not available. */
  unavailable: 'var(--color-unavailable)',
} as const;
