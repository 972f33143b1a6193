/*
 * Drives the start menu and the settings page as a player would, by mouse and by keyboard, and
 * compares three records along the way: the address, the stored tracking value and the list of
 * analytics events. The helpers build on each other and need their order: the start page first,
 * then the menu, then the settings entry inside it. Event lists are compared whole, so an extra or
 * repeated event fails a test just as a missing one does. The tracking tests switch the setting
 * off and check that it lasts through closing the page and through a reload.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { topScreen } from './gttf_support';
import { analyticsEvents, crashReports } from './support';

/** The preferences store of the browser build: Capacitor Preferences on localStorage. */
const trackingEntry = 'CapacitorStorage.tracking';

/**
 * The path is resolved against this source file, so the result does not depend on the directory
 * the tests are started from.
 */
const packageVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

/**
 * Gives the raw string "true" or "false", or null when nothing is stored. The key is passed as an
 * argument because the callback runs in the browser and cannot see this module's constants.
 */
const storedTracking = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), trackingEntry);

const eventNames = async (page: Page) => (await analyticsEvents(page)).map((event) => event.name);

/**
 * A locator is looked up anew at each use, so calling this again after a page change finds the
 * menu of the screen that is then on top.
 */
const menu = (page: Page) => topScreen(page).getByRole('navigation', { name: 'Menu' });

/** Opens the start page and waits for its first event, so later events can be counted exactly. */
async function openStartPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => eventNames(page)).toEqual(['Home']);
}

