/*
 * Lets tests play the value game without knowing which pair comes up. `playerValues` fetches the
 * served values by name, `startFromTile` opens a game, `answer` looks up the two names on screen
 * to press the button wanted, and `nextPair` waits until the next round can be answered. The
 * request helpers read and clear the content server's log with the operator's headers.
 */
import { expect, type Page } from '@playwright/test';
import { de } from '../src/l10n/texts/de';
import { en } from '../src/l10n/texts/en';
import type { LocaleTexts } from '../src/l10n/texts/types';
import { contentServer, operatorHeaders } from './support';
import { topScreen } from './gttf_support';

export const sourcePath = '/WhatsMyValue/source';

export interface PlayerJson {
  id: number;
  name: string;
  value: number;
}

/** The market value of every player the content server offers for TOP250, by the name on the cards. */
export async function playerValues(page: Page): Promise<Map<string, number>> {
  // Sent by the test itself, not by the page, but to the same path that `sourceRequests` counts.
  const players = (await (
    await page.request.get(`${contentServer}${sourcePath}`)
  ).json()) as PlayerJson[];
  // Keys are upper case to match the card texts. If two players share a name, the later value
  // wins.
  return new Map(players.map((p) => [p.name.toUpperCase(), p.value]));
}

export async function sourceRequests(page: Page): Promise<number> {
  const log = (await (
    await page.request.get(`${contentServer}/__test/requests?path=${sourcePath}`, {
      headers: operatorHeaders,
    })
  ).json()) as unknown[];
  return log.length;
}

export async function clearRequests(page: Page): Promise<void> {
  // No path is given here, unlike in `sourceRequests`.
  await page.request.delete(`${contentServer}/__test/requests`, { headers: operatorHeaders });
}

/** A name of the app in any language the tests play in (the names follow the locale). */
export function anyLanguage(key: keyof Omit<LocaleTexts, 'points'>): RegExp {
  // Escaping makes characters such as "?" or "." in a name count literally; the anchors below then
  // demand the whole name.
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^(${[en, de].map((t) => escape(t[key])).join('|')})$`);
}

/**
 * Like the two below, this returns a locator that searches anew on each use, so it stays valid
 * when the page changes.
 */
export const tile = (page: Page) =>
  page.getByRole('region', { name: anyLanguage('wmv_game_name') });
export const upper = (page: Page) =>
  topScreen(page).getByRole('region', { name: anyLanguage('wmv_upper_player') });
export const lower = (page: Page) =>
  topScreen(page).getByRole('region', { name: anyLanguage('wmv_lower_player') });

export async function shownNames(page: Page): Promise<{ top: string; bottom: string }> {
  // A missing text becomes an empty name, which `answer` then reports as an unknown player unless
  // the values hold one.
  const top = (await upper(page).locator('.wmv-name__text').textContent()) ?? '';
  const bottom = (await lower(page).locator('.wmv-name__text').textContent()) ?? '';
  return { top, bottom };
}

export async function startFromTile(
  page: Page,
  startText: string = en.wmv_start_game,
): Promise<void> {
  await tile(page).getByRole('button', { name: startText }).click();
  await expect(page).toHaveURL('/whats_my_value/game');
  // The address can change before the cards are drawn; waiting for the lower card lets callers
  // read names at once.
  await expect(lower(page)).toBeVisible();
}

/**
 * Answers the pair on screen from the served values: right or wrong. Before the verdict the
 * lower card shows no value at all.
 */
export async function answer(
  page: Page,
  values: Map<string, number>,
  right: boolean,
  labels: { higher: string; lower: string } = { higher: en.wmv_higher, lower: en.wmv_lower },
): Promise<{ top: string; bottom: string }> {
  const names = await shownNames(page);
  const top = values.get(names.top);
  const bottom = values.get(names.bottom);
  if (top === undefined || bottom === undefined)
    throw new Error(`unknown players on screen: ${names.top} / ${names.bottom}`);
  if (right && top === bottom)
    throw new Error(`no right answer for a tie: ${names.top} / ${names.bottom}`);
  await expect(lower(page)).not.toContainText('€');
  const higherIsRight = bottom > top;
  // With top 50 and bottom 80, higher is right: `right` true presses higher, false presses lower.
  // With 80 and 50 both turn round. A tie counts as not higher, so a wanted wrong answer presses
  // higher.
  const choice = right === higherIsRight ? labels.higher : labels.lower;
  await lower(page).getByRole('button', { name: choice.toUpperCase() }).click();
  return names;
}

/** Waits until the next pair is on screen and can be answered. */
export async function nextPair(page: Page, previous: { bottom: string }): Promise<void> {
  // The old verdict must go first. The button check uses the English label, so this helper suits
  // English games only.
  await expect(lower(page).getByRole('status')).toHaveCount(0, { timeout: 10_000 });
  await expect(
    lower(page).getByRole('button', { name: en.wmv_higher.toUpperCase() }),
  ).toBeVisible();
  // The former lower player moves up, which proves that the pair has really changed.
  await expect(upper(page).locator('.wmv-name__text')).toHaveText(previous.bottom);
}
