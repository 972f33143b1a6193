/*
 * Checks the stories strip on the start page and the player its covers open. Most tests load the
 * page and then publish a widget id to it, which brings that widget's stories without a reload.
 * The strip's height tells its state: 0 when there is nothing to show, the fixed height when the
 * placeholder, the offline notice or stories fill it. The player is found by its story's title, so
 * finding it also tells which story is running. Broken server answers are injected before the page
 * is opened and cleared after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForOfflineReady } from './gttf_support';
import { clearFaults, injectFault, publishRemoteConfig } from './support';

const OFFLINE_NOTICE =
  '⚠️ You are currently not connected to a network. ⚠️\nTo check out our quiz stories, please connect to the internet.';
const STRIP_HEIGHT = 448 / 3;

const placeholder = (page: Page) => page.getByTestId('storify-skeleton');
const strip = (page: Page) => page.getByTestId('storify-section');
const player = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** A tap where a player's thumb would go: the right or left part of the screen, above the text. */
async function tap(page: Page, side: 'right' | 'left'): Promise<void> {
  // On a screen of 390 by 844 the taps land at x 331.5 or 46.8, both at y 253.2.
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.click(side === 'right' ? width * 0.85 : width * 0.12, height * 0.3);
}

/**
 * One decimal allows a difference of less than 0.05 around 149.33. A strip without a box gives
 * undefined and fails.
 */
async function expectStripHeight(page: Page): Promise<void> {
  const box = await strip(page).boundingBox();
  expect(box?.height).toBeCloseTo(STRIP_HEIGHT, 1);
}

