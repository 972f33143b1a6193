/*
 * Drives the running app in a browser with Playwright and checks that it can be used by keyboard,
 * by screen reader, with large text, with reduced motion and in several languages. Tests first
 * load the game data (`transferIndex`, `playerValues`), look up what is on screen in it, and so
 * can give a right or a wrong answer on purpose. Result screens move on by themselves, so
 * assertions wait for the next URL or text instead of pausing. Text size and mutation observers
 * have to be in place before the navigation or press they are meant to measure. The axe tests
 * collect findings over several screens and judge them once at the end.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { el } from '../src/l10n/texts/el';
import { es_AR } from '../src/l10n/texts/es_AR';
import { en } from '../src/l10n/texts/en';
import { ja } from '../src/l10n/texts/ja';
import { de } from '../src/l10n/texts/de';
import { fr } from '../src/l10n/texts/fr';
import { tr } from '../src/l10n/texts/tr';
import {
  appTookOver,
  clearFaults,
  oneDecimal,
  publishRemoteConfig,
  serveRemoteConfigDuringEach,
} from './support';
import {
  openGuessTheTransferFee,
  setGuess,
  shownTransfer,
  startNewGame,
  topScreen,
  transferIndex,
  answer as answerByPointer,
} from './gttf_support';
import { lower, playerValues, shownNames, startFromTile, upper } from './wmv_support';

test.afterEach(async ({ page }) => clearFaults(page));

// ---------------------------------------------------------------------------------------------
// Focus

/** Focus has settled somewhere on the page, not on its body. */
async function expectFocusOnScreen(page: Page): Promise<void> {
  // Polled, because focus can arrive a moment after the URL or the screen has changed. The three
  // return strings make a timeout tell whether focus was nowhere, in a hidden part or fine.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const active = document.activeElement;
        // The browser falls back to the body when the focused element is removed, so the body
        // stands for lost focus.
        if (!active || active === document.body) return 'body';
        // `closest` looks at the element itself and its ancestors, so focus left inside a screen
        // that stays in the DOM but is hidden or inert fails too.
        return active.closest('[hidden], [inert]') ? 'hidden' : 'shown';
      }),
    )
    .toBe('shown');
}

/** The accessible name the keyboard is on, as far as this test needs it. */
function focusedName(page: Page): Promise<string> {
  // The label wins over the visible text. `??` moves on only for a missing attribute, so an empty
  // `aria-label` gives an empty name and not the inner text.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return (active?.getAttribute('aria-label') ?? active?.innerText ?? '').trim();
  });
}

/** Tabs forward until the control named `name` has focus. */
async function tabTo(page: Page, name: string | RegExp): Promise<void> {
  // A string has to equal the whole name, but in any case: `innerText` returns text as CSS
  // transforms it, so a button styled in capitals reads differently from its entry in the texts. A
  // pattern is tested as it is given.
  const matches = (text: string) =>
    typeof name === 'string' ? text.toLowerCase() === name.toLowerCase() : name.test(text);
  // The check comes before the key press, so a control that already has focus is found without
  // moving. The limit ends the search where focus would otherwise cycle round the page for good.
  for (let i = 0; i < 60; i++) {
    if (matches(await focusedName(page))) return;
    await page.keyboard.press('Tab');
  }
  // Naming the control here gives a clearer failure than the test's own timeout would.
  throw new Error(`no control named ${String(name)} in the tab order`);
}

/** Plays a guess with the keyboard alone: the slider by keys, then Confirm fee. */
async function guessByKeyboard(page: Page, millions: number): Promise<void> {
  await tabTo(page, en.gttf_fee_slider);
  // Home gives the counting below a known start at the slider's low end, wherever the thumb stood
  // before.
  await page.keyboard.press('Home');
  const whole = Math.floor(millions);
  // PageUp counts as ten million and ArrowRight as one, which keeps the presses few. For 37.5 this
  // is three PageUp, seven ArrowRight and then one press of +500K.
  for (let i = 0; i < Math.floor(whole / 10); i++) await page.keyboard.press('PageUp');
  for (let i = 0; i < whole % 10; i++) await page.keyboard.press('ArrowRight');
  // The keys reach halves at best, so a finer fraction is rounded down: 67.7 is entered as 67.5
  // and 67.3 as 67.
  if (millions - whole >= 0.5) {
    await tabTo(page, '+500K');
    await page.keyboard.press('Enter');
  }
  await tabTo(page, en.gttf_accept_fee);
  await page.keyboard.press('Enter');
}

