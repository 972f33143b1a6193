/**
 * Documents the page asked for before the app's code came: a tap on a start-page tile that the
 * first frame's script keeps also fetches what that tile's screen reads first (see
 * `first_frame.ts`), and the app's HTTP client takes such an answer once in place of asking
 * again.
 */
export const earlyFetchesKey = 'mirevoEarlyFetches';

/** An answer as the page keeps it: the status and the body as UTF-8 text. */
export interface EarlyAnswer {
  readonly status: number;
  readonly body: string;
}

/** The page's answer for `url`, handed out once; undefined when the page did not ask for it. */
export function takeEarlyFetch(url: string): Promise<EarlyAnswer> | undefined {
  if (typeof window === 'undefined') return undefined;
  const kept = (window as unknown as Record<string, unknown>)[earlyFetchesKey];
  if (typeof kept !== 'object' || kept === null) return undefined;
  const answers = kept as Record<string, unknown>;
  const answer = answers[url];
  delete answers[url];
  return answer instanceof Promise ? (answer as Promise<EarlyAnswer>) : undefined;
}
