import { expect, type Locator, type Page } from '@playwright/test';
import type { TransferJson } from '../src/app/data/transfer';
import { de } from '../src/l10n/texts/de';
import { en } from '../src/l10n/texts/en';
import { contentServer } from './support';

/** The screen on top of the route stack (the others stay mounted, hidden). */
export function topScreen(page: Page): Locator {
  return page.locator('.route-screen:not([hidden])');
}

const cardKey = (name: string, season: string, from: string, to: string) =>
  [name, season, from, to].join('|');

/** Every transfer the app may show, keyed by what its card shows. */
export async function transferIndex(page: Page): Promise<Map<string, TransferJson>> {
  const server = (await (
    await page.request.get(`${contentServer}/js/guess-the-transfer-fee-data/data.json`)
  ).json()) as {
    transfers: TransferJson[];
  };
  const packed = (await (await page.request.get('/assets/files/transfers_50.json')).json()) as {
    transfers: TransferJson[];
  };
  const index = new Map<string, TransferJson>();
  for (const t of [...server.transfers, ...packed.transfers]) {
    index.set(cardKey(t.alias ?? `${t.name} ${t.surname}`, t.season, t.from.name, t.to.name), t);
  }
  return index;
}

/** The transfer on the card of the guess screen. */
export async function shownTransfer(
  page: Page,
  index: Map<string, TransferJson>,
): Promise<TransferJson> {
  const screen = topScreen(page);
  const card = screen.locator('.figure-container');
  await expect(card.locator('.team-avatar__name').first()).toBeVisible();
  const name = (await card.locator('.figure-container__title').textContent()) ?? '';
  const clubs = await card.locator('.team-avatar__name').allTextContents();
  const season = (await card.locator('.teams__middle span').textContent()) ?? '';
  const transfer = index.get(cardKey(name, season, clubs[0] ?? '', clubs[1] ?? ''));
  if (!transfer)
    throw new Error(`unknown transfer on screen: ${name} ${season} ${clubs.join(' / ')}`);
  return transfer;
}

/** Sets a guess in millions as a player would: the slider by keyboard, then the +500K button. */
export async function setGuess(page: Page, millions: number): Promise<void> {
  const screen = topScreen(page);
  const thumb = screen.getByRole('slider', { name: 'Transfer fee', exact: true });
  await thumb.focus();
  await thumb.press('Home');
  const whole = Math.floor(millions);
  for (let i = 0; i < Math.floor(whole / 10); i++) await thumb.press('PageUp');
  for (let i = 0; i < whole % 10; i++) await thumb.press('ArrowRight');
  if (millions - whole >= 0.5) await screen.getByRole('button', { name: '+500K' }).click();
}

/** Answers the shown transfer: exactly right, or 30 million off (no points). */
export async function answer(
  page: Page,
  index: Map<string, TransferJson>,
  right: boolean,
): Promise<TransferJson> {
  const transfer = await shownTransfer(page, index);
  const fee = transfer.fee / 1_000_000;
  await setGuess(page, right ? Math.min(222, Math.round(fee * 2) / 2) : fee > 100 ? 0 : fee + 30);
  await topScreen(page).getByRole('button', { name: 'Confirm fee' }).click();
  await expect(topScreen(page).getByRole('region', { name: 'Result' })).toBeVisible();
  return transfer;
}

/** From the start page: the game's tile, then its new-game button. */
export async function startNewGame(page: Page): Promise<void> {
  await page.goto('/');
  await openGuessTheTransferFee(page);
  await page.getByRole('button', { name: 'Start new game' }).click();
}

/** The game's name in the languages the tests play in (the names follow the locale). */
const gttfName = new RegExp(`^(${en.gttf_game_name}|${de.gttf_game_name})$`);

export async function openGuessTheTransferFee(page: Page): Promise<void> {
  await page.getByRole('tab', { name: gttfName }).click();
  // Turned to: the tile stands whole across the screen's width. Its foot may be below the fold
  // of a short screen under the stories strip and the cards, where a player scrolls to it.
  const tile = page.getByRole('region', { name: gttfName });
  const width = page.viewportSize()?.width ?? 0;
  await expect
    .poll(async () => {
      const box = await tile.boundingBox();
      return box !== null && box.x >= -0.5 && box.x + box.width <= width + 0.5;
    })
    .toBe(true);
}

/** Waits until the service worker controls the page, so the packed files are there offline. */
export async function waitForOfflineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
          once: true,
        }),
      );
    }
  });
}

/**
 * Makes the next guess screen fail to render: its score line is written in capitals, and the
 * capitals of that one text throw. `window.restoreRender()` undoes it.
 */
export async function breakGuessScreenRender(page: Page): Promise<void> {
  await page.evaluate((label) => {
    const upper = String.prototype.toLocaleUpperCase;
    const broken = function (this: string, ...locales: [string?]) {
      if (String(this) === label) throw new Error('render failure');
      return upper.apply(this, locales);
    };
    Object.defineProperty(String.prototype, 'toLocaleUpperCase', {
      configurable: true,
      writable: true,
      value: broken,
    });
    (window as unknown as { restoreRender: () => void }).restoreRender = () =>
      Object.defineProperty(String.prototype, 'toLocaleUpperCase', {
        configurable: true,
        writable: true,
        value: upper,
      });
  }, en.gttf_game_score);
}