test.describe('the keyboard alone', () => {
  test('plays Guess the transfer fee from the start page to the end and into a new game, focus always on the screen', async ({
    page,
  }) => {
    const index = await transferIndex(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    await appTookOver(page);

    // Tabbing through the tiles brings the peeking one in, and the next Tab reaches its dot.
    const wmvTab = page.getByRole('tab', { name: "What's my value" });
    const gttfTab = page.getByRole('tab', { name: en.gttf_game_name });
    const gttfTile = page.getByRole('tabpanel', { name: en.gttf_game_name });
    await tabTo(page, en.gttf_start_game);
    // A single Tab has to land on the dot of the tile just left, not on the first dot. That holds
    // only if the selected dot alone is in the tab order and the selection followed the focus into
    // the second tile.
    await page.keyboard.press('Tab');
    await expect(gttfTab).toBeFocused();
    await expect(gttfTab).toHaveAttribute('aria-selected', 'true');
    await expect(gttfTile).toBeInViewport({ ratio: 0.9 });

    // The page dots answer the arrow keys as a tab list does.
    await page.keyboard.press('Home');
    await expect(wmvTab).toBeFocused();
    await expect(wmvTab).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(gttfTab).toBeFocused();
    await expect(gttfTab).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Home');
    await expect(wmvTab).toBeFocused();

    // Back into the tiles: focus entering the peeking tile scrolls it in.
    await page.keyboard.press('Shift+Tab');
    // The tiles come before the dots in the tab order, so going back from the first dot lands on
    // the last tile's button while the carousel still shows the first tile.
    await expect(page.getByRole('button', { name: en.gttf_start_game })).toBeFocused();
    await expect(gttfTile).toBeInViewport({ ratio: 0.9 });
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/game_page');
    await expectFocusOnScreen(page);

    // The menu opens and closes on the same toggle.
    await tabTo(page, en.a11y_menu);
    await page.keyboard.press('Enter');
    // No Tab in between: the button keeps focus while its name changes from open to close, so the
    // next Enter closes the menu again.
    await expect(topScreen(page).getByRole('button', { name: en.a11y_close_menu })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(
      topScreen(page).getByRole('button', { name: en.a11y_menu, exact: true }),
    ).toBeFocused();

    const first = await shownTransfer(page, index);
    // Rounds the fee to the nearest half million, the finest step the keys can enter, with 222 as
    // the ceiling. A fee of 12,300,000 gives 12.3 × 2 = 24.6, rounded to 25, so the guess is 12.5.
    // Rounding moves the guess by at most a quarter million, and the test still expects the full
    // five points.
    await guessByKeyboard(page, Math.min(222, Math.round((first.fee / 1_000_000) * 2) / 2));
    await expect(page).toHaveURL('/results_page');
    await expectFocusOnScreen(page);
    await expect(topScreen(page).getByText('+5 points', { exact: true })).toBeVisible();

    // The next transfer: focus follows again.
    await expect(page).toHaveURL('/game_page', { timeout: 10_000 });
    await expectFocusOnScreen(page);
    const second = await shownTransfer(page, index);
    expect(second.id).not.toBe(first.id);
    const fee = second.fee / 1_000_000;
    // Keeps the guess far from the fee on either side so that the game ends. A fee of 120 gets 0,
    // and a fee of 40 gets 70. After the rounding down in `guessByKeyboard` the gap is still more
    // than 29.5 million.
    await guessByKeyboard(page, fee > 100 ? 0 : fee + 30);
    await expect(page).toHaveURL('/results_page');
    await expectFocusOnScreen(page);

    await expect(page).toHaveURL('/end_game_page', { timeout: 10_000 });
    await expect(topScreen(page).getByText('Game Over')).toBeVisible();
    await expectFocusOnScreen(page);
    await tabTo(page, en.gttf_start_game);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/game_page');
    await expectFocusOnScreen(page);

    // Home from the new game's first transfer, once the player sees it.
    await shownTransfer(page, index);
    await tabTo(page, en.a11y_home);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/start_page');
    await expectFocusOnScreen(page);
  });

  test("plays What's my value; HIGHER has focus whenever the buttons come back", async ({
    page,
  }) => {
    const values = await playerValues(page);
    await page.goto('/');
    await tabTo(page, en.wmv_start_game);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/whats_my_value/game');
    // A locator is looked up again at each use, so this one also serves for later rounds and for
    // the new game after a restart.
    const higher = lower(page).getByRole('button', { name: 'Higher', exact: true });
    await expect(higher).toBeFocused();
    await expect(lower(page).getByRole('button', { name: 'Lower', exact: true })).toBeVisible();

    // One right answer, by whichever button is right.
    const answer = async (right: boolean) => {
      // Expects focus on HIGHER when it is called. The names are read before the key press,
      // because the cards change afterwards and the caller compares the next round with the old
      // names.
      const names = await shownNames(page);
      const top = values.get(names.top)!;
      const bottom = values.get(names.bottom)!;
      // Only a right answer is impossible on a tie. A wrong one can go on, and the comparison
      // below then presses HIGHER.
      if (right && top === bottom) throw new Error('a tie has no right answer');
      // `>` binds tighter than `===`, so this asks whether HIGHER gives the wanted outcome. With
      // 40M on top and 25M below, `bottom > top` is false: a wanted wrong answer presses Enter on
      // HIGHER at once, and a wanted right one tabs on to LOWER.
      if (right === bottom > top) await page.keyboard.press('Enter');
      else {
        await page.keyboard.press('Tab');
        await expect(lower(page).getByRole('button', { name: 'Lower', exact: true })).toBeFocused();
        await page.keyboard.press('Enter');
      }
      return names;
    };
    const first = await answer(true);
    await expect(lower(page).getByRole('status')).toMatchAriaSnapshot(
      `- status: /^${en.wmv_right}\\. ${en.wmv_market_value} €/`,
    );
    // After a right answer the lower player moves up. Waiting for that name shows that the next
    // round has begun, so the focus check that follows is not met by the old round.
    await expect(upper(page).locator('.wmv-name__text')).toHaveText(first.bottom, {
      timeout: 10_000,
    });
    await expect(higher).toBeFocused();

    await answer(false);
    await expect(page).toHaveURL('/whats_my_value/result', { timeout: 10_000 });
    await expectFocusOnScreen(page);
    await tabTo(page, en.wmv_restart_game);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/whats_my_value/game');
    await expect(higher).toBeFocused();

    await answer(false);
    await expect(page).toHaveURL('/whats_my_value/result', { timeout: 10_000 });
    await expectFocusOnScreen(page);
    await tabTo(page, en.wmv_back_home);
    await page.keyboard.press('Enter');
    // The start page answers under two paths, `/` and `/start_page`, and either one is accepted.
    await expect(page).toHaveURL(/\/(start_page)?$/);
    await expectFocusOnScreen(page);
  });

  test('a dialog that closes gives focus back to the screen', async ({ page }) => {
    await page.goto('/');
    await tabTo(page, en.a11y_menu);
    await page.keyboard.press('Enter');
    await tabTo(page, en.rateTheApp);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: en.appRatingTitle });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expectFocusOnScreen(page);
  });
});

