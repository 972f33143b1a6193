/** The three kinds of later that the banner code orders its steps by; tests pass a manual one. */
export interface AdScheduler {
  /** After the next frame has been drawn. */
  afterFrame(callback: () => void): void;
  /** After `ms` milliseconds. */
  delay(ms: number, callback: () => void): void;
  /** As a new task on the event loop. */
  post(callback: () => void): void;
}

export const browserAdScheduler: AdScheduler = {
  afterFrame: (callback) => {
    requestAnimationFrame(() => setTimeout(callback, 0));
  },
  delay: (ms, callback) => {
    setTimeout(callback, ms);
  },
  post: (callback) => {
    setTimeout(callback, 0);
  },
};

/** Pause between a failed banner load and its retry. */
export const BANNER_RETRY_DELAY_MS = 2000;
/** Retries in a row after a failed first load. */
export const BANNER_MAX_RETRIES = 2;

export const sameSize = (
  a: { width: number; height: number } | undefined,
  b: { width: number; height: number } | undefined,
): boolean => a !== undefined && b !== undefined && a.width === b.width && a.height === b.height;
