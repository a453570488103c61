import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The sample profile "helpers-ui-widgets": the helpers control in the header installs the helpers'
// button template; the header's last control is a banner that hangs under it; the main page holds
// a button locked until its checkbox is ticked; the footer's tabs switch between main and offers.

const ready = 'The UI widget helpers are ready.';
const hashOf = (page: Page) => page.evaluate(() => window.location.hash);

async function open(page: Page, address: string) {
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto(address);
  await expect(page.getByText(ready)).toBeVisible();
}

test.beforeEach(async ({ page, pageAddress }) => {
  await open(page, pageAddress({ mode: 'browser', query: 'profile=helpers-ui-widgets&hideMarketAlert=1' }));
});

test('a disabled button shows its label word by word and ignores taps until the script enables it', async ({ page }) => {
  const link = page.locator('.open-account a[role="button"]');
  // Two blanks between "Open" and "my" give no empty word.
  await expect(link.locator('.lv1')).toHaveText(['Open', 'my', 'account']);
  await expect(link.locator('.br1')).toHaveCount(3);
  await expect(link.locator('em .lv2')).toHaveText(['In', 'two', 'minutes']);
  await expect(link).toHaveAttribute('aria-disabled', 'true');
  await expect(link).toHaveAttribute('href', '#/page/account');
  const before = page.url();
  const hashBefore = await hashOf(page);

  // A person can tap a link marked aria-disabled; the test runner would wait for it to be enabled.
  await link.click({ force: true });
  await link.locator('.lv1').first().click({ force: true });
  expect(await hashOf(page)).toBe(hashBefore);
  expect(page.url()).toBe(before);
  // Still on the main page: its checkbox is there to tick.
  await page.getByLabel('Unlock the account button').check();
  await expect(link).not.toHaveAttribute('aria-disabled');
  await expect(page.getByRole('heading', { name: 'Your new account' })).toHaveCount(0);

  // Enabled, the same link is followed: the locked taps above were cancelled, not lost.
  await link.click();
  await expect.poll(() => hashOf(page)).toBe('#/page/account');
  await expect(page.getByRole('heading', { name: 'Your new account' })).toBeVisible();
});

test('the banner under the header opens from its bar and closes from its "X"', async ({ page }) => {
  const wrapper = page.locator('.news-banner');
  const bar = page.getByRole('button', { name: 'Summer news' });
  const picture = page.getByRole('img', { name: 'Spring offers inside' });
  await expect(bar).toHaveAttribute('aria-expanded', 'false');
  await expect(wrapper).not.toHaveClass(/opened/);
  await expect(picture).toBeHidden();

  // It hangs below the header instead of making the header taller.
  const header = page.locator('div[orvel-v-panel="getHeader()"] > div').first();
  await expect.poll(async () => {
    const [headerBox, barBox] = await Promise.all([header.boundingBox(), bar.boundingBox()]);
    return headerBox && barBox ? Math.round(barBox.y - (headerBox.y + headerBox.height)) : Number.NaN;
  }).toBeGreaterThanOrEqual(0);

  await bar.click();
  await expect(bar).toHaveAttribute('aria-expanded', 'true');
  await expect(wrapper).toHaveClass(/opened/);
  await expect(wrapper.locator('.uhb-content')).toHaveAttribute('aria-hidden', 'false');
  await expect(picture).toBeVisible();
  const link = page.getByRole('banner');
  await expect(link).toHaveAttribute('href', 'https://shop.example/spring');
  await expect(link).toHaveAttribute('data-name', 'spring news');
  await expect(link).toHaveAttribute('target', '_blank');

  // The close link sits inside the banner: its tap closes it and does not toggle it open again.
  await wrapper.getByRole('button', { name: 'X', exact: true }).click();
  await expect(bar).toHaveAttribute('aria-expanded', 'false');
  await expect(wrapper).not.toHaveClass(/opened/);
  await expect(wrapper.locator('.uhb-content')).toHaveAttribute('aria-hidden', 'true');
  await expect(picture).toBeHidden();

  // The bar toggles: a second tap on it opens, a third closes.
  await bar.click();
  await expect(picture).toBeVisible();
  await bar.click();
  await expect(bar).toHaveAttribute('aria-expanded', 'false');
  await expect(picture).toBeHidden();
});

test('the tabs switch pages and mark the page in view as active', async ({ page }) => {
  const home = page.getByRole('tab', { name: 'Home' });
  const offers = page.getByRole('tab', { name: 'Offers' });
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await expect(home).toHaveClass(/active/);
  await expect(offers).toHaveAttribute('aria-selected', 'false');
  await expect(offers).not.toHaveClass(/active/);

  await offers.click();
  await expect.poll(() => hashOf(page)).toBe('#/page/offers');
  await expect(page.getByRole('heading', { name: 'Offers of the week' })).toBeVisible();
  await expect(offers).toHaveAttribute('aria-selected', 'true');
  await expect(offers).toHaveClass(/active/);
  await expect(home).toHaveAttribute('aria-selected', 'false');
  await expect(home).not.toHaveClass(/active/);

  // The browser's own back step marks the tab of the page it shows.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Welcome to the widgets of the bank' })).toBeVisible();
  await expect(home).toHaveClass(/active/);
  await expect(offers).not.toHaveClass(/active/);
});