// ---------------------------------------------------------------------------------------------
// What a screen reader hears

test.describe('names and announcements', () => {
  test('the transfer card is one sentence, the slider reads money, the verdict is said once', async ({
    page,
  }) => {
    const index = await transferIndex(page);
    await startNewGame(page);
    const transfer = await shownTransfer(page, index);
    const screen = topScreen(page);
    // A player with an alias is shown by it alone, without first name and surname.
    const name = transfer.alias ?? `${transfer.name} ${transfer.surname}`;
    await expect(screen.getByRole('heading', { level: 1, name })).toBeVisible();
    await expect(screen.locator('.figure-container')).toContainText(
      `${name} moved from ${transfer.from.name} to ${transfer.to.name} in ${transfer.season}.`,
    );

    await setGuess(page, 30.5);
    const slider = screen.getByRole('slider', { name: en.gttf_fee_slider, exact: true });
    await expect(slider).toHaveAttribute('aria-valuetext', '€30.5M');

    // The verdict region fills once, with the end value; it is empty during the count-up.
    await page.evaluate(() => {
      // The log hangs on `window` so that the later `evaluate` can read it. It has to be set up
      // before the confirm click, or a text that came and went early would be missed.
      const log: string[] = [];
      (window as unknown as { verdicts: string[] }).verdicts = log;
      new MutationObserver(() => {
        for (const region of Array.from(
          document.querySelectorAll('.results-board [role="status"]'),
        )) {
          const text = region.textContent ?? '';
          // Empty text and repeats of the last entry are left out, because the observer also fires
          // for changes elsewhere on the page. A verdict that was first written with an interim
          // value and then corrected would leave two entries.
          if (text && log.at(-1) !== text) log.push(text);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await screen.getByRole('button', { name: en.gttf_accept_fee }).click();
    const verdict = topScreen(page)
      .getByRole('region', { name: en.gttf_result })
      .getByRole('status');
    // The transfer differs from run to run, so the exact points are known only when the fee
    // happens to be 30.5 million. Otherwise the general pattern below has to do.
    const points = Math.abs(transfer.fee / 1_000_000 - 30.5) < 0.01 ? 5 : undefined;
    await expect(verdict).toContainText(/^\+\d+ points?\. Transfer Fee: €/);
    if (points) await expect(verdict).toContainText('+5 points');
    const verdicts = await page.evaluate(
      () => (window as unknown as { verdicts: string[] }).verdicts,
    );
    // One entry means a screen reader gets one message. A region that followed the count-up would
    // have logged a text for each step.
    expect(verdicts).toHaveLength(1);
    // The points are a text, not a button that does nothing.
    await expect(topScreen(page).getByRole('button', { name: /points?$/ })).toHaveCount(0);
  });
});

/** What the status says, as the accessibility tree has it (hidden parts left out). */
async function spoken(status: Locator): Promise<string> {
  // The snapshot is a YAML line such as `- status: "+0 Punkte. Transfersumme: €37,5M"`, where
  // quotes appear if the text needs them, for instance because of the colon. The pattern strips
  // the prefix and the quotes. If it does not match, the whole snapshot is returned, so a failed
  // comparison shows what was really there.
  const snapshot = await status.ariaSnapshot();
  const match = /^- status: "?(.*?)"?$/s.exec(snapshot.trim());
  return match?.[1] ?? snapshot;
}

for (const rootText of [16, 32]) {
  test.describe(`announcements with the root text at ${rootText} px`, () => {
    for (const { locale, texts, sentence } of [
      {
        locale: 'de-DE',
        texts: de,
        // `oneDecimal` writes a decimal point, while German shows a comma: €37.5M has to be read
        // as €37,5M. The Japanese sentence keeps the point.
        sentence: (fee: string) => `+0 Punkte. Transfersumme: ${fee.replace('.', ',')}`,
      },
      { locale: 'ja-JP', texts: ja, sentence: (fee: string) => `+0ポイント。移籍金: ${fee}` },
    ]) {
      test.describe(locale, () => {
        test.use({ locale });

        test('the results status says the verdict as the screen appears, as the language writes it', async ({
          page,
        }) => {
          // Comes before the page is opened, so the app lays itself out at this text size from the
          // start.
          await setRootText(page, rootText);
          const index = await transferIndex(page);
          await page.goto('/');
          await page.getByRole('tab', { name: texts.gttf_game_name }).click();
          await page.getByRole('button', { name: texts.gttf_start_game }).click();
          const transfer = await shownTransfer(page, index);
          const fee = transfer.fee / 1_000_000;
          // A guess far off: no points, and a long count-up from the guess to the fee.
          const slider = topScreen(page).getByRole('slider', { name: texts.gttf_fee_slider });
          await slider.focus();
          // Picks the end of the slider that is farther from the fee. Dear transfers are guessed
          // at the low end and cheap ones at the high end, so the count-up has a long way to go.
          await slider.press(fee > 50 ? 'Home' : 'End');
          await page.evaluate(() => {
            const seen: { status: string; board: string }[] = [];
            Object.assign(window, { statusSeen: seen });
            new MutationObserver(() => {
              const status = document.querySelector('.results-board [role="status"]');
              const board = document.querySelector('.results-board__fee');
              const text = status?.textContent ?? '';
              // Only the first filled status is kept, together with the fee the board shows at
              // that same moment. The pair later proves that the announcement did not wait for the
              // count-up.
              if (text && seen.length === 0)
                seen.push({ status: text, board: board?.textContent ?? '' });
            }).observe(document.body, { subtree: true, childList: true, characterData: true });
          });
          await topScreen(page).getByRole('button', { name: texts.gttf_accept_fee }).click();
          const status = topScreen(page)
            .getByRole('region', { name: texts.gttf_result })
            .getByRole('status');
          const final = `€${oneDecimal(fee)}M`;
          await expect.poll(() => spoken(status)).toBe(sentence(final));
          // It was there while the fee still counted up, not only once the count-up ended.
          const [first] = await page.evaluate(
            () =>
              (window as unknown as { statusSeen: { status: string; board: string }[] }).statusSeen,
          );
          expect(first?.status).toBe(sentence(final));
          // A board that already showed the final fee would mean the status was filled only at the
          // end. The comparison uses the locale's own decimal sign, since with the wrong one the
          // texts would differ in any case and the check would prove nothing.
          expect(first?.board).not.toBe(locale === 'de-DE' ? final.replace('.', ',') : final);
        });
      });
    }

    test("What's my value's status says the verdict and the value as words with a space", async ({
      page,
    }) => {
      await setRootText(page, rootText);
      const values = await playerValues(page);
      await page.goto('/');
      await startFromTile(page);
      const names = await shownNames(page);
      const bottom = values.get(names.bottom)!;
      const right = bottom > values.get(names.top)! ? 'Higher' : 'Lower';
      await lower(page).getByRole('button', { name: right, exact: true }).click();
      await expect
        .poll(() => spoken(lower(page).getByRole('status')))
        .toBe(`${en.wmv_right}. ${en.wmv_market_value} €${oneDecimal(bottom / 1_000_000)}M`);
    });
  });
}

// ---------------------------------------------------------------------------------------------
// axe-core on every screen

/**
 * Colour pairs the design fixes, so they stay as they are: white on the light-blue main
 * buttons, white on the green and red answer buttons and the What's my value layers, the
 * points colours on the result card, the slider end labels at half opacity, the pale-blue
 * score line.
 */
const fixedColourAreas = [
  '.main-button',
  '.main-button-multi',
  '.wmv-eval',
  '.wmv-card__name',
  '.results-board',
  '.slider-end-labels',
  '.show-scores',
  '.wmv-result__button',
  '.wmv-competition-tile',
  '.wmv-strip',
].join(', ');

/**
 * One entry stands for one element, so a rule broken by three elements gives three findings.
 * `fixedColours` marks contrast findings inside the areas listed above.
 */
interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  fixedColours: boolean;
}

/**
 * Adds to the caller's list and fails nothing itself, so a problem on an early screen does not
 * keep the later ones from being scanned. `report` makes the decision.
 */
async function scan(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // Let fades end first: axe reads the colours that are on screen.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .analyze();
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      // An axe target may be a nested list for elements in a shadow tree, hence the conversion to
      // plain strings.
      const targets = node.target.map(String);
      // Only contrast findings can be excused, and only if the element or one of its ancestors
      // lies in a listed area. A missing label inside such an area still counts. If the element
      // has left the page by now, the lookup finds nothing and the finding is not excused.
      const fixedColours =
        violation.id === 'color-contrast' &&
        (await page.evaluate(
          ([selector, areas]) => !!document.querySelector(selector!)?.closest(areas!),
          [targets[0], fixedColourAreas],
        ));
      findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact ?? 'none',
        targets,
        fixedColours,
      });
    }
  }
}

