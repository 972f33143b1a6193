// Page-side probes, installed before any of the page's own script runs. They record, on the
// page's own clock (0 is the navigation's start): the largest contentful paint, every layout
// shift, when the app took over the built start page (its root loses the built mark), every long
// task, the last tap on a button, and the first frame painted after each of these showed: the
// consent form, the consent form gone again, a guess screen with its transfer, a results screen,
// a What's my value verdict.
export function installProbes() {
  const probe = {
    lcp: 0,
    lcpSeenAt: 0,
    shifts: [],
    takenOverAt: 0,
    longTasks: [],
    tapAt: 0,
    consentShownAt: 0,
    consentGoneAt: 0,
    guessPaintedAt: 0,
    resultPaintedAt: 0,
    verdictPaintedAt: 0,
  };
  window.__bench = probe;
  // The sizes of every script are read from resource timing, which keeps 250 entries by default.
  performance.setResourceTimingBufferSize(2000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcp = entry.startTime;
    probe.lcpSeenAt = performance.now();
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const describe = (node) =>
    node instanceof Element
      ? `${node.localName}${node.id ? `#${node.id}` : ''}${[...node.classList].map((c) => `.${c}`).join('')}`
      : String(node?.nodeName ?? 'gone');
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.shifts.push({
        start: entry.startTime,
        value: entry.value,
        recentInput: entry.hadRecentInput,
        sources: (entry.sources ?? []).map((s) => describe(s.node)),
      });
  }).observe({ type: 'layout-shift', buffered: true });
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
      // The player's own tap: a tap kept by the first frame's script is clicked again by the
      // app when it takes over, and that second click is not the player's.
      if (event.target instanceof Element && event.target.closest('button'))
        probe.tapAt ||= performance.now();
    },
    true,
  );
  // The frame after the change: rAF runs before the paint, the task after it runs after it.
  const afterPaint = (record) =>
    requestAnimationFrame(() => setTimeout(() => record(performance.now()), 0));
  const shown = (element) => {
    if (!element || element.closest('[hidden]')) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const button = (scope, name) =>
    [...(scope?.querySelectorAll('button') ?? [])].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === name,
    );
  const consentForm = () =>
    [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].find((d) =>
      shown(button(d, 'Do not consent')),
    );
  let pending = false;
  const check = () => {
    pending = false;
    const root = document.getElementById('root');
    if (!probe.takenOverAt && root && !root.hasAttribute('data-prerendered'))
      probe.takenOverAt = performance.now();
    const form = consentForm();
    if (!probe.consentShownAt && form) {
      probe.consentShownAt = -1;
      afterPaint((t) => (probe.consentShownAt = t));
    }
    if (probe.consentShownAt && !probe.consentGoneAt && !form) {
      probe.consentGoneAt = -1;
      afterPaint((t) => (probe.consentGoneAt = t));
    }
    if (!probe.guessPaintedAt) {
      // A guess screen counts once its transfer is on it, not its loader.
      const guess = document.querySelector('[data-route="/game_page"]:not([hidden])');
      if (shown(button(guess, 'Confirm fee')) && guess.querySelector('.team-avatar__name')) {
        probe.guessPaintedAt = -1;
        afterPaint((t) => (probe.guessPaintedAt = t));
      }
    }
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
  };
  // Checked once per task at most: a burst of mutations costs one look at the page.
  const observer = new MutationObserver(() => {
    if (pending) return;
    pending = true;
    queueMicrotask(check);
  });
  const start = () =>
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-verdict', 'hidden', 'data-prerendered', 'data-state', 'style'],
    });
  if (document.documentElement) start();
  else addEventListener('DOMContentLoaded', start);
}
