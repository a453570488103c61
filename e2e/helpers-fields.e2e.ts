/*
 * Uses the file fields, the select box and the language list as a user would, and checks that the
 * page beneath survives. The file tests feed real files through the browser's file chooser and
 * look at the field's list or at the form data. The list tests follow the hash, which gains a "!"
 * while a list is open and loses it on closing. Render counters kept on the window prove that
 * these hash changes don't build the page anew.
 */
import type { Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { expect, test } from './fixtures';

// The sample profile "helpers-fields": on main a form with two file fields (one with a 2 KB
// limit, one that shrinks photos to 120 by 120) and a language list with its button; on the
// page "shop" a colour select box and a block that counts how often the page was rendered.

const ready = 'The field helpers are ready.';

async function open(page: Page, address: string) {
  // Set before the navigation, so the page has this size from its first layout on.
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto(address);
  await expect(page.getByText(ready)).toBeVisible();
}

/** A PNG picture of the given size, drawn by the browser. */
async function picture(page: Page, width: number, height: number): Promise<Buffer> {
  // The picture is drawn on a canvas of the page, so a page must be open already. The bytes come
  // back as base64 text, because the answer of `page.evaluate` is serialised and can't carry a
  // Node buffer.
  const data = await page.evaluate(([w, h]) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7';
    context.fillRect(0, 0, w, h);
    // A data URL is a header, one comma and the base64 text, which itself contains no comma; part
    // 1 is therefore the whole picture.
    return canvas.toDataURL('image/png').split(',')[1];
  }, [width, height]);
  return Buffer.from(data, 'base64');
}

async function choose(page: Page, field: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait has to start before the click, or the event could pass unseen. It isn't awaited here,
  // since the chooser opens only through the click on the next line.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`.${field}`).getByRole('button', { name: 'Select File' }).click();
  await (await chooser).setFiles(files);
}

test('a file over the size limit shows its error text and the files chosen before stay', async ({ page, pageAddress }) => {
  await open(page, pageAddress({ mode: 'browser', query: 'profile=helpers-fields&hideMarketAlert' }));
  const field = page.locator('.documents');
  await expect(field.getByText('There are no selected files')).toBeVisible();

  // 100 bytes are well below the 2 KB limit, the 5000 bytes of the second file well above it.
  await choose(page, 'documents', [{ name: 'small.txt', mimeType: 'text/plain', buffer: Buffer.alloc(100, 'a') }]);
  await expect(field.locator('.list-group-item')).toHaveText(['small.txt ×']);

  await choose(page, 'documents', [{ name: 'large.txt', mimeType: 'text/plain', buffer: Buffer.alloc(5000, 'b') }]);
  await expect(field.locator('.alert-danger')).toHaveText('This file is larger than 2 KB');
  // The refused file is neither added nor does it clear the earlier choice.
  await expect(field.locator('.list-group-item')).toHaveText(['small.txt ×']);
});

test('a photo larger than the box is resized before it lands in the form data', async ({ page, pageAddress }) => {
  await open(page, pageAddress({ mode: 'browser', query: 'profile=helpers-fields&hideMarketAlert' }));
  // The box is 120 by 120 and the photo 600 by 300. The smaller of 120/600 = 0.2 and 120/300 = 0.4
  // decides, which gives 120 by 60 and keeps the proportions.
  await choose(page, 'photo', [{ name: 'wide.png', mimeType: 'image/png', buffer: await picture(page, 600, 300) }]);
  await expect(page.locator('.photo .list-group-item')).toHaveCount(1);
  const size = await page.locator('.photo').evaluate(async (holder) => {
    // Reads the form data from the scope of the file input, so the test sees what would be
    // submitted and not a preview.
    const answers = (window as unknown as { angular: typeof angular }).angular.element(holder.querySelector('input[name="photo"]')!).scope() as unknown as { answers: { photo: Blob[] } };
    // Decoding the blob gives the true size of the stored picture; it also fails if the resized
    // file is not a valid image.
    const bitmap = await createImageBitmap(answers.answers.photo[0]);
    return [bitmap.width, bitmap.height];
  });
  expect(size).toEqual([120, 60]);
});