function report(findings: Finding[]): void {
  // The list is the report: every finding, also the allowed ones.
  console.log(
    findings.length === 0
      ? 'axe: no findings'
      : findings
          .map(
            (f) =>
              `axe ${f.impact} ${f.rule} on ${f.screen}${f.fixedColours ? ' (fixed colours)' : ''}: ${f.targets.join(' ')}`,
          )
          .join('\n'),
  );
  // Critical findings block even in the fixed colour areas, and serious ones block outside them.
  // Moderate, minor and unrated findings are only printed.
  const blocking = findings.filter(
    (f) => f.impact === 'critical' || (f.impact === 'serious' && !f.fixedColours),
  );
  // Comparing with an empty list, not a count, makes the failure print the findings themselves.
  expect(blocking).toEqual([]);
}

test.describe('axe-core', () => {
  test('Guess the transfer fee: start page, menus, dialog, guess, results and end of game', async ({
    page,
  }) => {
    const findings: Finding[] = [];
    const index = await transferIndex(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
    await scan(page, 'start page', findings);

    await page.getByRole('button', { name: en.a11y_menu, exact: true }).click();
    await expect(page.getByRole('navigation', { name: en.a11y_menu })).toBeVisible();
    await scan(page, 'start menu', findings);
    await page.getByRole('button', { name: en.rateTheApp }).click();
    await expect(page.getByRole('dialog', { name: en.appRatingTitle })).toBeVisible();
    await scan(page, 'rating dialog', findings);
    // Escape closes only the dialog. The menu beneath stays open, and the next step presses its
    // settings button.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: en.settings }).click();
    await expect(page.getByRole('main', { name: en.settings })).toBeVisible();
    await scan(page, 'settings', findings);
    await topScreen(page).getByRole('button', { name: en.a11y_close, exact: true }).click();
    await topScreen(page).getByRole('button', { name: en.a11y_close_menu }).click();

    await openGuessTheTransferFee(page);
    await page.getByRole('button', { name: en.gttf_start_game }).click();
    await expect(topScreen(page).getByRole('button', { name: en.gttf_accept_fee })).toBeVisible();
    await scan(page, 'guess', findings);
    await topScreen(page).getByRole('button', { name: en.a11y_menu, exact: true }).click();
    await expect(
      topScreen(page).getByRole('button', { name: en.gttf_continue_game }),
    ).toBeVisible();
    await scan(page, 'game menu', findings);
    await topScreen(page).getByRole('button', { name: en.gttf_continue_game }).click();

    // A wrong guess, so that the results screen leads on to the end of the game and both can be
    // scanned in one run.
    await answerByPointer(page, index, false);
    // The status is empty at first, so the scan waits until the verdict has been written.
    await expect(
      topScreen(page).getByRole('region', { name: en.gttf_result }).getByRole('status'),
    ).not.toBeEmpty();
    await scan(page, 'results', findings);
    await expect(topScreen(page).getByText('Game Over')).toBeVisible({ timeout: 10_000 });
    await scan(page, 'end of game', findings);
    report(findings);
  });

  test("What's my value: game, verdict and result", async ({ page }) => {
    const findings: Finding[] = [];
    const values = await playerValues(page);
    await page.goto('/');
    await startFromTile(page);
    await scan(page, 'wmv game', findings);
    const names = await shownNames(page);
    const top = values.get(names.top)!;
    const bottom = values.get(names.bottom)!;
    // A wrong answer shows the red layer with the value, then the result.
    await lower(page)
      .getByRole('button', { name: bottom > top ? 'Lower' : 'Higher', exact: true })
      .click();
    // The euro sign shows that the value is revealed. The scan has to start now, because the game
    // goes on to the result page by itself.
    await expect(lower(page).getByRole('status')).toContainText('€');
    await scan(page, 'wmv verdict', findings);
    await expect(page).toHaveURL('/whats_my_value/result', { timeout: 10_000 });
    await scan(page, 'wmv result', findings);
    report(findings);
  });
});

// ---------------------------------------------------------------------------------------------
// Text size, narrow screens, reduced motion

/** Everything of `box` lies inside the viewport's width, and its height is on the page. */
async function expectInsideScreen(locator: Locator, width: number): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  await expect(locator).toBeInViewport({ ratio: 1 });
  const box = (await locator.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // Half a pixel of slack allows for fractional layout: at a width of 320 a right edge at 320.4
  // passes and one at 321 fails.
  expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
}

function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a) {
  // The comparisons are strict, so boxes that only touch do not overlap: one that ends at x = 100
  // and one that starts there are apart.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** A text is cut when it is wider or taller than its own box allows to show. */
function isCut(locator: Locator): Promise<boolean> {
  // The one-pixel slack absorbs rounding, as these sizes are whole numbers. A text 121 wide in a
  // box of 120 passes, and at 122 it counts as cut.
  return locator.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1,
  );
}

