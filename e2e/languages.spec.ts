/*
 * Opens the app under several browser locales and checks that the words on screen come from the
 * matching text tables. Most groups run at two text sizes, because longer words or larger letters
 * may push text off the narrow screen. The locale is set per describe block and the text size is
 * set before the first page load. Where a region has its own table, the expected texts are the
 * language's table with the region's entries laid over it. The groups cover the page for an
 * unknown address, the consent form, the home banner and the stories.
 */
import { expect, test, type Page } from '@playwright/test';
import { AD_CAMPAIGNS, campaignIn, type AdLocale } from '../artwork/ad_art';
import { es } from '../src/l10n/texts/es';
import { es_AR } from '../src/l10n/texts/es_AR';
import { fr } from '../src/l10n/texts/fr';
import { pt } from '../src/l10n/texts/pt';
import { pt_BR } from '../src/l10n/texts/pt_BR';
import type { LocaleTexts } from '../src/l10n/texts/types';
import { clearFaults, injectFault, publishRemoteConfig } from './support';

// Every page in the player's own language, at the usual size and with text at 32 px.

const textSizes = [
  ['at the default text size', undefined],
  ['with text at 32 px', 32],
] as const;

/**
 * The size goes through a DevTools protocol session, which exists only in Chromium. It changes the
 * browser's default font size, not the zoom, so it reaches text sized relative to that default.
 * With `undefined` the browser keeps its own default.
 */
async function setTextSize(page: Page, size: number | undefined): Promise<void> {
  if (size === undefined) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
}

