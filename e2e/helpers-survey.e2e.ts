/*
 * Answers survey widgets as a person would and compares them with the texts that show the recorded
 * values and, for the form, with the request that reaches the server. The first page records each
 * answer at once, without a form. The visit page holds its answers until the required ones are
 * given and the enabled button is pressed. Each test loads the page anew, so no answers carry over
 * between them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The sample profile "helpers-survey" asks for a star rating and a short comment outside any form,
// and shows what the survey map recorded; its page "visit" holds an e-mail form of field widgets.

async function open(page: Page, address: string) {
  // The size is set before loading, and the select box test relies on it: the shadow behind the
  // list has to measure exactly 400 by 800.
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto(address);
  await expect(page.getByText('The survey helpers are ready.')).toBeVisible();
}

test('a star rating lights the steps up to the tapped one and records its number', async ({ page, pageAddress }) => {
  await open(page, pageAddress({ mode: 'browser', query: 'profile=helpers-survey&hideMarketAlert' }));
  const scale = page.locator('.rate').getByRole('radiogroup');
  const steps = scale.getByRole('radio');
  // The scale runs from 0 to 10, which makes eleven steps.
  await expect(steps).toHaveCount(11);
  await expect(steps.first()).toHaveAccessibleName('0');
  await expect(steps.last()).toHaveAccessibleName('10');
  await expect(scale.locator('.star.active')).toHaveCount(0);

  await scale.getByRole('radio', { name: '8', exact: true }).click();
  await expect(page.locator('.recorded-rating')).toHaveText('Rating: 8');
  // Zero counts as a step, so a tap on 8 lights 0 to 8, nine stars.
  await expect(scale.locator('.star.active')).toHaveCount(9);
  await expect(scale.getByRole('radio', { checked: true })).toHaveAccessibleName('8');

  await scale.getByRole('radio', { name: '3', exact: true }).click();
  await expect(page.locator('.recorded-rating')).toHaveText('Rating: 3');
  // A lower rating also turns stars off: 3 leaves 0 to 3 lit, four stars, and the five above go
  // dark.
  await expect(scale.locator('.star.active')).toHaveCount(4);
  await expect(scale.locator('.star.active').last()).toHaveAttribute('aria-label', '3');
});

test('a comment of at most 20 characters counts what is typed and records it', async ({ page, pageAddress }) => {
  await open(page, pageAddress({ mode: 'browser', query: 'profile=helpers-survey&hideMarketAlert' }));
  const box = page.getByPlaceholder('Tell us more');
  const counter = page.locator('.comment .chars-counter');
  await expect(box).toHaveAttribute('id', 'comment');
  await expect(counter).toHaveText('0 of 20 characters');

  // Types key by key, so the counter and the limit react as they do for a person; fill() would set
  // the whole value at once.
  await box.pressSequentially('Friendly staff');
  await expect(counter).toHaveText('14 of 20 characters');
  await expect(page.locator('.recorded-comment')).toHaveText('Comment: Friendly staff');

  // Typing on past the limit stops at 20 characters.
  await box.pressSequentially(' and quick help');
  // 14 characters are already there and 15 more are typed. Only the first six, " and q", fit
  // before the limit of 20.
  await expect(box).toHaveValue('Friendly staff and q');
  await expect(counter).toHaveText('20 of 20 characters');
  await expect(page.locator('.recorded-comment')).toHaveText('Comment: Friendly staff and q');

  await page.getByRole('button', { name: 'Start over' }).click();
  // toHaveText trims white space, so this matches the label with nothing recorded after it.
  await expect(page.locator('.recorded-comment')).toHaveText('Comment:');
  await expect(page.locator('.recorded-rating')).toHaveText('Rating:');
  await expect(page.locator('.recorded-mood')).toHaveText('Mood:');
  // Starting over has to empty the visible input and its counter too, not just the recorded map.
  await expect(box).toHaveValue('');
  await expect(counter).toHaveText('0 of 20 characters');
});

test('an e-mail form with a date, a select box, a star question, a free-text choice and a checkbox sends exactly their answers', async ({ page, pageAddress, platform }) => {
  await open(page, pageAddress({ mode: 'browser', query: 'profile=helpers-survey&hideMarketAlert', hash: '/page/visit' }));
  const send = page.getByRole('button', { name: 'Send' });
  const date = page.locator('#visitDate');
  await expect(date).toBeVisible();
  await expect(send).toBeDisabled();

  // The date is typed into the input's month, day and year parts, as a person does.
  await date.click({ position: { x: 12, y: 10 } });
  // The digits are read as month 03, day 05 and year 2027, while the input's value is in ISO
  // order, 2027-03-05.
  await page.keyboard.type('03052027');
  await expect(date).toHaveValue('2027-03-05');

  const box = page.getByRole('combobox');
  await expect(box).toHaveText('Choose a branch');
  await box.click();
  // Opening the list adds "!" to the hash, and choosing an option takes it away again further
  // down. The address is polled because it may change after the click returns.
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/page/visit!');
  const list = page.locator('.helpers').getByRole('listbox');
  await expect(list.getByRole('option')).toHaveText(['North', 'Center']);
  // The list lies over the page, with its shadow over the whole window behind it.
  await expect(page.locator('.select-box-list .shadow')).toHaveCSS('position', 'fixed');
  expect(await page.locator('.select-box-list .shadow').boundingBox()).toEqual({ x: 0, y: 0, width: 400, height: 800 });
  await list.getByRole('option', { name: 'North' }).click();
  await expect(list).toHaveCount(0);
  await expect(box).toHaveText('North');
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/page/visit');
  // The hash changed twice in between; the date typed before has to survive that.
  await expect(page.locator('#visitDate')).toHaveValue('2027-03-05');

  // The star question is required: the form stays invalid until it is answered.
  await expect(send).toBeDisabled();
  await page.locator('.visit-rating').getByRole('radio', { name: '4', exact: true }).click();
  await page.getByRole('radio', { name: 'Something else' }).check();
  // The text typed here is sent as the reason in place of the choice's own label.
  await page.getByRole('textbox', { name: 'Something else' }).fill('Parking');
  const news = page.getByRole('checkbox', { name: 'Send me news' });
  // The template's own style gives the box a size that a finger can hit.
  expect(await news.boundingBox()).toMatchObject({ width: 24, height: 24 });
  await news.click();
  // The state is read from aria-checked, the attribute that assistive technology sees.
  await expect(news).toHaveAttribute('aria-checked', 'true');
  await expect(send).toBeEnabled();

  await send.click();
  await expect(page.getByText('Thank you!')).toBeVisible();
  const posts = platform.journal.entries()
    .filter((entry) => entry.method === 'POST' && entry.path === '/api/email/send' && (entry.body as { id?: unknown })?.id === 'visit-form');
  expect(posts).toHaveLength(1);
  const body = posts[0].body as Record<string, unknown>;
  // toEqual refuses additional answers as well. The types count too: the rating is a number, the
  // checkbox a boolean, and the branch is sent as "north" although the option reads "North".
  expect(body).toEqual({
    id: 'visit-form',
    visitDate: '2027-03-05',
    branch: 'north',
    rating: 4,
    reason: 'Parking',
    newsletter: true,
    phoneId: expect.any(String),
    profile: 'helpers-survey',
    firstClickAfter: expect.any(Number),
  });
  // toEqual doesn't look at the order of keys, so the leading position of the id is checked
  // separately.
  expect(Object.keys(body)[0]).toBe('id');
});

test('the default faces show their pictures and names, and a tap records the face', async ({ page, pageAddress }) => {
  await open(page, pageAddress({ mode: 'browser', query: 'profile=helpers-survey&hideMarketAlert' }));
  const faces = page.locator('.mood').getByRole('radio');
  await expect(faces).toHaveCount(3);
  await expect(page.locator('.mood p')).toHaveText(['bad', 'average', 'good']);
  // naturalWidth is 0 until a picture has loaded and stays 0 if it can't be loaded, so polling for
  // 64 waits for three pictures that really arrived.
  await expect.poll(() => page.locator('.mood img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth))).toEqual([64, 64, 64]);

  await page.locator('.mood').getByRole('radio', { name: 'good' }).click();
  await expect(page.locator('.recorded-mood')).toHaveText('Mood: good');
  await expect(page.locator('.mood').getByRole('radio', { checked: true })).toHaveAccessibleName('good');
});