/**
 * Loses on the first guess, which is why `checkEndPage` can expect a score of 0. Text size and
 * viewport have to be set before the call, as it opens the page itself.
 */
async function playToEndPage(page: Page): Promise<void> {
  const index = await transferIndex(page);
  // With large text the tile is taller than the carousel shows at once: its button scrolls in.
  await page.goto('/');
  await page.getByRole('tab', { name: en.gttf_game_name }).click();
  await page.getByRole('button', { name: en.gttf_start_game }).click();
  await answerByPointer(page, index, false);
  await expect(topScreen(page).getByText('Game Over')).toBeVisible({ timeout: 10_000 });
}

async function checkEndPage(page: Page, width: number): Promise<void> {
  const screen = topScreen(page);
  const crest = screen.locator('.team-end-transfer__crest');
  const texts = [
    screen.getByText('Game Over'),
    screen.getByText(/^SCORE:\s+0 POINTS$/),
    screen.getByText('YOU ARE JOINING'),
    screen.locator('.team-end-transfer__name'),
    screen.getByText('YOUR TRANSFER FEE'),
    screen.locator('.team-end-transfer__fee'),
  ];
  for (const text of texts) {
    await expectInsideScreen(text, width);
    expect(await isCut(text)).toBe(false);
  }
  // Boxes are measured from the viewport, so they are comparable only at one scroll position. The
  // crest is scrolled in once, and nothing scrolls while the texts are measured. This is also why
  // the overlap check cannot be part of the loop above, which scrolls for each text.
  await crest.scrollIntoViewIfNeeded();
  const crestBox = (await crest.boundingBox())!;
  for (const text of texts) {
    const box = (await text.boundingBox())!;
    expect(overlaps(crestBox, box), 'the crest covers a text').toBe(false);
  }
  // The button is part of the page's main content, and a finger's scroll brings it in.
  const button = screen.getByRole('main').getByRole('button', { name: en.gttf_start_game });
  // Real wheel scrolling shows that a user can get to the button. `scrollIntoViewIfNeeded` could
  // move it into view even where the wheel cannot.
  await wheelTo(page, screen.locator('.end-game'), button);
  await expectInsideScreen(button, width);
}

