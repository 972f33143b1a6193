/** When the page has painted, and when it has been left alone: the browser's own clocks. */

/** Runs `task` after the next frame is on screen (a frame, then a task); answers a cancel. */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Resolves at the browser's next idle moment (at most a second away). */
export function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/**
 * Resolves once the page has loaded, `quietMs` have passed, and the browser then has an idle
 * moment (at most two seconds later): work nobody waits for yet starts then.
 */
export function whenPageIsQuiet(quietMs: number): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if ('requestIdleCallback' in window)
        window.requestIdleCallback(() => resolve(), { timeout: 2000 });
      else resolve();
    };
    const start = () => setTimeout(idle, quietMs);
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  });
}

/**
 * Resolves at the player's first tap, key or scroll of this page, also one made before it was
 * asked (the browser keeps the first input's timing). Content that arrives after it neither
 * counts as the page's largest paint nor as a shift of its layout.
 */
export function afterFirstInput(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      observer?.disconnect();
      for (const type of listened) removeEventListener(type, done, true);
      resolve();
    };
    const keepsFirstInput =
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('first-input');
    const observer = keepsFirstInput ? new PerformanceObserver(done) : undefined;
    observer?.observe({ type: 'first-input', buffered: true });
    const listened = keepsFirstInput ? ['scroll'] : ['scroll', 'pointerdown', 'keydown'];
    for (const type of listened) addEventListener(type, done, { capture: true, passive: true });
  });
}
