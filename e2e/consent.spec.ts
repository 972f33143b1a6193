/*
 * Checks the advertising consent form from the first start on: who is asked, what each answer
 * leaves in storage, and which requests reach the ad service as a result. Each test starts with
 * empty browser storage and a cleared request log on the content server, so request counts are
 * absolute. Helpers read that log and the stored consent entries, and decode the consent string
 * with the IAB's library instead of relying on what the page shows. The second group holds back
 * the app's code or the ad service's answer to test the form at that early moment.
 */
import { TCString } from '@iabtechlabtcf/core';
import { expect, test, type Page } from '@playwright/test';
import { de } from '../src/l10n/texts/de';
import { en } from '../src/l10n/texts/en';
import { tcfKeys } from '../src/platform/consent/tcf_keys';
import { preferencesPrefix } from './consent_state';
import {
  answer as answerTransfer,
  openGuessTheTransferFee,
  topScreen,
  transferIndex,
} from './gttf_support';
import {
  analyticsEvents,
  clearFaults,
  contentServer,
  holdAppCode,
  injectFault,
  operatorHeaders,
} from './support';
import { answer as answerPair, nextPair, playerValues, startFromTile } from './wmv_support';

// A first start: nothing answered yet.
test.use({ storageState: { cookies: [], origins: [] } });

/**
 * Lies under /ads/ like the ad requests, so adRequests has to leave it out by name. Tests also use
 * it to replace or delay the service's answer.
 */
const geographyPath = '/ads/consent-geography';
/**
 * Ascending order matters: storedPurposes filters this list, and its results are compared as
 * ordered arrays.
 */
const allPurposes = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

interface LoggedRequest {
  path: string;
  query: string;
}

/** Every request for an ad or a creative that reached the ad service; the geography is none. */
async function adRequests(page: Page): Promise<LoggedRequest[]> {
  const response = await page.request.get(`${contentServer}/__test/requests`, {
    headers: operatorHeaders,
  });
  const log = (await response.json()) as LoggedRequest[];
  // Keeps everything under /ads/ but the geography question, so an empty result means no ad was
  // asked for since the log was last cleared.
  return log.filter((r) => r.path.startsWith('/ads/') && r.path !== geographyPath);
}

async function geographyRequests(page: Page): Promise<number> {
  // The server filters by path here and only the number of entries is used. A count of 2 therefore
  // means two page loads have asked since the test began.
  const response = await page.request.get(
    `${contentServer}/__test/requests?${new URLSearchParams({ path: geographyPath })}`,
    { headers: operatorHeaders },
  );
  return ((await response.json()) as LoggedRequest[]).length;
}

async function stored(page: Page, key: string): Promise<string | null> {
  // The function runs in the browser and cannot see this module's variables, so the full key is
  // handed over as an argument. An entry that was never set gives null.
  return page.evaluate((entry) => localStorage.getItem(entry), preferencesPrefix + key);
}

/** The purposes the stored TC string carries, decoded with the IAB's library. */
async function storedPurposes(page: Page): Promise<number[]> {
  const tcString = await stored(page, tcfKeys.tcString);
  // Keeps two cases apart: nothing stored fails here, while a stored refusal decodes to an empty
  // list.
  if (!tcString) throw new Error('no TC string stored');
  const model = TCString.decode(tcString);
  // Ids come out in ascending order, whatever order they were switched on in.
  return allPurposes.filter((id) => model.purposeConsents.has(id));
}

/**
 * Matches the first view only. The view with the switches has another title, so tests that open it
 * look for a dialog of that name.
 */
const form = (page: Page) => page.getByRole('dialog', { name: en.consent_title });
const homeBanner = (page: Page) => page.locator('[data-banner="home"]');

test.beforeEach(async ({ page }) => {
  // The log outlives a test's page. Without this, requests of an earlier test would spoil the
  // exact counts and the checks for no ad request.
  await page.request.delete(`${contentServer}/__test/requests`, { headers: operatorHeaders });
});
// Runs after a failed test too, so an injected answer is not left for the next one.
test.afterEach(async ({ page }) => clearFaults(page));

