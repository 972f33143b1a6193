// The phone every page is measured on, cold loads of a start page, and what a player keeps
// from an earlier visit.
import { gzipSync } from 'node:zlib';
import { installProbes } from './probes.mjs';

/**
 * The two passes: a mid-range phone's CPU (4x slower than this machine) on a fast network, and
 * the same phone on slow 4G (150 ms latency, 1.6 Mbps down, 750 kbps up).
 */
export const profiles = {
  cpu: { name: '4x CPU', cpuRate: 4 },
  slow4g: {
    name: 'slow 4G',
    cpuRate: 4,
    network: {
      offline: false,
      latency: 150,
      downloadThroughput: 200_000,
      uploadThroughput: 750_000 / 8,
    },
  },
};

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true };

/**
 * A fresh context on the phone of `profile`, the probes installed. `storageState` carries what an
 * earlier visit stored (never a cached response: `cache` is off unless asked for). `workers`
 * gives the context's service workers the same CPU and network.
 */
export async function phonePage(browser, profile, { storageState, cache = false, workers } = {}) {
  const context = await browser.newContext({
    ...phone,
    hasTouch: true,
    serviceWorkers: 'allow',
    ...(storageState ? { storageState } : {}),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  workers?.emulate(targetInfo.browserContextId, profile);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  await page.addInitScript(installProbes);
  const close = async () => {
    workers?.forget(targetInfo.browserContextId);
    await context.close();
  };
  return { context, page, cdp, close };
}

const gzipSizes = new Map();
async function gzipSize(url) {
  if (!gzipSizes.has(url)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    gzipSizes.set(url, gzipSync(body).length);
  }
  return gzipSizes.get(url);
}

/**
 * The scripts the page fetched, each with when its response ended (page clock) and its size on
 * the wire: the compressed body when the server compressed it, else its gzip size.
 */
export async function fetchedScripts(page) {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname))
      .map((e) => ({
        url: e.name,
        end: e.responseEnd,
        encoded: e.encodedBodySize,
        decoded: e.decodedBodySize,
      })),
  );
  const scripts = [];
  for (const e of entries) {
    const compressed = e.encoded > 0 && e.encoded < e.decoded;
    scripts.push({ url: e.url, end: e.end, bytes: compressed ? e.encoded : await gzipSize(e.url) });
  }
  return scripts;
}

/** KB, count and names of the scripts whose response ended by `time`. */
export function scriptsBefore(scripts, time) {
  const before = scripts.filter((s) => s.end <= time).sort((a, b) => a.end - b.end);
  return {
    kb: before.reduce((sum, s) => sum + s.bytes, 0) / 1024,
    files: before.length,
    names: before.map(
      (s) => `${new URL(s.url).pathname.split('/').pop()} ${(s.bytes / 1024).toFixed(1)}`,
    ),
  };
}

/**
 * One cold load of `url`: the LCP time and the JavaScript whose response ended before it.
 * `ready` waits for what the page must show.
 */
export async function coldLoad(browser, profile, url, ready, storageState) {
  const { page, close } = await phonePage(browser, profile, { storageState });
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await ready(page);
    // The app keeps a live-update stream open, so the network never goes quiet, and content
    // that comes late can still be a larger paint: the LCP is read once every picture has
    // loaded and 3 s have passed without a new candidate.
    await page
      .waitForFunction(() => [...document.images].every((image) => image.complete), null, {
        timeout: 30_000,
      })
      .catch(() => undefined);
    await page
      .waitForFunction(() => performance.now() - window.__bench.lcpSeenAt >= 3000, null, {
        timeout: 20_000,
        polling: 250,
      })
      .catch(() => undefined);
    const lcp = await page.evaluate(() => window.__bench.lcp);
    return { lcp, js: scriptsBefore(await fetchedScripts(page), lcp) };
  } finally {
    await close();
  }
}

/**
 * What the app keeps after a first visit whose player answered the consent form with `choice`
 * ("Do not consent" or "Consent"), once the start page has settled: the form shows once, so
 * later starts are the returning player's. `done` may wait for more before the state is taken.
 */
export async function answeredConsentState(browser, url, choice, done = async () => {}) {
  const context = await browser.newContext({ ...phone, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const form = page.getByRole('dialog');
    await form.getByRole('button', { name: choice, exact: true }).tap({ timeout: 30_000 });
    await form.waitFor({ state: 'hidden' });
    // The page's own form keeps the answer until the app has stored it.
    await page.waitForFunction(
      () => localStorage.getItem('CapacitorStorage.mirevo_consent_status') === 'obtained',
      undefined,
      { timeout: 30_000 },
    );
    await done(page);
    return await context.storageState();
  } finally {
    await context.close();
  }
}
