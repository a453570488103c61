import type { Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { expect, test } from './fixtures';

// The sample profile "helpers-modals": the helpers control in the header is the modal host; the
// main page holds a group of three bakery notes (one hidden); the offers page counts its drawings
// in window.offersRuns and its button shows the page modal-terms as a modal with back-button
// handling and outside-tap closing, whose onClose opens the page thanks.

const ready = 'The modal helpers are ready.';
const modalHash = '#/page/modal-terms!';

async function openInHost(page: Page, address: string) {
  const host = await SimulatedHost.attach(page, { autoDeviceReady: true });
  await page.goto(address);
  await expect(page.getByText(ready)).toBeVisible();
  return host;
}

const hashOf = (page: Page) => page.evaluate(() => window.location.hash);
const offersRuns = (page: Page) => page.evaluate(() => (window as unknown as { offersRuns?: number }).offersRuns);

async function openTerms(page: Page) {
  await expect(page.getByRole('heading', { name: 'Offers of the week' })).toBeVisible();
  await page.getByRole('button', { name: 'Read the terms' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Terms of the offer' })).toBeVisible();
  await expect(page.locator('body')).toHaveClass(/watermark-animate/);
  return dialog;
}

/** A tap on the shadow beside the popup (the popup sits in the lower part of the window). */
const tapShadow = (page: Page) => page.locator('.shadow').click({ position: { x: 5, y: 5 } });

test('a group shows its children with their styles, and the visibility check hides its hidden child', async ({ page, pageAddress }) => {
  await page.goto(pageAddress({ mode: 'browser', query: 'profile=helpers-modals&hideMarketAlert=1' }));
  await expect(page.getByText(ready)).toBeVisible();
  await expect(page.getByText('Fresh bread every morning')).toBeVisible();
  await expect(page.getByText('Cakes to order')).toBeVisible();
  await expect(page.getByText('Fresh bread every morning')).toHaveCSS('color', 'rgb(0, 100, 0)');
  // Drawn by the group, then hidden by the next visibility pass (one runs every second).
  await expect(page.getByText('Secret pastry of the chef')).toBeHidden({ timeout: 2000 });
  await expect(page.locator('.group-pastry')).toHaveCount(1);
});

test.describe('inside the host', () => {
  test('the modal opens over offers with its own hash, leaves offers as it was, and the back button closes it', async ({ page, pageAddress }) => {
    const host = await openInHost(page, pageAddress({ mode: 'host', query: 'profile=helpers-modals', hash: '/page/offers' }));
    const dialog = await openTerms(page);
    await expect(dialog).toHaveClass(/terms-popup/);
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog.getByRole('heading', { name: 'Terms of the offer' })).toHaveCSS('color', 'rgb(0, 0, 128)');
    expect(await hashOf(page)).toBe(modalHash);
    await expect(page.locator('body')).toHaveAttribute('data-page', 'offers');
    // Beneath the modal the page is hidden from screen readers, but still there.
    await expect(page.locator('h3', { hasText: 'Offers of the week' })).toBeAttached();
    expect(await offersRuns(page)).toBe(1);

    await host.backButton();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // onClose opens the page thanks.
    await expect(page.getByRole('heading', { name: 'Thanks for reading' })).toBeVisible();
    await expect(page.locator('body')).toHaveAttribute('data-page', 'thanks');
    await expect(page.locator('body')).not.toHaveClass(/watermark-animate/);
    expect(await host.commands('Debug', 'closeApplication')).toEqual([]);
  });

  test('the close icon closes the modal, steps back over its hash entry and runs onClose', async ({ page, pageAddress }) => {
    await openInHost(page, pageAddress({ mode: 'host', query: 'profile=helpers-modals', hash: '/page/offers' }));
    const dialog = await openTerms(page);
    await dialog.locator('.fa-times').click();
    await expect(page.getByRole('heading', { name: 'Thanks for reading' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The "!" entry is gone: one step back from thanks shows offers.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/page/offers');
  });
  test('a modal shown over an open one replaces it and its hash entry; closing it returns to offers', async ({ page, pageAddress }) => {
    await openInHost(page, pageAddress({ mode: 'host', query: 'profile=helpers-modals', hash: '/page/offers' }));
    await openTerms(page);
    await page.evaluate(() => {
      const scope = angular.element(document.body).scope() as unknown as { profile: { helpers: { watermark: { show(page: string, data: object): void } } } };
      scope.profile.helpers.watermark.show('modal-more', { handleBackButton: true });
    });
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'More about the offer' })).toBeVisible();
    await expect(page.getByText('Terms of the offer')).toHaveCount(0);
    await expect.poll(() => hashOf(page)).toBe('#/page/modal-more!');
    await expect(page.locator('body')).toHaveClass(/watermark-animate/);

    await dialog.locator('.fa-times').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => hashOf(page)).toBe('#/page/offers');
    await expect(page.getByRole('heading', { name: 'Offers of the week' })).toBeVisible();
    expect(await offersRuns(page)).toBe(1);
  });
});

test.describe('an outside tap', () => {
  test('right after opening keeps the modal; the first tap on the shadow a second later closes it', async ({ page, pageAddress }) => {
    await page.goto(pageAddress({ mode: 'browser', query: 'profile=helpers-modals&hideMarketAlert=1', hash: '/page/offers' }));
    await expect(page.getByText(ready)).toBeVisible();
    await openTerms(page);
    await tapShadow(page);
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await hashOf(page)).toBe(modalHash);

    // Past the 1000 ms after showing: the first tap from then on closes it.
    await page.waitForTimeout(1100);
    await tapShadow(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Thanks for reading' })).toBeVisible();
  });

  test('a first tap inside the content disarms it: later taps on the shadow keep the modal', async ({ page, pageAddress }) => {
    await page.goto(pageAddress({ mode: 'browser', query: 'profile=helpers-modals&hideMarketAlert=1', hash: '/page/offers' }));
    await expect(page.getByText(ready)).toBeVisible();
    const dialog = await openTerms(page);
    await page.waitForTimeout(1100);
    await dialog.getByText('One offer per customer.').click();
    await tapShadow(page);
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toBeVisible();
  });
});