test.describe('text size and width', () => {
  test('with the default text size at 32 px the end page shows its texts and its button whole @short', async ({
    page,
  }) => {
    // A DevTools protocol session works in Chromium only. It changes the browser's default font
    // size, so sizes tied to the root text grow while fixed pixel sizes stay as they are.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await playToEndPage(page);
    // The setting took: the page's root text is twice the default.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      '32px',
    );
    expect(
      await page.locator('.game-over-points__score').evaluate((e) => getComputedStyle(e).fontSize),
    ).toBe('30px');
    await checkEndPage(page, page.viewportSize()!.width);
  });

  test('at 320 px width the end page and the results label fit', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await playToEndPage(page);
    await checkEndPage(page, 320);
  });
});

/** Sets the browser's default text size, which the page's root text follows. */
async function setRootText(page: Page, px: number): Promise<void> {
  // 16 is the browser's default already, so the plain run needs no protocol session.
  if (px === 16) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

const fontPx = (locator: Locator) =>
  locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/** Scrolls as a finger would, over `locator`, until `target` is in view. */
async function wheelTo(page: Page, over: Locator, target: Locator): Promise<void> {
  const box = (await over.boundingBox())!;
  // The wheel acts on whatever scrolls under the pointer, so the pointer has to rest over the area
  // that should move.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Scrolls downwards only, in at most ten steps of 200 px, so a target above the current position
  // or more than 2000 px below is not reached. Visibility is asked first, because measuring an
  // element that is not there yet would wait for it.
  for (let i = 0; i < 10 && !((await target.isVisible()) && (await inViewport(target))); i++) {
    await page.mouse.wheel(0, 200);
  }
  // A wheel call returns before the scrolling has finished. This assertion retries, so it gives
  // the last step time to settle, and it also fails the test if the loop ran out.
  await expect(target).toBeInViewport({ ratio: 1 });
}

function inViewport(locator: Locator): Promise<boolean> {
  // Looks at top and bottom only, since the helper scrolls vertically. An element taller than the
  // window can never pass.
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });
}