test.describe('consent form', () => {
  test('first start asks before any ad request; "Consent" stores all eleven purposes and fills the home banner @short', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = form(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Quorvel');
    await expect(dialog.getByRole('button', { name: en.consent_reject })).toBeVisible();
    await expect(dialog.getByRole('button', { name: en.consent_manage })).toBeVisible();
    // The form is already visible, so the question about the player's place has been asked by now,
    // and exactly once.
    expect(await geographyRequests(page)).toBe(1);
    expect(await adRequests(page)).toEqual([]);
    // The start page waits for the choice: no "Home" yet.
    expect((await analyticsEvents(page)).map((e) => e.name)).not.toContain('Home');

    await dialog.getByRole('button', { name: en.consent_accept, exact: true }).click();
    await expect(dialog).toBeHidden();
    expect(await storedPurposes(page)).toEqual(allPurposes);
    // One digit per purpose, the first for purpose 1. All eleven are on here; 1, 2 and 7 alone
    // would read 11000010000.
    expect(await stored(page, tcfKeys.purposeConsents)).toBe('11111111111');
    expect(await stored(page, tcfKeys.gdprApplies)).toBe('1');
    await expect
      .poll(async () => (await analyticsEvents(page)).map((e) => e.name))
      .toContain('Home');

    // A screen too short for the home slot (788 high or less) has none and asks for no banner.
    if ((page.viewportSize()?.height ?? 0) > 788) {
      // Waiting for the filled banner makes sure its request is in the log before the log is read.
      await expect(homeBanner(page).getByRole('link')).toBeVisible();
      const banner = (await adRequests(page)).find((r) => r.path.endsWith('/banner'));
      // If no banner request was found the query is empty, and the check for gdpr below fails on
      // null.
      const query = new URLSearchParams(banner?.query);
      expect(query.get('gdpr')).toBe('1');
      expect(query.get('gdpr_consent')).toBe(await stored(page, tcfKeys.tcString));
    } else {
      await expect(homeBanner(page)).toHaveCount(0);
    }

    // The page answers the standard TCF calls with the same string.
    const tcData = await page.evaluate(
      () =>
        new Promise<{ tcString: string; gdprApplies: boolean; eventStatus: string }>((resolve) => {
          // The TCF call answers through a callback, so it is wrapped in a promise that evaluate
          // can wait for. The 2 is the version of the interface.
          const api = (window as unknown as { __tcfapi: (...args: unknown[]) => void }).__tcfapi;
          api(
            'getTCData',
            2,
            (data: { tcString: string; gdprApplies: boolean; eventStatus: string }) =>
              resolve(data),
          );
        }),
    );
    expect(tcData.tcString).toBe(await stored(page, tcfKeys.tcString));
    expect(tcData.gdprApplies).toBe(true);

    // A reload keeps the choice: no form.
    await page.reload();
    await expect(page.getByRole('heading', { name: en.choose_a_game })).toBeVisible();
    // Each load asks again where the player is. Waiting for the second question matters: a form
    // that has had no reason yet to appear would pass the count of zero below too early.
    await expect.poll(() => geographyRequests(page)).toBe(2);
    await expect(form(page)).toHaveCount(0);
    expect(await storedPurposes(page)).toEqual(allPurposes);
  });

  test('"Do not consent": no ad request during a whole game, and a reload shows no form', async ({
    page,
  }) => {
    const values = await playerValues(page);
    const transfers = await transferIndex(page);
    await page.goto('/');
    await form(page).getByRole('button', { name: en.consent_reject }).click();
    await expect(form(page)).toBeHidden();
    // A form answered before the app's code came is stored once that code has run.
    await expect.poll(() => stored(page, tcfKeys.purposeConsents)).toBe('00000000000');
    // An empty list, not an error: refusing still writes a consent string, one with no purpose in
    // it.
    expect(await storedPurposes(page)).toEqual([]);

    // A whole What's my value game: one right answer, one wrong, the result.
    await startFromTile(page);
    // The right answer leads to a next pair, which has to be on screen before the wrong one ends
    // the game.
    const first = await answerPair(page, values, true);
    await nextPair(page, first);
    await answerPair(page, values, false);
    await expect(page).toHaveURL('/whats_my_value/result', { timeout: 10_000 });
    await topScreen(page).getByRole('button', { name: en.wmv_back_home }).click();
    // And an answer of Guess the transfer fee, with its results screen.
    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: en.gttf_start_game }).click();
    await answerTransfer(page, transfers, true);
    await expect(topScreen(page).getByText('SCORE: 5', { exact: true })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('heading', { name: en.choose_a_game })).toBeVisible();
    await expect.poll(() => geographyRequests(page)).toBe(2);
    await expect(form(page)).toHaveCount(0);
    // The slot is still in the page, only marked as not filled.
    await expect(homeBanner(page)).toHaveAttribute('data-filled', 'false');
    // The log was last cleared before the first load, so this covers the form, both games, their
    // result screens and the reload.
    expect(await adRequests(page)).toEqual([]);
  });

  test('"Manage options": a switch per purpose, and only the chosen ones are stored', async ({
    page,
  }) => {
    await page.goto('/');
    await form(page).getByRole('button', { name: en.consent_manage }).click();
    const dialog = page.getByRole('dialog', { name: en.consent_manage });
    const switches = dialog.getByRole('switch');
    await expect(switches).toHaveCount(11);
    for (const id of allPurposes) {
      // Builds the text's key from the number, 3 giving consent_purpose_3. The cast is needed
      // because TypeScript sees a plain string there.
      const name = en[`consent_purpose_${id}` as keyof typeof en] as string;
      // Every switch starts off, so whatever is stored later was chosen by the player. Without
      // exact, a name would also match as part of a longer one.
      await expect(dialog.getByRole('switch', { name, exact: true })).not.toBeChecked();
    }
    await dialog.getByRole('switch', { name: en.consent_purpose_1 }).click();
    await dialog.getByRole('switch', { name: en.consent_purpose_2, exact: true }).click();
    await dialog.getByRole('switch', { name: en.consent_purpose_8 }).click();
    // The second click takes purpose 8 back. Switched on: 1, 2, 8; then 8 off and 7 on, which
    // leaves 1, 2 and 7.
    await dialog.getByRole('switch', { name: en.consent_purpose_8 }).click();
    await dialog.getByRole('switch', { name: en.consent_purpose_7 }).click();
    await dialog.getByRole('button', { name: en.consent_confirm }).click();
    await expect(dialog).toBeHidden();
    expect(await storedPurposes(page)).toEqual([1, 2, 7]);
    // Storage on the device and basic ads allowed: the home banner comes.
    await expect(homeBanner(page).getByRole('link')).toBeVisible();
  });

  test('by keyboard alone: focus stays in the form, Escape does not close it, switches toggle with Space', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = form(page);
    await expect(dialog).toBeVisible();
    // With focus on the body or nothing, closest finds no dialog and the result is false, so focus
    // that is lost counts as having left the form.
    const focusInForm = () =>
      page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    // Tab cycles through the three buttons and no further.
    for (let i = 0; i < 7; i++) {
      // Seven steps over three buttons are two full rounds and one more, so both the wrap from
      // last to first and the way on are covered.
      await page.keyboard.press('Tab');
      expect(await focusInForm()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();

    // Focus is set directly, so what follows does not depend on where the seven Tabs ended.
    await dialog.getByRole('button', { name: en.consent_manage }).focus();
    await page.keyboard.press('Enter');
    const manage = page.getByRole('dialog', { name: en.consent_manage });
    const first = manage.getByRole('switch', { name: en.consent_purpose_1 });
    // Opening this view moves focus to its first switch. The Space and the ten Tabs below count
    // from there.
    await expect(first).toBeFocused();
    await page.keyboard.press('Space');
    await expect(first).toBeChecked();
    // On to purpose 11, the last switch, then the confirm button.
    for (let i = 0; i < 10; i++) await page.keyboard.press('Tab');
    // Ten steps from switch 1 lead to switch 11; one more reaches the confirm button.
    await expect(manage.getByRole('switch', { name: en.consent_purpose_11 })).toBeFocused();
    await page.keyboard.press('Space');
    await page.keyboard.press('Tab');
    await expect(manage.getByRole('button', { name: en.consent_confirm })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(manage).toBeHidden();
    expect(await storedPurposes(page)).toEqual([1, 11]);
  });

  test('"Reset advertising consent" in the settings forgets the choice and asks again', async ({
    page,
  }) => {
    await page.goto('/');
    await form(page).getByRole('button', { name: en.consent_accept, exact: true }).click();
    // The filled banner shows that the first choice was in force before it is reset.
    await expect(homeBanner(page).getByRole('link')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await topScreen(page)
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: en.settings })
      .click();
    await topScreen(page).getByRole('button', { name: en.resetAdsConsent }).click();

    // The form again, over the settings page, and nothing of the old choice kept meanwhile.
    await expect(form(page)).toBeVisible();
    // Read while the form is open and unanswered; after the next click a new string is stored in
    // its place.
    expect(await stored(page, tcfKeys.tcString)).toBeNull();
    await form(page).getByRole('button', { name: en.consent_reject }).click();
    await expect(form(page)).toBeHidden();
    expect(await storedPurposes(page)).toEqual([]);
    // The status says that the question was answered, not how: it is the same after a refusal.
    expect(await stored(page, tcfKeys.consentStatus)).toBe('obtained');
  });

  test('consent not required: no form, no IAB choice, and the home banner fills', async ({
    page,
  }) => {
    // Set before the page opens, because the question goes out during the start.
    await injectFault(page, {
      path: geographyPath,
      status: 200,
      contentType: 'application/json',
      body: '{"consentRequired":false}',
    });
    await page.goto('/');
    await expect(homeBanner(page).getByRole('link')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    // The flag is written as 0 though no choice exists. storedPurposes would throw here for want
    // of a string, so the entries are read one by one.
    expect(await stored(page, tcfKeys.gdprApplies)).toBe('0');
    expect(await stored(page, tcfKeys.tcString)).toBeNull();
    await expect
      .poll(async () => (await analyticsEvents(page)).map((e) => e.name))
      .toContain('Home');
  });

  test('an ad service that cannot say where the player is: no form and no ad request', async ({
    page,
  }) => {
    // The status reports success but the body is not JSON, so the failure lies in reading the
    // answer, not in the request.
    await injectFault(page, { path: geographyPath, status: 200, body: '<html>portal</html>' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: en.choose_a_game })).toBeVisible();
    // Makes sure the question has been asked before the absence of a form is taken to mean
    // anything.
    await expect.poll(() => geographyRequests(page)).toBe(1);
    await expect(form(page)).toHaveCount(0);
    await expect(homeBanner(page)).toHaveAttribute('data-filled', 'false');
    expect(await adRequests(page)).toEqual([]);
    // The run ended with an error, so "Home" is not logged.
    expect((await analyticsEvents(page)).map((e) => e.name)).not.toContain('Home');
  });
});