test('inside the host the select box opens over the page at "#/page/shop!", closes by the back button, and the page is not rendered anew', async ({ page, pageAddress }) => {
  const host = await SimulatedHost.attach(page, { autoDeviceReady: true });
  await open(page, pageAddress({ mode: 'host', query: 'profile=helpers-fields' }));
  await page.getByRole('link', { name: 'Go to the shop' }).click();
  // The starting value of the counter; it must still be 1 after the list has been opened and
  // closed twice.
  await expect(page.getByText('Rendered 1 times')).toBeVisible();

  const box = page.getByRole('combobox');
  await expect(box).toHaveText('Choose a colour');
  // While the list is open, the page beneath is hidden from assistive technology.
  const closedBox = page.locator('#colour');
  await box.click();
  // The "!" gives the open list its own history entry, so the back button can close the list
  // without leaving the shop.
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/page/shop!');
  const list = page.locator('.helpers').getByRole('listbox');
  await expect(list.getByRole('option')).toHaveText(['Red', 'Blue']);
  await expect(closedBox).toHaveAttribute('aria-expanded', 'true');
  await expect(page.locator('[ng-view]')).toHaveAttribute('aria-hidden', 'true');

  await host.backButton();
  await expect(list).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/page/shop');
  // `box` is found by its role again, which works only because the page beneath is no longer
  // hidden.
  await expect(box).toHaveAttribute('aria-expanded', 'false');

  // A choice closes the list too, going back to the page's own hash.
  await box.click();
  await list.getByRole('option', { name: 'Blue' }).click();
  await expect(list).toHaveCount(0);
  await expect(box).toHaveText('Blue');
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/page/shop');
  // Two openings and two closings make four hash changes, and none of them may have rendered the
  // shop again.
  expect(await page.evaluate(() => (window as unknown as { shopRenders?: number }).shopRenders)).toBe(1);
  // The page route reloads on query changes again once the list is closed.
  await expect.poll(() => page.evaluate(() => {
    // The flag is read from the live route table, under the pattern with the placeholder and not
    // under '/page/shop'. It is polled because it may be put back a moment after the hash has
    // changed.
    const routes = angular.element(document.body).injector().get<ng.route.IRouteService>('$route').routes as Record<string, { reloadOnSearch?: boolean }>;
    return routes['/page/:page'].reloadOnSearch;
  })).toBe(true);
  await expect(page.getByText('Rendered 1 times')).toBeVisible();
});

test('the language button switches the page to Hebrew', async ({ page, pageAddress }) => {
  await open(page, pageAddress({ mode: 'browser', query: 'profile=helpers-fields&hideMarketAlert' }));
  await page.getByRole('button', { name: 'Change language' }).click();
  const list = page.locator('.helpers').getByRole('listbox');
  await expect(list).toBeVisible();
  // On the main page the list's hash is "#/page/!", and the page beneath stays as it was.
  expect(await page.evaluate(() => window.location.hash)).toBe('#/page/!');
  // Taken while the list is still open, and once more at the end, so a render on opening can be
  // told from one on choosing.
  expect(await page.evaluate(() => (window as unknown as { mainRenders?: number }).mainRenders)).toBe(1);
  await list.getByRole('option', { name: 'Hebrew' }).click();
  await expect(list).toHaveCount(0);
  // The code 'iw' has to arrive in three places: the body class, the document's `lang` attribute
  // and the stored `tvoLang`.
  await expect(page.locator('body')).toHaveClass(/(^|\s)iw(\s|$)/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'iw');
  expect(await page.evaluate(() => localStorage.getItem('tvoLang'))).toBe('iw');
  // Focus returns to the button that opened the list, so a keyboard user carries on from the same
  // spot.
  await expect(page.getByRole('button', { name: 'Change language' })).toBeFocused();
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/');
  // Still 1: the language changed without rendering the main page a second time.
  expect(await page.evaluate(() => (window as unknown as { mainRenders?: number }).mainRenders)).toBe(1);
});