async function openMenu(page: Page): Promise<void> {
  // Names match by substring and without regard to case by default, so without `exact` "Menu"
  // would also match the "Close menu" button.
  await topScreen(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(menu(page)).toBeVisible();
}

/**
 * Needs the menu to be open. Waiting for both the address and the page's main region keeps later
 * steps from acting on the screen below.
 */
async function openSettings(page: Page): Promise<void> {
  await menu(page).getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL('/settings_page');
  await expect(topScreen(page).getByRole('main', { name: 'Settings' })).toBeVisible();
}

const trackingSwitch = (page: Page) => topScreen(page).getByRole('switch', { name: 'Tracking' });

test.describe('start menu', () => {
  test('opens and closes, logging "Menü" once for the two presses @short', async ({ page }) => {
    await openStartPage(page);
    await openMenu(page);
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeHidden();
    // Given a list, `toHaveText` checks the number of buttons and their order as well as the
    // words.
    await expect(menu(page).getByRole('button')).toHaveText([
      'Rate the app',
      'Provide feedback',
      'Privacy',
      'Settings',
      'Legal notice',
    ]);
    // `all()` does not wait for elements to appear. It relies on the check above, which has
    // already waited for the five buttons.
    for (const entry of await menu(page).getByRole('button').all())
      await expect(entry).toBeEnabled();

    await topScreen(page).getByRole('button', { name: 'Close menu' }).click();
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    // A count of 0 means the menu has left the accessibility tree, which is where role locators
    // look.
    await expect(menu(page)).toHaveCount(0);
    // Opening adds the one "Menü" event and closing adds nothing.
    expect(await eventNames(page)).toEqual(['Home', 'Menü']);
  });

  // Both ways back run through the same checks, so the close icon and the browser's history must
  // end in the same state: the start address with the menu still open.
  for (const [way, goBack] of [
    [
      'the close icon',
      (page: Page) => topScreen(page).getByRole('button', { name: 'Close', exact: true }).click(),
    ],
    ['the browser back action', (page: Page) => page.goBack()],
  ] as const) {
    test(`returning from the settings page with ${way} shows the open menu`, async ({ page }) => {
      await openStartPage(page);
      await openMenu(page);
      await openSettings(page);
      await goBack(page);
      await expect(page).toHaveURL('/');
      await expect(menu(page)).toBeVisible();
      await expect(topScreen(page).getByRole('button', { name: 'Close menu' })).toBeVisible();
      // Leaving and coming back opened nothing anew.
      expect(await eventNames(page)).toEqual(['Home', 'Menü']);
    });
  }

  test('the document entries open the packed PDF offline and the web page online', async ({
    page,
    context,
  }) => {
    await openStartPage(page);
    await openMenu(page);

    // The connection changes while the menu stays open, so the choice between packed PDF and web
    // page has to be made at the press, not when the menu is built.
    await context.setOffline(true);
    await menu(page).getByRole('button', { name: 'Privacy' }).click();
    await expect(page).toHaveURL('/qv_pdf_page');
    await page.goBack();
    await menu(page).getByRole('button', { name: 'Legal notice' }).click();
    await expect(page).toHaveURL('/qv_pdf_page');
    await page.goBack();

    await context.setOffline(false);
    await menu(page).getByRole('button', { name: 'Legal notice' }).click();
    await expect(page).toHaveURL('/qv_webview_page');
    await page.goBack();
    await menu(page).getByRole('button', { name: 'Privacy' }).click();
    await expect(page).toHaveURL('/qv_webview_page');
    await page.goBack();
    await expect(menu(page)).toBeVisible();
  });
});

test.describe('settings page', () => {
  test('the tracking switch stops and restarts analytics events and stores "tracking"', async ({
    page,
  }) => {
    await openStartPage(page);
    await openMenu(page);
    await openSettings(page);
    // A fresh install stores the switch as on.
    await expect(trackingSwitch(page)).toBeChecked();
    expect(await storedTracking(page)).toBe('true');

    await trackingSwitch(page).click();
    await expect(trackingSwitch(page)).not.toBeChecked();
    // The switch can show its new state before the value is written, so the store is polled.
    await expect.poll(() => storedTracking(page)).toBe('false');
    await topScreen(page).getByRole('button', { name: 'Close', exact: true }).click();
    await topScreen(page).getByRole('button', { name: 'Close menu' }).click();
    await openMenu(page);
    await openSettings(page);
    await expect(trackingSwitch(page)).not.toBeChecked();
    // The menu was opened a second time with tracking off, yet the list still holds one "Menü".
    expect(await eventNames(page)).toEqual(['Home', 'Menü']);

    await trackingSwitch(page).click();
    await expect(trackingSwitch(page)).toBeChecked();
    await expect.poll(() => storedTracking(page)).toBe('true');
    await topScreen(page).getByRole('button', { name: 'Close', exact: true }).click();
    await topScreen(page).getByRole('button', { name: 'Close menu' }).click();
    await openMenu(page);
    // Three openings give two events: the first and third are logged, and the second, made while
    // tracking was off, is not added afterwards.
    await expect.poll(() => eventNames(page)).toEqual(['Home', 'Menü', 'Menü']);
  });

  test('the switch stored as off stays off after a reload, and nothing is recorded', async ({
    page,
  }) => {
    await openStartPage(page);
    await openMenu(page);
    await openSettings(page);
    await trackingSwitch(page).click();
    // The stored value must be in place before the reload, or the page could start again with the
    // old one.
    await expect.poll(() => storedTracking(page)).toBe('false');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    await openMenu(page);
    await openSettings(page);
    await expect(trackingSwitch(page)).not.toBeChecked();
    // The list starts empty with the new page load. Neither the start page nor the menu adds to
    // it, which shows that the stored value is applied before the first event.
    expect(await eventNames(page)).toEqual([]);
  });

  test('the version row shows the version of the build', async ({ page }) => {
    await openStartPage(page);
    await openMenu(page);
    await openSettings(page);
    const screen = topScreen(page);
    await expect(screen.getByRole('term')).toHaveText('App version');
    await expect(screen.getByRole('definition')).toHaveText(packageVersion);
  });

  // Focus is set by hand just at a few starting points; from there Tab has to move from the close
  // button to the switch and on to the reset button.
  test('works with the keyboard alone @short', async ({ page }) => {
    await openStartPage(page);
    await openMenu(page);
    const settingsEntry = menu(page).getByRole('button', { name: 'Settings' });
    await settingsEntry.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/settings_page');

    const screen = topScreen(page);
    const close = screen.getByRole('button', { name: 'Close', exact: true });
    const reset = screen.getByRole('button', { name: 'Reset advertising consent' });
    await close.focus();
    await page.keyboard.press('Tab');
    await expect(trackingSwitch(page)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(trackingSwitch(page)).not.toBeChecked();
    await expect.poll(() => storedTracking(page)).toBe('false');
    // The second press turns tracking on again, so the key is shown to work in both directions.
    await page.keyboard.press('Space');
    await expect(trackingSwitch(page)).toBeChecked();
    await expect.poll(() => storedTracking(page)).toBe('true');

    await page.keyboard.press('Tab');
    await expect(reset).toBeFocused();
    await page.keyboard.press('Enter');
    // The reset asks again; the form takes the focus and gives it back when answered.
    const form = page.getByRole('dialog');
    const refuse = form.getByRole('button', { name: 'Do not consent' });
    await expect(form).toBeVisible();
    // One focused element inside the form shows that focus has moved into the dialog and did not
    // stay on the reset button behind it.
    await expect(form.locator(':focus')).toHaveCount(1);
    await refuse.focus();
    await page.keyboard.press('Enter');
    await expect(form).toBeHidden();
    await expect(page).toHaveURL('/settings_page');
    await expect(reset).toBeFocused();

    // Two steps back from the reset button, past the switch, reach the close button, the reverse
    // of the way down.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(close).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu(page)).toBeVisible();
    expect(await crashReports(page)).toEqual([]);
  });
});
