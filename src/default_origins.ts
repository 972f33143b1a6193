/**
 * Where the origin settings point when a build sets none: the local content server of
 * `npm start`. Shared by the app's settings and the build's security headers.
 */
export const defaultOrigins = {
  contentServer: 'http://127.0.0.1:4174',
  webHostInt: 'http://127.0.0.1:4175',
} as const;