for (const rootText of [16, 32]) {
  // The factor for the expected font sizes: with root text at 32 it is 2, so an 18 px heading has
  // to measure 36 and a 14 px text 28.
  const scale = rootText / 16;

  test.describe(`with the root text at ${rootText} px`, () => {
    test.describe('on a first visit', () => {
      // Starts without cookies or stored data, so no earlier consent choice keeps the form from
      // appearing.
      test.use({ storageState: { cookies: [], origins: [] } });

      test('the consent form\'s texts grow with it, every button can be reached, and "Back" leads out of the purposes', async ({
        page,
      }) => {
        await setRootText(page, rootText);
        await page.goto('/');
        const dialog = page.getByRole('dialog', { name: en.consent_title });
        await expect(dialog).toBeVisible();
        expect(await fontPx(dialog.getByRole('heading', { name: en.consent_title }))).toBe(
          18 * scale,
        );
        expect(await fontPx(dialog.locator('.consent-form__text'))).toBe(14 * scale);
        const box = (await dialog.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThanOrEqual(844);
        const manage = dialog.getByRole('button', { name: en.consent_manage });
        await wheelTo(page, dialog, manage);
        await manage.click();

        const purposes = page.getByRole('dialog', { name: en.consent_manage });
        expect(await fontPx(purposes.locator('.consent-form__text'))).toBe(14 * scale);
        // The list scrolls between the texts and the buttons, which stay in view.
        for (const name of [en.consent_confirm, en.consent_back]) {
          await expect(purposes.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
        }
        await purposes.getByRole('switch', { name: en.consent_purpose_3 }).click();
        await purposes.getByRole('button', { name: en.consent_back }).click();
        await expect(dialog.getByText('Quorvel')).toBeVisible();
        // Going back has to return focus to the button that opened the purposes, so a keyboard
        // user continues where they left off.
        await expect(manage).toBeFocused();
        // Back in the purposes, the switch set before is still on.
        await manage.click();
        await expect(purposes.getByRole('switch', { name: en.consent_purpose_3 })).toBeChecked();
        await purposes.getByRole('button', { name: en.consent_back }).click();
        await dialog.getByRole('button', { name: en.consent_reject }).click();
        await expect(dialog).toBeHidden();
      });
    });

    test('story cover titles and competition names show whole', async ({ page }) => {
      await setRootText(page, rootText);
      await page.goto('/');
      await publishRemoteConfig(page, { storifyWidgetId: '2' });
      const cover = page.getByRole('button', { name: 'The 222 million move' });
      await expect(cover).toBeVisible();
      const covers = page.locator('.storify-cover');
      // `evaluateAll` does not wait and accepts an empty list, which would let the loop pass
      // without checking anything. The visible cover awaited above rules that out.
      for (const cut of await covers.evaluateAll((elements) =>
        elements.map((element) => {
          const title = element.querySelector('.storify-cover__title')!.getBoundingClientRect();
          const box = element.getBoundingClientRect();
          // A title fails if it reaches the cover's upper edge or takes more than 60% of its
          // height. On a cover 200 px high the limit is a title of 120 px.
          return title.top < box.top + 1 || title.height > box.height * 0.6;
        }),
      )) {
        expect(cut, 'a cover title is cut or covers its picture').toBe(false);
      }
      const names = page.locator('.wmv-competition__title');
      await expect(names.first()).toBeVisible();
      expect(await fontPx(names.first())).toBe(11 * scale);
      // No name loses a line to a clamp (glyphs may reach a little below the last line) or
      // to the strip's lower edge.
      const clipped = await names.evaluateAll((elements) =>
        elements
          .filter((e) => {
            const strip = e.closest('.wmv-strip')!.getBoundingClientRect();
            // The allowance for glyphs grows with the text: a quarter of 11 px is 2.75 px, and a
            // quarter of 22 px is 5.5 px. A whole hidden line is taller than that and is still
            // found.
            const size = parseFloat(getComputedStyle(e).fontSize);
            return (
              e.scrollHeight > e.clientHeight + size / 4 ||
              e.getBoundingClientRect().bottom > strip.bottom + 0.5
            );
          })
          .map((e) => e.textContent),
      );
      // The list holds the clipped names, so a failure says which competitions are affected.
      expect(clipped).toEqual([]);
    });
  });
}

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the results board shows the real fee at once and the carousel jumps', async ({ page }) => {
    const index = await transferIndex(page);
    await page.goto('/');
    await appTookOver(page);
    // The carousel is where it is going right after the press, with no frames in between.
    const jumped = await page.evaluate(() => {
      const carousel = document.querySelector<HTMLElement>('.game-pages__carousel')!;
      const before = carousel.scrollLeft;
      document.querySelectorAll<HTMLElement>('[role="tab"]')[1]!.click();
      return { before, after: carousel.scrollLeft };
    });
    // A smooth scroll would still be at its starting position here, and the two values would be
    // equal.
    expect(jumped.after).toBeGreaterThan(jumped.before);
    await expect(page.getByRole('region', { name: en.gttf_game_name })).toBeInViewport({
      ratio: 0.9,
    });

    await page.getByRole('button', { name: en.gttf_start_game }).click();
    const transfer = await shownTransfer(page, index);
    const fee = transfer.fee / 1_000_000;
    // A guess far from the fee: a count-up would start there.
    await setGuess(page, fee > 100 ? 0 : fee + 30);
    await topScreen(page).getByRole('button', { name: en.gttf_accept_fee }).click();
    const board = topScreen(page).locator('.results-board__fee');
    await expect(board).toBeVisible();
    // Read once, without retrying. `toHaveText` would wait for a count-up to end and so pass with
    // the animation running as well.
    const first = await board.textContent();
    expect(first).toBe(`€${oneDecimal(fee)}M`);
  });
});

test.describe("reduced motion in What's my value", () => {
  test.use({ reducedMotion: 'reduce' });

  test('the answer buttons and the reveal fade in no time', async ({ page }) => {
    const values = await playerValues(page);
    await page.goto('/');
    await startFromTile(page);
    // The computed style lists one duration for each transition or animation, such as `0.2s,
    // 0.3s`, so the text is split into its entries.
    const durations = (locator: Locator, property: 'transitionDuration' | 'animationDuration') =>
      locator.evaluate((element, name) => getComputedStyle(element)[name].split(', '), property);
    // The set folds repeats together: however many properties have a transition, each of them has
    // to be at 0s.
    expect(
      new Set(await durations(lower(page).locator('.wmv-card__buttons'), 'transitionDuration')),
    ).toEqual(new Set(['0s']));
    const names = await shownNames(page);
    const higherIsRight = values.get(names.bottom)! > values.get(names.top)!;
    await lower(page)
      .getByRole('button', { name: higherIsRight ? 'Higher' : 'Lower', exact: true })
      .click();
    expect(await durations(lower(page).getByRole('status'), 'animationDuration')).toEqual(['0s']);
  });
});

// ---------------------------------------------------------------------------------------------
// Languages

