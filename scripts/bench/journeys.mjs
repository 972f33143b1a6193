// What a player does in the first seconds, each on a fresh phone with the cache off: the first
// tap on the start page, the consent form of a first visit, the start page settling for 5 s, and
// the service worker's requests before the first game screen.
import { fetchedScripts, phonePage, scriptsBefore } from './pages.mjs';

const probe = (page, name) => page.evaluate((key) => window.__bench[key], name);

/** Waits until the probe `name` holds a time (page clock) and answers it. */
async function probed(page, name, timeout = 60_000) {
  await page.waitForFunction((key) => window.__bench[key] > 0, name, { timeout });
  return probe(page, name);
}

/**
 * From the start page to a guess screen of Guess the transfer fee: "Start new game" tapped the
 * moment it shows. Its tile is the carousel's second page, at the screen's edge at 390 px; the
 * tap brings it into view first, as a swipe would. On the built page, before the app has come,
 * the first frame's script keeps the tap and the app answers it when it takes over.
 */
async function startGame(page) {
  await page
    .getByRole('region', { name: 'Guess the transfer fee' })
    .getByRole('button', { name: 'Start new game' })
    .tap({ timeout: 60_000 });
  return probed(page, 'guessPaintedAt');
}

/**
 * A returning player's first tap: from the navigation's start until the guess screen is painted;
 * when the app took the page over and when "Start new game" was tapped; the JavaScript fetched
 * by then.
 */
export async function firstTap(browser, profile, url, storageState, workers) {
  const { page, close } = await phonePage(browser, profile, { storageState, workers });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const painted = await startGame(page);
    return {
      painted,
      takenOver: await probe(page, 'takenOverAt'),
      tapped: await probe(page, 'tapAt'),
      js: scriptsBefore(await fetchedScripts(page), painted),
    };
  } finally {
    await close();
  }
}

/** Taps "Do not consent" the moment the form shows; answers when the form was gone (painted). */
async function refuseConsent(page) {
  await page
    .getByRole('dialog')
    .getByRole('button', { name: 'Do not consent' })
    .tap({ timeout: 60_000 });
  return probed(page, 'consentGoneAt');
}

/**
 * A first visit (nothing stored): from the navigation's start until the consent form, answered
 * the moment it shows, is gone from the painted page; and when it was painted.
 */
export async function firstVisit(browser, profile, url, workers) {
  const { page, close } = await phonePage(browser, profile, { workers });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const answered = await refuseConsent(page);
    return { answered, shown: await probe(page, 'consentShownAt') };
  } finally {
    await close();
  }
}

/**
 * The layout shifts of the first `window` ms after the navigation's start, summed without those
 * after input (the player does nothing here), the biggest of them with what moved, and whether
 * the stories and the banner had come by then.
 */
export async function layoutShifts(browser, profile, url, storageState, workers, window = 5000) {
  const { page, close } = await phonePage(browser, profile, { storageState, workers });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction((end) => performance.now() >= end, window, {
      timeout: window + 60_000,
      polling: 100,
    });
    const shifts = (await probe(page, 'shifts')).filter((s) => !s.recentInput && s.start < window);
    // A sum of 0 says something only when the stories and the banner did come in the window.
    const arrived = await page.evaluate(() => ({
      stories: document.querySelectorAll('.storify-strip__item').length > 0,
      banner: document.querySelector('.banner-slot[data-filled="true"]') !== null,
    }));
    return {
      cls: shifts.reduce((sum, s) => sum + s.value, 0),
      biggest: shifts.sort((a, b) => b.value - a.value).slice(0, 3),
      arrived,
    };
  } finally {
    await close();
  }
}

/**
 * A first visit through to the first game screen: consent refused, "Start new game" tapped.
 * Counts the requests the service worker started until the guess screen was painted, and the
 * bytes of their responses.
 */
export async function workerRequests(browser, profile, url, workers) {
  const { context, page, close } = await phonePage(browser, profile, { workers });
  const requests = [];
  context.on('request', (request) => {
    if (request.serviceWorker()) requests.push({ request, at: Date.now() });
  });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await refuseConsent(page);
    const painted = await startGame(page);
    // The page's clock and this process's both count from the same epoch.
    const paintedAt = (await page.evaluate(() => performance.timeOrigin)) + painted;
    // A request's own start time, once it has one, over when its event got here.
    const startedAt = ({ request, at }) => {
      const start = request.timing().startTime;
      return start > 0 ? start : at;
    };
    const before = requests.filter((r) => startedAt(r) <= paintedAt);
    const sizes = await Promise.all(
      before.map(({ request }) =>
        Promise.race([
          request.sizes().catch(() => undefined),
          new Promise((resolve) => setTimeout(resolve, 5000)),
        ]),
      ),
    );
    // A body-less answer (a 304) can read as minus its headers' size.
    const bytes = sizes.reduce((sum, s) => sum + Math.max(0, s?.responseBodySize ?? 0), 0);
    return { files: before.length, kb: bytes / 1024, all: requests.length };
  } finally {
    await close();
  }
}
