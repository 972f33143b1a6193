// Page-side probes, installed before any of the page's own script runs. They record, on the
// page's own clock: the largest contentful paint, when the app took over the built start page
// (its root loses the built mark), every long task, the last tap on a button, and the first frame
// painted after a results screen or a What's my value verdict appeared.
export function installProbes() {
  const probe = {
    lcp: 0,
    takenOverAt: 0,
    longTasks: [],
    tapAt: 0,
    resultPaintedAt: 0,
    verdictPaintedAt: 0,
  };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure reads 0.
  }
  addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('button'))
        probe.tapAt = performance.now();
    },
    true,
  );
  // The frame after the change: rAF runs before the paint, the task after it runs after it.
  const afterPaint = (record) =>
    requestAnimationFrame(() => setTimeout(() => record(performance.now()), 0));
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!probe.takenOverAt && root && !root.hasAttribute('data-prerendered'))
      probe.takenOverAt = performance.now();
    if (
      !probe.resultPaintedAt &&
      document.querySelector('[data-route="/results_page"]:not([hidden])')
    )
      afterPaint((t) => (probe.resultPaintedAt ||= t));
    if (
      !probe.verdictPaintedAt &&
      document.querySelector('[data-verdict="right"], [data-verdict="wrong"]')
    )
      afterPaint((t) => (probe.verdictPaintedAt ||= t));
  });
  const start = () =>
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-verdict', 'hidden', 'data-prerendered'],
    });
  if (document.documentElement) start();
  else addEventListener('DOMContentLoaded', start);
}