test.describe("a first visit's form, answered before the app's code has come", () => {
  test('the page shows it, keeps the keys on its buttons and takes the answer; the app stores it, and a reload asks no more', async ({
    page,
  }) => {
    // The hold must be in place before the page asks for the code. Calling the returned function
    // lets the code through.
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    const dialog = form(page);
    await expect(
      dialog.getByRole('button', { name: en.consent_accept, exact: true }),
    ).toBeFocused();
    // Focus starts on the accept button. Four steps round three buttons come to the same as one,
    // so it ends on the button after it, the refusal.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: en.consent_reject })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    // Presses the button that has focus, so this answer is a refusal, and the empty list of
    // purposes below follows from it.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    // Not the app's doing: its code is still held.
    await expect(page.locator('#root')).toHaveAttribute('data-prerendered');
    // The form has closed but nothing is stored yet: the answer waits for the app, which writes it
    // once its code runs.
    expect(await stored(page, tcfKeys.consentStatus)).toBeNull();
    release();
    await expect.poll(() => stored(page, tcfKeys.consentStatus)).toBe('obtained');
    expect(await storedPurposes(page)).toEqual([]);
    // The page's question to the ad service served the app too.
    expect(await geographyRequests(page)).toBe(1);
    await page.reload();
    await expect(page.getByRole('heading', { name: en.choose_a_game })).toBeVisible();
    await expect.poll(() => geographyRequests(page)).toBe(2);
    await expect(form(page)).toHaveCount(0);
  });

  test('"Manage options" there opens the purposes once the app has come', async ({ page }) => {
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    // Clicked while the code is held. The switches come only with the app, so the wish has to
    // survive until release.
    await form(page).getByRole('button', { name: en.consent_manage }).click();
    release();
    const manage = page.getByRole('dialog', { name: en.consent_manage });
    await expect(manage.getByRole('switch', { name: en.consent_purpose_1 })).toBeFocused();
    await manage.getByRole('switch', { name: en.consent_purpose_2 }).click();
    await manage.getByRole('button', { name: en.consent_confirm }).click();
    await expect(manage).toBeHidden();
    await expect.poll(() => stored(page, tcfKeys.consentStatus)).toBe('obtained');
    expect(await storedPurposes(page)).toEqual([2]);
    // A later form (the settings' reset) opens on its first view again.
    await topScreen(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await topScreen(page)
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: en.settings })
      .click();
    await topScreen(page).getByRole('button', { name: en.resetAdsConsent }).click();
    // form looks for the first view's title, so a match shows that the earlier wish to see the
    // purposes was not kept.
    await expect(form(page).getByRole('button', { name: en.consent_reject })).toBeVisible();
  });

  test.describe('in German', () => {
    // Sets the language the browser reports, for this group alone.
    test.use({ locale: 'de-DE' });
    test("the page's form speaks the player's language before the app's texts have come", async ({
      page,
    }) => {
      // The code is never let through in this test, so the German words can only come from the
      // page itself.
      await holdAppCode(page);
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      const dialog = page.getByRole('dialog', { name: de.consent_title });
      await expect(dialog.getByRole('button', { name: de.consent_reject })).toBeVisible();
      // The name is filled in at the placeholder, so only the words before it are compared: "A
      // {publisher} B" gives "A".
      await expect(dialog).toContainText(de.consent_message.split('{publisher}')[0]!.trim());
    });
  });

  test('the ad service slow to answer: the app starts meanwhile, and its form asks', async ({
    page,
  }) => {
    // The pattern matches the path on any host. The request is held for four seconds and then goes
    // on to the real service, so the answer is late but normal.
    await page.route(`**${geographyPath}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4000));
      await route.continue();
    });
    await page.goto('/');
    // The attribute marks the page as delivered, before the app runs; its absence shows that the
    // app has taken over.
    await expect(page.locator('#root')).not.toHaveAttribute('data-prerendered');
    // The click waits for the form to appear, which needs the delayed answer first.
    await form(page).getByRole('button', { name: en.consent_accept, exact: true }).click();
    await expect(form(page)).toBeHidden();
    await expect.poll(() => stored(page, tcfKeys.consentStatus)).toBe('obtained');
    expect(await storedPurposes(page)).toEqual(allPurposes);
  });
});