test.describe('in Turkish', () => {
  test.use({ locale: 'tr-TR' });

  // Turkish turns i into a dotted İ, while the general rule gives PIYASA with a plain I. `exact`
  // makes the match case-sensitive, so this spelling alone passes.
  test("What's my value's label is upper case by Turkish rules", async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: tr.wmv_start_game }).click();
    await expect(
      topScreen(page)
        .getByRole('region', { name: tr.wmv_upper_player })
        .getByText('PİYASA DEĞERİ', { exact: true }),
    ).toBeVisible();
  });
});

test.describe('in Greek', () => {
  test.use({ locale: 'el-GR' });

  // Greek drops the stress mark in capitals. Upper-casing without the locale would keep it and
  // give ΑΓΟΡΑΊΑ ΑΞΊΑ.
  test('capitals carry no accents', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: el.wmv_start_game }).click();
    await expect(
      topScreen(page)
        .getByRole('region', { name: el.wmv_upper_player })
        .getByText('ΑΓΟΡΑΙΑ ΑΞΙΑ', { exact: true }),
    ).toBeVisible();
  });
});

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('the results label is shown whole @short', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: fr.gttf_game_name }).click();
    await page.getByRole('button', { name: fr.gttf_start_game }).click();
    await expect(topScreen(page).getByRole('button', { name: fr.gttf_accept_fee })).toBeVisible();
    // The slider stays where it is, because the label reads the same for any guess.
    await topScreen(page).getByRole('button', { name: fr.gttf_accept_fee }).click();
    await expect(topScreen(page).getByRole('region', { name: fr.gttf_result })).toBeVisible();
    const label = topScreen(page).locator('.results-board__label');
    await expect(label).toHaveText(`${fr.gttf_transfer_fee}:`);
    expect(await isCut(label)).toBe(false);
    // Words stay whole: every line break falls between words.
    const words = await label.evaluate((element) => {
      const text = element.textContent ?? '';
      // Ranges count characters within one text node, so the label has to consist of a single one
      // for the offsets to match `text`.
      const node = element.firstChild!;
      const range = document.createRange();
      const tops: number[] = [];
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // A range over one character gives that character's own line position. Rounding keeps tiny
        // differences within a line from looking like a break.
        tops.push(Math.round(range.getBoundingClientRect().top));
      }
      // Letters of one word share a line.
      return text.split(/\s+/).every((word, w, all) => {
        // Finds where the word begins by joining the words before it with one space and adding one
        // for the space after them. In `ab cd` the second word starts at 2 + 1 = 3. This relies on
        // single spaces between words and none at the start.
        const start = all.slice(0, w).join(' ').length + (w > 0 ? 1 : 0);
        const wordTops = tops.slice(start, start + word.length);
        // Different tops within a word mean it was broken across lines. An empty word has no tops
        // and passes, which is why the test is `<= 1`.
        return new Set(wordTops).size <= 1;
      });
    });
    expect(words).toBe(true);
  });
});

test.describe('in Spanish (Argentina)', () => {
  test.use({ locale: 'es-AR' });

  test('the hub tiles show their button texts whole, also on the narrowest phone', async ({
    page,
  }) => {
    for (const width of [390, 320]) {
      // The size is set before the page is opened again, so each width gets a fresh layout and not
      // one left over from the wider pass.
      await page.setViewportSize({ width, height: 740 });
      await page.goto('/');
      await page.getByRole('tab', { name: es_AR.gttf_game_name }).click();
      const start = page.getByRole('button', { name: es_AR.gttf_start_game });
      await expect(start).toBeInViewport({ ratio: 1 });
      const label = start.locator('.main-button-multi__text');
      await expect(label).toHaveText(es_AR.gttf_start_game!);
      expect(await isCut(label), `cut at ${width}`).toBe(false);
    }
  });
});

test.describe('with text at twice the default size', () => {
  // No stories strip that comes in while the tiles are measured and moves them down.
  serveRemoteConfigDuringEach({ storifyWidgetId: '0' });

  test("What's my value's tiles and result keep their texts whole", async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    const values = await playerValues(page);
    await page.goto('/');
    const titles = page.locator('.wmv-competition__title');
    await expect(titles.first()).toBeVisible();
    // A title may end in an ellipsis after two lines, but its box is never cut by the strip.
    const strip = (await page.locator('.wmv-strip').boundingBox())!;
    // Strip and title are measured without any scrolling in between, so their positions can be
    // compared directly.
    const title = (await titles.first().boundingBox())!;
    expect(title.y + title.height).toBeLessThanOrEqual(strip.y + strip.height + 0.5);
    await startFromTile(page);
    const names = await shownNames(page);
    // One wrong answer is the shortest way to the result page, whose buttons are checked below.
    const wrong = values.get(names.bottom)! > values.get(names.top)! ? 'Lower' : 'Higher';
    await lower(page).getByRole('button', { name: wrong, exact: true }).click();
    await expect(page).toHaveURL('/whats_my_value/result', { timeout: 10_000 });
    for (const name of [en.wmv_restart_game, en.wmv_back_home]) {
      const button = topScreen(page).getByRole('button', { name });
      await expectInsideScreen(button, 390);
      // The button's name is passed as the message, so a failure tells which of the two is cut.
      expect(await isCut(button), name).toBe(false);
    }
  });
});