/** Whether the element's text is shown whole inside the 390 px wide screen. */
async function shownWhole(page: Page, text: string): Promise<void> {
  const element = page.getByText(text, { exact: true });
  await expect(element).toBeVisible();
  // `boundingBox()` gives null for an element that is not visible; the visibility check above is
  // what makes the `!` hold.
  const box = (await element.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // The half pixel allows for fractional layout: a right edge at 390.4 passes, one at 391 fails.
  expect(box.x + box.width).toBeLessThanOrEqual(390.5);
  // Text can be cut off inside a box that itself fits the screen. Content larger than the box by
  // more than 1 px counts as cut: 301 in a box of 300 passes, 302 fails. The 1 px absorbs
  // rounding, since these properties are whole numbers.
  expect(
    await element.evaluate(
      (e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
    ),
  ).toBe(false);
}

/**
 * The later spread wins, so a region's entry replaces the language's and a key the region leaves
 * out falls back to the language.
 */
const regional = (base: LocaleTexts, region: Partial<LocaleTexts>): LocaleTexts => ({
  ...base,
  ...region,
});

// French has no regional table here, so `fr` is used as it is, while Brazilian Portuguese is
// merged from two tables.
for (const [locale, texts] of [
  ['fr-FR', fr],
  ['pt-BR', regional(pt, pt_BR)],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    for (const [label, size] of textSizes) {
      test(`an unknown address says so in the player's language ${label}`, async ({ page }) => {
        await setTextSize(page, size);
        await page.goto('/no/such/page');
        await expect(page.getByRole('heading', { name: texts.a11y_page_not_found })).toBeVisible();
        // The message names the address that was asked for, so the placeholder is filled in before
        // the exact comparison. This also checks that the address does not push the text past the
        // screen edge.
        await shownWhole(page, texts.page_not_found_message.replace('{location}', '/no/such/page'));
        await page.getByRole('button', { name: texts.a11y_home }).click();
        await expect(page.getByRole('heading', { name: texts.choose_a_game })).toBeVisible();
      });
    }
  });
}

// The consent form of a first visit speaks in the region's own voice.
for (const [locale, texts, own] of [
  ['pt-BR', regional(pt, pt_BR), 'Você pode alterar sua escolha'],
  ['es-AR', regional(es, es_AR), 'Podés cambiar tu elección'],
] as const) {
  test.describe(`a first visit in ${locale}`, () => {
    // The empty storage state replaces any saved one, so no earlier consent answer exists and the
    // form comes up.
    test.use({ locale, storageState: { cookies: [], origins: [] } });
    test('shows the consent form in the region’s own words @short', async ({ page }) => {
      await page.goto('/');
      const form = page.getByRole('dialog', { name: texts.consent_title });
      await expect(form).toBeVisible();
      // The expected phrase is written out in the test instead of being read from the tables. If
      // the regional entry went missing, the merged table and the app would both fall back to the
      // language and still agree; this literal would not.
      await expect(form).toContainText(own);
      await form.getByRole('button', { name: texts.consent_manage }).click();
      const options = page.getByRole('dialog', { name: texts.consent_manage });
      await expect(options.getByText(texts.consent_purposes_hint, { exact: true })).toBeVisible();
      await expect(options.getByRole('switch', { name: texts.consent_purpose_1 })).toBeVisible();
      // Confirming in the options dialog has to end the whole consent flow: the options go away
      // and the start page can be reached.
      await options.getByRole('button', { name: texts.consent_confirm }).click();
      await expect(options).toBeHidden();
      await expect(page.getByRole('heading', { name: texts.choose_a_game })).toBeVisible();
    });
  });
}

// The house ads speak the player's language: their pictures and their names.
for (const [locale, adLocale] of [
  ['it-IT', 'it'],
  ['pt-BR', 'pt_BR'],
] as const satisfies readonly (readonly [string, AdLocale])[]) {
  test.describe(`ads in ${locale}`, () => {
    test.use({ locale });
    // This answer has to be in place before the page loads. It says that no consent is required,
    // so the tests go straight to the banner without answering a form.
    test.beforeEach(({ page }) =>
      injectFault(page, {
        path: '/ads/consent-geography',
        status: 200,
        contentType: 'application/json',
        body: '{"consentRequired":false}',
      }),
    );
    test.afterEach(({ page }) => clearFaults(page));

    for (const [label, size] of textSizes) {
      test(`the home banner is drawn and named in the player's words ${label}`, async ({
        page,
      }) => {
        await setTextSize(page, size);
        await page.goto('/');
        const picture = page.locator('[data-banner="home"]').getByRole('link').getByRole('img');
        await expect(picture).toBeVisible();
        // Any campaign may be the one on show, so the names of the whole list are built in the
        // locale and the banner's alternative text must equal one of them.
        const names = AD_CAMPAIGNS.map((c) => campaignIn(c, adLocale)).map(
          (c) => `${c.headline}: ${c.action}`,
        );
        expect(names).toContain(await picture.getAttribute('alt'));
        // For Brazilian Portuguese the pattern is `\.pt_BR\.svg$`, so an address ending in another
        // locale's suffix fails.
        await expect(picture).toHaveAttribute('src', new RegExp(`\\.${adLocale}\\.svg$`));
        // The natural width is the picture's own size, whatever the layout does with it. It would
        // be 0 if the file had not loaded.
        expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
      });
    }
  });
}

// The stories read in the region's words, else the language's, and say which language they are in.
for (const { locale, language, title, caption, question } of [
  {
    locale: 'pt-BR',
    language: 'pt-BR',
    title: 'A transferência de 222 milhões',
    caption: 'Em 2017, o Paris Saint-Germain pagou 222 milhões de euros ao Barcelona por Neymar.',
    question: 'Qual clube vendeu Neymar para o Paris?',
  },
  {
    locale: 'es-AR',
    language: 'es-AR',
    title: 'El pase de 222 millones',
    caption: 'En 2017 el Paris Saint-Germain pagó 222 millones de euros al Barcelona por Neymar.',
    question: '¿Qué club vendió a Neymar al París?',
  },
  {
    locale: 'fr-FR',
    language: 'fr',
    title: 'Le transfert à 222 millions',
    caption: 'En 2017, le Paris Saint-Germain a payé 222\u00A0M€ à Barcelone pour Neymar.',
    question: 'Quel club a vendu Neymar à Paris\u00A0?',
  },
]) {
  // `locale` is what the browser asks for and `language` is what the story must declare. They
  // differ for fr-FR, where the story is marked plain "fr"; the other two carry the region's own
  // tag.
  test.describe(`stories in ${locale}`, () => {
    test.use({ locale });
    test.afterEach(({ page }) => clearFaults(page));
    for (const [label, size] of textSizes) {
      test(`a story reads in the player's words ${label}`, async ({ page }) => {
        await setTextSize(page, size);
        await page.goto('/');
        // The widget id is published once the page is open, so the story covers have to appear
        // without a reload.
        await publishRemoteConfig(page, { storifyWidgetId: '2' });
        const cover = page.getByRole('button', { name: title });
        await expect(cover).toHaveAttribute('lang', language);
        await cover.click();
        const story = page.getByRole('dialog', { name: title });
        const shown = story.getByText(caption, { exact: true });
        await expect(shown).toBeVisible();
        // The `lang` mark is checked on the cover and again on the caption, as assistive
        // technology uses it to choose the pronunciation.
        await expect(shown).toHaveAttribute('lang', language);
        const box = (await shown.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(390.5);
        // Two steps forward lead from the first caption to the slide with the question.
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('ArrowRight');
        await expect(story.getByRole('group', { name: question })).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(story).toBeHidden();
      });
    }
  });
}
