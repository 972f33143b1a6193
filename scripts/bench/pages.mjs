// Cold loads of a start page and the measures taken in them.
import { gzipSync } from 'node:zlib';
import { installProbes } from './probes.mjs';

/**
 * A fresh context with the cache off and the CPU slowed 4x, the probes installed. `storageState`
 * carries what an earlier visit stored (the consent choice), without any cached response.
 */
export async function coldPage(browser, storageState) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ...(storageState ? { storageState } : {}),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(installProbes);
  return { context, page, cdp };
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
 * One cold load of `url`: the LCP time and the JavaScript (gzip KB) whose response ended before
 * it; for a page built ahead, also when its code took it over and the JavaScript before that.
 * `ready` waits for what the page must show.
 */
export async function coldLoad(browser, url, ready, storageState) {
  const { context, page } = await coldPage(browser, storageState);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await ready(page);
    // The app keeps a live-update stream open, so the network never goes quiet: the LCP is
    // read once every picture has loaded and a second has passed without a new candidate.
    await page
      .waitForFunction(() => [...document.images].every((image) => image.complete), null, {
        timeout: 15_000,
      })
      .catch(() => undefined);
    let last = -1;
    for (let i = 0; i < 10; i++) {
      await page.waitForTimeout(1000);
      const lcp = await page.evaluate(() => window.__bench.lcp);
      if (lcp === last) break;
      last = lcp;
    }
    const { lcp, takenOverAt, scripts } = await page.evaluate(() => ({
      lcp: window.__bench.lcp,
      takenOverAt: window.__bench.takenOverAt,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => ({ name: e.name, end: e.responseEnd })),
    }));
    const kbBefore = async (time) => {
      let bytes = 0;
      for (const script of scripts) if (script.end <= time) bytes += await gzipSize(script.name);
      return bytes / 1024;
    };
    return {
      lcp,
      jsKb: await kbBefore(lcp),
      takenOverAt: takenOverAt || NaN,
      takeOverJsKb: takenOverAt ? await kbBefore(takenOverAt) : NaN,
    };
  } finally {
    await context.close();
  }
}

/**
 * What the app keeps after a first visit whose player answered the consent form with
 * "Do not consent": the form shows once, so the start page's cold loads are measured for the
 * player who comes back, as every later start is.
 */
export async function answeredConsentState(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const form = page.getByRole('dialog');
    await form.getByRole('button', { name: 'Do not consent' }).click({ timeout: 30_000 });
    await form.waitFor({ state: 'hidden' });
    return await context.storageState();
  } finally {
    await context.close();
  }
}
