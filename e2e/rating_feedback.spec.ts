import { expect, test, type Page } from '@playwright/test';
import { answer, openGuessTheTransferFee, topScreen, transferIndex } from './gttf_support';

const storePage = 'https://play.google.com/store/apps/details?id=com.quorvel.mrv';
const ratingTitle = 'Do you like our quiz app?';

/** The rating prompt's start count, as the app keeps it in the browser. */
function storedLaunches(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('mirevoRating.rateMyApp_launches'));
}

async function openMenu(page: Page): Promise<void> {
  // The menu button's name follows the locale: "Menu", or "Menü" in the German tests.
  await page.getByRole('button', { name: /^Men[uü]$/ }).click();
}

test.describe('rating prompt', () => {
  test('after five app starts a game with 14 points or more asks for a rating; the stars work by keyboard and the store opens in a new tab', async ({
    page,
    context,
  }) => {
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Mirevo in the store</title>' }),
    );
    const index = await transferIndex(page);
    await page.goto('/');
    for (let start = 1; start <= 5; start++) {
      if (start > 1) await page.reload();
      await expect(page.getByText('CHOOSE A GAME')).toBeVisible();
      // Each start is counted once the start page is up; the next start waits for that.
      await expect.poll(() => storedLaunches(page)).toBe(String(start));
    }
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: 'Start new game' }).click();
    for (let i = 0; i < 3; i++) {
      await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
        timeout: 10_000,
      });
      await answer(page, index, true);
    }
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
      timeout: 10_000,
    });
    await answer(page, index, false);
    await expect(topScreen(page).getByText('SCORE:  15 POINTS')).toBeVisible({ timeout: 10_000 });

    const dialog = page.getByRole('dialog', { name: ratingTitle });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Then we would be happy to receive your rating.')).toBeVisible();
    const stars = dialog.getByRole('radiogroup', { name: ratingTitle }).getByRole('radio');
    await expect(stars).toHaveCount(5);

    // The keyboard alone: the dialog opens on the first star; along the stars, and back.
    await expect(dialog.getByRole('radio', { name: '1 of 5 stars' })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(dialog.getByRole('radio', { name: '4 of 5 stars' })).toBeChecked();
    await expect(dialog.getByRole('radio', { name: '4 of 5 stars' })).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(dialog.getByRole('radio', { name: '3 of 5 stars' })).toBeChecked();
    await expect(dialog.getByRole('radio', { name: '4 of 5 stars' })).not.toBeChecked();

    const [store] = await Promise.all([
      context.waitForEvent('page'),
      dialog.getByRole('button', { name: 'Submit rating' }).click(),
    ]);
    await store.waitForLoadState();
    expect(store.url()).toBe(storePage);
    expect(await store.evaluate(() => window.opener)).toBeNull();
    await expect(dialog).toBeHidden();
    // The count starts again after the dialog.
    await expect.poll(() => storedLaunches(page)).toBe('0');
    expect(context.pages()).toHaveLength(2);
  });

  test('a game with 13 points or fewer asks for nothing, however often the app started', async ({
    page,
  }) => {
    const index = await transferIndex(page);
    await page.goto('/');
    for (let start = 1; start <= 6; start++) {
      if (start > 1) await page.reload();
      await expect.poll(() => storedLaunches(page)).toBe(String(start));
    }
    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: 'Start new game' }).click();
    await answer(page, index, true);
    await expect(topScreen(page).getByRole('button', { name: 'Confirm fee' })).toBeVisible({
      timeout: 10_000,
    });
    await answer(page, index, false);
    await expect(topScreen(page).getByText('SCORE:  5 POINTS')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await storedLaunches(page)).toBe('6');
  });

  test('the menu\'s "Rate the app" opens the dialog every time; Cancel, Escape and back close it @short', async ({
    page,
  }) => {
    await page.goto('/');
    await openMenu(page);
    const rate = page.getByRole('button', { name: 'Rate the app' });
    const dialog = page.getByRole('dialog', { name: ratingTitle });

    await rate.click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();

    await rate.click();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    await rate.click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(rate).toBeVisible();
    // The menu leaves the prompt's store empty.
    await expect.poll(() => storedLaunches(page)).toBeNull();
  });
});

test.describe('feedback mail', () => {
  test.use({ locale: 'de-DE' });

  test('"Feedback geben" hands a mailto: with the German subject to the mail app', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const handed: string[] = [];
      Object.assign(window, { handedMail: handed });
      // Stands in for the mail app: keeps the address instead of leaving the browser.
      window.addEventListener(
        'click',
        (event) => {
          const link = event.target instanceof Element ? event.target.closest('a') : null;
          if (!link?.href.startsWith('mailto:')) return;
          handed.push(link.href);
          event.preventDefault();
        },
        true,
      );
    });
    await page.goto('/');
    await openMenu(page);
    await page.getByRole('button', { name: 'Feedback geben' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { handedMail: string[] }).handedMail))
      .toEqual([
        expect.stringMatching(
          /^mailto:[^?@]+@[^?]+\?subject=Errate%20die%20Transfersumme%20-%20Feedback$/,
        ),
      ]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a refused hand-over explains itself in an alert that "OK" closes', async ({ page }) => {
    await page.addInitScript(() => {
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('mailto:')) {
          throw new DOMException('Navigation to mailto: blocked', 'SecurityError');
        }
        click.call(this);
      };
    });
    await page.goto('/');
    await openMenu(page);
    await page.getByRole('button', { name: 'Feedback geben' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await expect(alert).toHaveText(/^Kein E-Mail-Programm gefunden! Bitte lege/);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    await expect(page.getByRole('button', { name: 'Feedback geben' })).toBeVisible();
  });
});
