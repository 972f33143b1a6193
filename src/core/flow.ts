/**
 * Screen flows: a flow that continues after a wait takes its screen's signal, which aborts
 * when the screen leaves the route stack. After each wait the flow calls
 * `signal.throwIfAborted()`; `runScreenFlow` is the one place where that abort is not an error.
 */

/** Runs a screen's flow; its screen leaving the stack ends it quietly. */
export async function runScreenFlow(signal: AbortSignal, flow: () => Promise<void>): Promise<void> {
  try {
    await flow();
  } catch (error) {
    if (!signal.aborted) throw error;
  }
}

/** Waits `ms` milliseconds; rejects with the signal's reason as soon as it aborts. */
export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason as Error);
      return;
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', stop);
      resolve();
    }, ms);
    const stop = () => {
      clearTimeout(timer);
      reject(signal?.reason as Error);
    };
    signal?.addEventListener('abort', stop, { once: true });
  });
}
