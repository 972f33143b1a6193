/*
 * Checks what the service worker keeps in its picture cache after a photo request goes wrong. A
 * table of bad answers generates one test per entry: the fault meets the first request for one
 * photo, the card falls back to a "No photo" picture, and a second visit must load the photo and
 * store it. The tests read the cache from inside the page and compare it with the photo's full
 * address. A last test plants a cache under another name and expects a newly installed worker to
 * delete it. Faults are cleared after each test, so none carries over to the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { clearFaults, contentServer, injectFault } from './support';
import { shownTransfer, topScreen, transferIndex, waitForOfflineReady } from './gttf_support';

test.afterEach(async ({ page }) => clearFaults(page));

interface CachedPicture {
  url: string;
  status: number;
  type: string;
  contentType: string;
}

/** What the service worker's picture cache holds. */
function cachedPictures(page: Page): Promise<CachedPicture[]> {
  // The callback runs in the browser, where `caches` lives. Its result is serialized on the way
  // back, so the needed fields are copied into plain objects instead of returning Response
  // objects.
  return page.evaluate(async () => {
    // Opening a cache that does not exist creates it, so before any picture is stored the result
    // is an empty list, not an error.
    const cache = await caches.open('network-images');
    const entries: CachedPicture[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      // An entry can be removed between `keys()` and `match()`. It then shows up as status -1 and
      // type "missing", which fails the checks below instead of being skipped.
      entries.push({
        url: request.url,
        status: response?.status ?? -1,
        type: response?.type ?? 'missing',
        contentType: response?.headers.get('Content-Type') ?? '',
      });
    }
    return entries;
  });
}

/** Every kept answer is a readable success that holds a picture. */
function expectOnlyPictures(entries: CachedPicture[]): void {
  for (const entry of entries) {
    // An opaque cross-origin answer reports status 0 and type "opaque", so a failure could hide in
    // it. Requiring "cors" makes the status readable. An empty list passes this function.
    expect(entry, entry.url).toMatchObject({ status: 200, type: 'cors' });
    expect(entry.contentType, entry.url).toMatch(/^image\//);
  }
}

/**
 * The second answer has a good status but the wrong content type. The third has both right and
 * only its bytes give it away, so `expectOnlyPictures` would accept it; the check that the photo's
 * address is absent from the cache is what covers that case.
 */
const failures = [
  { answer: 'a 503', fault: { status: 503 } },
  {
    answer: 'a sign-in page with status 200',
    fault: {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>Sign in</title><p>Sign in to use this network.</p>',
    },
  },
  {
    answer: 'a sign-in page that claims to be a PNG',
    fault: {
      status: 200,
      contentType: 'image/png',
      body: '<!doctype html><title>Sign in</title><p>Sign in to use this network.</p>',
    },
  },
];

test.describe('pictures from the image server', () => {
  for (const { answer, fault } of failures) {
    test(`a photo whose first request gets ${answer} shows the stand-in, and the next game shows the photo`, async ({
      page,
    }) => {
      const index = await transferIndex(page);
      const linked = [...index.values()].find((t) => t.id === 1100)!;
      const photoPath = `/images/foto/normal/${linked.image}`;
      const photoUrl = `${contentServer}${photoPath}`;
      await page.goto('/');
      await waitForOfflineReady(page);
      // The fault is set after the worker is ready and before the page that asks for the photo.
      // With `times: 1` it is used up by the first request, so the second visit gets the real
      // answer.
      await injectFault(page, { path: photoPath, times: 1, ...fault });

      // Without a photo the card shows the player's name, the stand-in and the clubs.
      await page.goto(`/?id_figure=${linked.id}`);
      const card = topScreen(page).getByRole('region', {
        name: linked.alias ?? `${linked.name} ${linked.surname}`,
      });
      await expect(card.getByRole('img', { name: 'No photo' })).toBeVisible();
      const afterFailure = await cachedPictures(page);
      expect(afterFailure.map((e) => e.url)).not.toContain(photoUrl);
      expectOnlyPictures(afterFailure);

      // Same address again: had the bad answer been cached, this visit would show it instead of
      // the photo.
      await page.goto(`/?id_figure=${linked.id}`);
      expect((await shownTransfer(page, index)).id).toBe(linked.id);
      const photo = topScreen(page).locator(`.figure-card img[src="${photoUrl}"]`);
      await expect(photo).toBeVisible();
      await expect(topScreen(page).getByRole('img', { name: 'No photo' })).toHaveCount(0);
      // An img element can be visible with a broken source. A natural width above 0 shows that the
      // bytes were decoded as a picture.
      expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

      // The photo can be on screen before the worker has finished writing it to the cache, so the
      // list is polled.
      await expect
        .poll(async () => (await cachedPictures(page)).map((e) => e.url))
        .toContain(photoUrl);
      expectOnlyPictures(await cachedPictures(page));
    });
  }

  test('a new service worker drops the picture cache of earlier versions', async ({ page }) => {
    await page.goto('/');
    await waitForOfflineReady(page);
    await page.evaluate(async () => {
      const old = await caches.open('images');
      await old.put(
        'http://127.0.0.1/images/foto/normal/1.jpg',
        new Response(null, { status: 503 }),
      );
      // Cache storage outlives the registration. Unregistering makes the reload install a worker
      // from scratch while the planted "images" cache is still there to be dropped.
      for (const registration of await navigator.serviceWorker.getRegistrations()) {
        await registration.unregister();
      }
    });
    await page.reload();
    await waitForOfflineReady(page);
    await expect.poll(() => page.evaluate(() => caches.has('images'))).toBe(false);
  });
});