test.describe('stories strip', () => {
  test.afterEach(async ({ page }) => clearFaults(page));

  test('offline from the start, the strip shows the notice at the placeholder height @short', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    // The reload below happens without a network, so it has to wait until the page can be served
    // offline.
    await waitForOfflineReady(page);
    // Drops what the first visit kept there, so the reload cannot draw on it.
    await page.evaluate(() => localStorage.clear());
    await context.setOffline(true);
    await page.reload();
    await expect(strip(page)).toHaveText(OFFLINE_NOTICE);
    await expectStripHeight(page);
    // The notice wins over a widget id, and gives way to the stories when the connection is back.
    await publishRemoteConfig(page, { storifyWidgetId: '2' });
    await expect(strip(page)).toHaveText(OFFLINE_NOTICE);
    // The widget was published while offline; its stories have to appear now without a reload.
    await context.setOffline(false);
    await expect(page.getByRole('button', { name: 'The 222 million move' })).toBeVisible();
  });

  test('with widget 0 the strip takes no space; a new widget id brings its stories live', async ({
    page,
  }) => {
    await page.goto('/');
    // The height is read only once, so the placeholder has to be gone before that.
    await expect(placeholder(page)).toBeHidden();
    expect((await strip(page).boundingBox())?.height).toBe(0);
    await publishRemoteConfig(page, { storifyWidgetId: '2' });
    const cover = page.getByRole('button', { name: 'The 222 million move' });
    await expect(cover).toBeVisible();
    await expectStripHeight(page);
    await publishRemoteConfig(page, { storifyWidgetId: '3' });
    await expect(page.getByRole('button', { name: 'The league is born' })).toBeVisible();
    await expect(cover).toBeHidden();
  });

  test('a story plays by itself and by taps, answers its quiz, and Escape closes it', async ({
    page,
  }) => {
    await page.goto('/');
    await publishRemoteConfig(page, { storifyWidgetId: '2' });
    const cover = page.getByRole('button', { name: 'The 222 million move' });
    // Taken before the first opening, so the mark found at the end must come from the playing.
    await expect(cover).not.toHaveAccessibleDescription('Seen');
    await cover.click();
    const story = player(page, 'The 222 million move');
    await expect(story.getByText('In 2017 Paris Saint-Germain paid Barcelona €222M')).toBeVisible();

    // On by itself after the slide's time.
    await expect(story.getByText('It is still the highest fee ever paid.')).toBeVisible({
      timeout: 15_000,
    });
    // Back with a tap on the left, on again with one on the right and with the arrow key.
    await tap(page, 'left');
    await expect(story.getByText('In 2017 Paris Saint-Germain paid Barcelona €222M')).toBeVisible();
    await tap(page, 'right');
    await expect(story.getByText('It is still the highest fee ever paid.')).toBeVisible();
    // Leads from the second slide to the quiz.
    await page.keyboard.press('ArrowRight');

    const quiz = story.getByRole('group', { name: 'Which club sold Neymar to Paris?' });
    await quiz.getByRole('button', { name: 'Real Madrid' }).click();
    await expect(quiz.getByRole('status')).toHaveText('Wrong');
    // After a wrong choice the right answer is marked too, though nobody picked it.
    await expect(quiz.getByRole('button', { name: 'Barcelona' })).toHaveAttribute(
      'data-verdict',
      'right',
    );

    // The next story follows the last slide.
    await tap(page, 'right');
    const next = player(page, 'From Monaco to Paris');
    await expect(next).toBeVisible();
    // Two taps pass the two slides in front of this story's quiz.
    await tap(page, 'right');
    await tap(page, 'right');
    const second = next.getByRole('group', {
      name: 'How old was Mbappé when he won the 2018 World Cup?',
    });
    await second.getByRole('button', { name: '19' }).click();
    await expect(second.getByRole('status')).toHaveText('Right!');

    await page.keyboard.press('Escape');
    await expect(next).toBeHidden();
    await expect(cover).toHaveAccessibleDescription('Seen');
    await expect(
      page.getByRole('button', { name: 'From Monaco to Paris' }),
    ).toHaveAccessibleDescription('Seen');
    // The third story was never opened, so it must not carry the mark: seen is kept per story, not
    // for the whole strip.
    await expect(
      page.getByRole('button', { name: 'Ronaldo goes to Turin' }),
    ).not.toHaveAccessibleDescription('Seen');

    // Seen stories are remembered across starts.
    await page.reload();
    // The page has started anew, so the widget is published again before its covers are looked
    // for.
    await publishRemoteConfig(page, { storifyWidgetId: '2' });
    await expect(
      page.getByRole('button', { name: 'The 222 million move' }),
    ).toHaveAccessibleDescription('Seen');
  });

  test('focus goes back to the cover of the story that was open when the player closes', async ({
    page,
  }) => {
    await page.goto('/');
    await publishRemoteConfig(page, { storifyWidgetId: '2' });
    const cover = page.getByRole('button', { name: 'The 222 million move' });
    // Opened from the keyboard this time, so the focus is on the cover before the player takes it.
    await cover.focus();
    await page.keyboard.press('Enter');
    const story = player(page, 'The 222 million move');
    await expect(story).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(story).toBeHidden();
    await expect(cover).toBeFocused();

    // Opened with a tap and moved on to the next story: focus is on that story's cover.
    await cover.click();
    await expect(story).toBeVisible();
    // Looks before each press and stops as soon as the next story is open. Slides also move on by
    // themselves, so a fixed number of presses could overshoot.
    for (let i = 0; i < 3 && !(await player(page, 'From Monaco to Paris').isVisible()); i++) {
      await page.keyboard.press('ArrowRight');
    }
    const next = player(page, 'From Monaco to Paris');
    await expect(next).toBeVisible();
    await next.getByRole('button', { name: 'Close' }).click();
    await expect(next).toBeHidden();
    await expect(page.getByRole('button', { name: 'From Monaco to Paris' })).toBeFocused();
  });

  test('the player holds on a press, closes with its button or a swipe down, and says when it is offline', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await waitForOfflineReady(page);
    await publishRemoteConfig(page, { storifyWidgetId: '3' });
    const cover = page.getByRole('button', { name: 'The Yellow Wall' });
    await cover.click();
    const story = player(page, 'The Yellow Wall');
    const first = story.getByText("Dortmund's south stand holds about 25,000 fans.");
    await expect(first).toBeVisible();

    // Pausing with the button keeps the slide well past its time.
    await story.getByRole('button', { name: 'Pause' }).click();
    await expect(story.getByRole('button', { name: 'Resume' })).toBeVisible();
    // A fixed wait, since the point is that nothing happens during it.
    await page.waitForTimeout(7_000);
    await expect(first).toBeVisible();
    await story.getByRole('button', { name: 'Resume' }).click();

    // So does pressing and holding on the picture.
    const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
    // Right of the middle, where a short tap would turn the page.
    await page.mouse.move(width * 0.7, height * 0.3);
    await page.mouse.down();
    await page.waitForTimeout(7_000);
    await expect(first).toBeVisible();
    await page.mouse.up();
    // Letting go after a long hold must not count as that tap, so the first slide is still there.
    await expect(first).toBeVisible();

    await context.setOffline(true);
    await expect(story.getByRole('status')).toHaveText(
      'You are offline. The story goes on once you are connected again.',
    );
    // The picture gives way to the message while offline and comes back with the connection.
    await expect(story.locator('img')).toHaveCount(0);
    await context.setOffline(false);
    await expect(story.locator('img')).toHaveCount(1);

    await story.getByRole('button', { name: 'Close' }).click();
    await expect(story).toBeHidden();

    await cover.click();
    await expect(story).toBeVisible();
    await page.mouse.move(width / 2, height * 0.3);
    await page.mouse.down();
    // On a screen 844 high the pointer goes from about 253 to 506. The steps make it a drag with
    // positions in between, as a finger would give.
    await page.mouse.move(width / 2, height * 0.6, { steps: 8 });
    await page.mouse.up();
    await expect(story).toBeHidden();
  });

  test('refused credentials keep the placeholder for good', async ({ page }) => {
    // Set before the page is opened, because the request it answers goes out while the page
    // starts. It answers once.
    await injectFault(page, {
      path: '/stories/init',
      status: 401,
      body: '{"error":"invalid_credentials"}',
      contentType: 'application/json',
      times: 1,
    });
    // Waiting begins before the navigation, so a quick answer cannot slip past.
    const init = page.waitForResponse(
      (response) =>
        response.url().endsWith('/stories/init') && response.request().method() === 'POST',
    );
    await page.goto('/');
    expect((await init).status()).toBe(401);
    // A widget that shows its stories in other tests must not bring any after the refusal.
    await publishRemoteConfig(page, { storifyWidgetId: '2' });
    await expect(placeholder(page)).toBeVisible();
    await expectStripHeight(page);
    await expect(page.getByRole('button', { name: 'The 222 million move' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
  });

  test.describe('a broken stories answer', () => {
    const widget = '/stories/widgets/1';
    // A whole story. The broken ones below are copies with one part spoiled, so each can only be
    // dropped for that part.
    const good = {
      id: 'good',
      title: { en: 'A good story' },
      cover: '/images/stories/w1-good-cover.svg',
      slides: [
        { type: 'picture', image: '/images/stories/w1-good-1.svg', caption: { en: 'Fine' } },
      ],
    };
    // Each case holds its name, the server's answer and the titles that should be left. The first
    // two answers are of no use as a whole, so nothing shows. In the third each story is judged by
    // itself: one has no usable slide, one takes its cover from another host and one has a cover
    // that does not exist, which leaves the good one.
    const cases: [string, string, string[]][] = [
      ['that is not JSON', '<html>oops', []],
      ['for another widget', JSON.stringify({ widgetId: 2, stories: [good] }), []],
      [
        'with broken parts',
        JSON.stringify({
          widgetId: 1,
          stories: [
            good,
            { ...good, id: 'no-slides', title: { en: 'No slides' }, slides: [{ type: 'video' }] },
            {
              ...good,
              id: 'foreign',
              title: { en: 'Foreign' },
              cover: 'https://elsewhere.test/c.png',
            },
            { ...good, id: 'missing', title: { en: 'Missing cover' }, cover: '/images/none/c.png' },
          ],
        }),
        ['A good story'],
      ],
    ];
    for (const [name, body, shown] of cases) {
      test(`${name} shows only what is whole`, async ({ page }) => {
        await injectFault(page, {
          path: widget,
          status: 200,
          body,
          contentType: 'application/json',
          times: 1,
        });
        await page.goto('/');
        await publishRemoteConfig(page, { storifyWidgetId: '1' });
        const covers = strip(page).getByRole('button');
        // Both branches first wait for the strip to settle. Without that, a case expecting no
        // covers could pass before the answer had arrived.
        if (shown.length === 0) {
          await expect.poll(async () => (await strip(page).boundingBox())?.height).toBe(0);
        } else {
          await expect(covers.first()).toBeVisible();
        }
        // A list compares number, order and full text of the covers; an empty one demands that
        // there are none.
        await expect(covers).toHaveText(shown);
        await expect(page.getByRole('heading', { name: 'CHOOSE A GAME' })).toBeVisible();
      });
    }
    test('an unknown widget shows no strip', async ({ page }) => {
      await page.goto('/');
      await publishRemoteConfig(page, { storifyWidgetId: '77' });
      await expect.poll(async () => (await strip(page).boundingBox())?.height).toBe(0);
      await expect(strip(page).getByRole('button')).toHaveCount(0);
    });
  });
});
