/*
 * Plays a user's taps on three kinds of profile controls (the call-rating popup, the share button
 * and the fields form) and checks what leaves the page as a result. Each test builds a small
 * profile around one control and hands it over through the platform server or a simulated host. It
 * then acts through roles and labels, and compares the server's journal or the host's recorded
 * commands with the exact data expected. Profile names contain the test id, because tests of one
 * worker share the server and its journal.
 */
import type { Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import type { JournalEntry, ProfileDocument } from '../server/platform-server';
import { expect, test } from './fixtures';

/**
 * Wraps the controls in the panel type that a profile expects as a page, so that a test only
 * spells out the control it is about.
 */
function panel(...controls: object[]) {
  return { type: 'orvel-v-panel', controls };
}

/**
 * Two numbers on purpose: the popups below are set up for 031234567, and 099999999 is the one that
 * must not open them.
 */
const callLinks = {
  id: 'calls',
  type: 'html-block',
  html: '<p><a href="tel:031234567">Call the shop</a></p><p><a href="tel:099999999">Call someone else</a></p>',
};

/** The test stands in for the dialer: a tapped "tel:" link is handled, the page does not leave. */
async function withoutDialer(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before page.goto.
  await page.addInitScript(() =>
    document.addEventListener('click', (event) => {
      // closest() also finds the link when the tap lands on an element inside it. Only the default
      // action is cancelled; the event travels on, so the page's own handlers can still notice the
      // tap.
      if ((event.target as Element | null)?.closest?.('a[href^="tel:"]')) event.preventDefault();
    }),
  );
}

/** Answers every alert, keeping its text. */
function alertsOf(page: Page): string[] {
  const alerts: string[] = [];
  // With a listener registered, Playwright no longer dismisses dialogs by itself. Each one must be
  // accepted here, or the page would stay blocked in its alert.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  // The caller gets the live array, which keeps growing as alerts appear, so it can be polled.
  return alerts;
}

const requests = (entries: JournalEntry[], path: string) => entries.filter((entry) => entry.path === path);

test.describe('call-rating popup', () => {
  test('opens 1000 ms after a tap on its number, not for another number, and sends the vote', async ({ page, pageAddress, platform }) => {
    const name = `rated-${test.info().testId}`;
    const votePath = `/call-rating/${name}`;
    // The url already has "?src=menu", to show that the vote's parameters join an existing query
    // instead of replacing it. The delay of 0 does not shorten the 1000 ms checked below, and with
    // avoidRateApp the popup is expected to close right after the vote.
    platform.profiles.add(name, {
      profile: name,
      ui: {
        pages: {
          main: panel(callLinks, {
            id: 'rating', type: 'call-rating-popup', url: `${platform.origin('platform', true)}${votePath}?src=menu`, phone: '031234567',
            delay: 0, avoidRateApp: true, title: 'How was the call?', voteBtn: 'Vote',
          }),
        },
      },
    });
    await withoutDialer(page);
    // Installed before page.goto so that the page's timers run on the controlled clock. Time still
    // flows normally until pauseAt.
    await page.clock.install();
    await page.goto(pageAddress({ mode: 'browser', query: `profile=${name}&hideMarketAlert` }));
    await expect(page.getByRole('link', { name: 'Call the shop' })).toBeVisible();
    // The module loader gives up on a script that seems to take long, so the clock waits for the library.
    await page.waitForFunction(() => 'moment' in window);
    // The clock can only be moved forward, and it keeps running between reading the time and
    // pausing. Aiming 1000 ms ahead keeps the target out of the past; afterwards time passes only
    // through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    await page.getByRole('link', { name: 'Call someone else' }).click();
    // Five times the expected wait, so a popup for the wrong number would have opened by now.
    await page.clock.runFor(5000);
    await expect(page.getByRole('dialog')).toBeHidden();

    await page.getByRole('link', { name: 'Call the shop' }).click();
    // 999 ms and then 1 ms pin the opening to exactly 1000 ms after the tap.
    await page.clock.runFor(999);
    await expect(page.getByRole('dialog')).toBeHidden();
    await page.clock.runFor(1);
    const popup = page.getByRole('dialog');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('How was the call?');
    await expect(popup.getByRole('button', { name: 'Vote' })).toBeDisabled();
    // Names match by substring unless exact is set, so a plain "4" could also match a longer
    // label.
    await popup.getByRole('button', { name: '4', exact: true }).click();
    await popup.getByRole('button', { name: 'Vote' }).click();
    await expect(popup).toBeHidden();

    // Comparing the whole list also proves that only one vote was sent. Phone is the href of the
    // tapped link, with its "tel:", and the rating arrives as text because it travels in the
    // query.
    await expect.poll(() => requests(platform.journal.entries(), votePath).map((entry) => [entry.method, entry.query])).toEqual([
      ['GET', { src: 'menu', User: '12345678_2345678', Model: 'editor', Profile: name, Phone: 'tel:031234567', Rating: '4', Comment: '' }],
    ]);
  });

  test('inside the host the vote names the device and the host package, and the store page opens outside the page', async ({ page, pageAddress, platform }) => {
    const name = `rated-host-${test.info().testId}`;
    const votePath = `/call-rating/${name}`;
    // The phone setting holds two numbers separated by a space, and the tapped one is the second.
    // Without avoidRateApp, a vote of 5 is expected to lead to a further step in the same popup.
    const profile: ProfileDocument = {
      profile: name,
      ui: {
        pages: {
          main: panel(callLinks, {
            id: 'rating', type: 'call-rating-popup', url: `${platform.origin('platform', true)}${votePath}`, phone: '0501112222 031234567',
            externalRateApp: true, voteBtn: 'Vote', rateAppTitle: 'Glad to hear!', rateAppBtn: 'Rate the app',
          }),
        },
      },
    };
    const host = await SimulatedHost.attach(page, { profileDocuments: { [name]: profile }, autoDeviceReady: true });
    await withoutDialer(page);
    await page.goto(pageAddress({ mode: 'host', query: `profile=${name}` }));
    await page.getByRole('link', { name: 'Call the shop' }).click();
    const popup = page.getByRole('dialog');
    // The clock is real in this test; the click simply waits until the popup has opened.
    await popup.getByRole('button', { name: '5', exact: true }).click();
    await popup.getByRole('button', { name: 'Vote' }).click();
    await expect(popup).toContainText('Glad to hear!');
    await popup.getByRole('button', { name: 'Rate the app' }).click();
    await expect(popup).toBeHidden();

    // Unlike the vote in the browser, User and Model describe the device, and an extra "android"
    // entry carries the package name that the store link below uses again.
    await expect.poll(() => requests(platform.journal.entries(), votePath).map((entry) => entry.query)).toEqual([
      {
        User: '356938035643809_R58M12ABCDE', Model: 'SM-G991B', Profile: name, Phone: 'tel:031234567', Rating: '5', Comment: '',
        android: 'com.telvanto.app',
      },
    ]);
    expect((await host.state()).opened).toContainEqual({ kind: 'link', target: 'market://details?id=com.telvanto.app', via: 'UI.openLink' });
  });
});

test.describe('share button', () => {
  // Title and text come from the translations, so the expected "Pizza Roma" and "Order by phone"
  // also prove the lookup for "en".
  const shareProfile = (name: string): ProfileDocument => ({
    profile: name,
    logo: 'img/logo.png',
    translations: [{ key: 'share.title', value: { en: 'Pizza Roma' } }, { key: 'share.body', value: { en: 'Order by phone' } }],
    ui: { pages: { main: panel({ id: 'share', type: 'share-button' }) } },
  });

  test('inside a host with native sharing a tap sends one share request and no bar opens', async ({ page, pageAddress, platform }) => {
    const name = `shared-${test.info().testId}`;
    const host = await SimulatedHost.attach(page, { profileDocuments: { [name]: shareProfile(name) }, autoDeviceReady: true });
    await page.goto(pageAddress({ mode: 'host', query: `profile=${name}` }));
    await page.getByRole('button', { name: 'Share' }).click();
    const link = `${platform.origin('platform', true)}/share.jsp?profile=${name}&lang=en`;
    const request = await host.waitForCommand('UI', 'startActivity');
    expect(request.args).toEqual([
      { action: 'android.intent.action.SEND', shareText: 'Order by phone', shareTitle: 'Pizza Roma', shareLink: link, shareImagePath: 'img/logo.png' },
    ]);
    // waitForCommand is satisfied by the first request; the count shows that the tap did not send
    // a second one.
    expect(await host.commands('UI', 'startActivity')).toHaveLength(1);
    expect((await host.state()).opened).toContainEqual({ kind: 'share', target: link, via: 'UI.startActivity' });
    await expect(page.getByRole('toolbar', { name: 'Share' })).toBeHidden();
  });

  test('in a browser a tap opens the bar of share links to the profile\'s share page', async ({ page, pageAddress, platform }) => {
    const name = `shared-web-${test.info().testId}`;
    platform.profiles.add(name, shareProfile(name));
    await page.goto(pageAddress({ mode: 'browser', query: `profile=${name}&hideMarketAlert` }));
    const bar = page.getByRole('toolbar', { name: 'Share' });
    await expect(bar).toBeHidden();
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(bar).toBeVisible();

    const link = `${platform.origin('platform', true)}/share.jsp?profile=${name}&lang=en`;
    const E = encodeURIComponent;
    // evaluateAll does not wait, and role lookup skips hidden elements, so the bar must be visible
    // first. getAttribute gives the href as written, not as the browser resolves it.
    const hrefs = await bar.getByRole('link').evaluateAll((links) => links.map((a) => [a.getAttribute('aria-label'), a.getAttribute('href'), a.getAttribute('target')]));
    // The order counts too. The first two links and the mail link carry the title and text, the
    // other three carry the address of the share page. Spaces are expected as %20, as in
    // "Pizza%20Roma".
    expect(hrefs).toEqual([
      ['WhatsApp', `whatsapp://send?text=${E('Pizza Roma Order by phone')}`, '_blank'],
      ['Twitter', `https://twitter.com/home?status=${E('Pizza Roma Order by phone')}`, '_blank'],
      ['Google+', `https://plus.google.com/share?url=${E(link)}`, '_blank'],
      ['LinkedIn', `https://www.linkedin.com/shareArticle?mini=true&url=${E(link)}`, '_blank'],
      ['Facebook', `https://www.facebook.com/sharer/sharer.php?u=${E(link)}`, '_blank'],
      ['E-mail', `mailto:?subject=${E('Pizza Roma')}&body=${E('Order by phone')}`, '_blank'],
    ]);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(bar).toBeHidden();

    // The shared link leads to the platform server's page of the profile.
    const shared = await page.context().newPage();
    await shared.goto(link);
    await expect(shared.getByRole('heading', { name })).toBeVisible();
  });
});

test.describe('fields form', () => {
  test('refuses an empty required field, then sends the form, thanks the user and goes back to "#/"', async ({ page, pageAddress, platform }) => {
    const name = `form-${test.info().testId}`;
    // The main page exists so that the return to "#/" has a text to recognise. The spaces around
    // the subject are deliberate: "New order" is expected in the request.
    platform.profiles.add(name, {
      profile: name,
      ui: {
        pages: {
          main: panel({ id: 'home', type: 'wysiwyg-block', html: '<p>Welcome home</p>' }),
          order: panel({
            id: 'order-form', type: 'fields-form', name: 'Order', email: 'orders@example.com', subject: '  New order  ', submit: 'Send order',
            fields: [
              { id: 'f1', name: 'Name', type: 'text', label: 'Your name', required: true },
              { id: 'f2', name: 'Toppings', type: 'select', label: 'Toppings', options: 'Cheese, Olives, Onion', multiple: true, placeholder: 'Pick some' },
              { id: 'f3', name: 'Notes', type: 'textarea', label: 'Notes' },
            ],
          }),
        },
      },
    });
    const alerts = alertsOf(page);
    await page.goto(pageAddress({ mode: 'browser', query: `profile=${name}&hideMarketAlert`, hash: '/page/order' }));
    const send = page.getByRole('button', { name: 'Send order' });
    // The required name is still empty, so this tap may only mark the field; the single post found
    // at the end confirms that it sent nothing.
    await send.click();
    await expect(page.getByLabel('Your name')).toHaveClass(/ng-invalid/);
    expect(alerts).toEqual([]);

    await page.getByLabel('Your name').fill('Dana Levi');
    for (const topping of ['Cheese', 'Onion']) {
      // The list closes after each choice and has to be opened again for the next one. Waiting
      // until it is gone keeps the next tap from meeting the old list.
      await page.locator('.select-cover').click();
      await page.locator('.select-list').getByRole('option', { name: topping }).click();
      await expect(page.locator('.select-list')).toHaveCount(0);
    }
    await page.getByLabel('Notes').fill('Ring twice');
    await send.click();

    await expect(page.getByText('Welcome home')).toBeVisible();
    await expect(page).toHaveURL(/#\/$/);
    expect(alerts).toEqual(['Your message was successfully sent!']);
    // Other tests of this worker post call-back requests too: only this form's posts count.
    const posts = requests(platform.journal.entries(), '/request/send')
      .filter((entry) => entry.method === 'POST' && (entry.body as { sendTo?: string } | undefined)?.sendTo === 'orders@example.com');
    // The answers are keyed by field name, not by id ("Name", not "f1"), and the two toppings
    // arrive as one text, "Cheese, Onion".
    expect(posts.map((entry) => [entry.host, entry.body])).toEqual([
      [
        new URL(platform.origin('platform', true)).host,
        { sendTo: 'orders@example.com', emailSubject: 'New order', formData: { Name: 'Dana Levi', Toppings: 'Cheese, Onion', Notes: 'Ring twice' } },
      ],
    ]);
  });

  test('a failed send says so and keeps what the user entered', async ({ page, pageAddress, platform }) => {
    const name = `form-failing-${test.info().testId}`;
    platform.profiles.add(name, {
      profile: name,
      ui: { pages: { main: panel({ id: 'form', type: 'fields-form', fields: [{ id: 'f1', name: 'Name', type: 'text', label: 'Your name' }] }) } },
    });
    // The server is shared by the worker's tests, so this failure must be taken back in the
    // finally block even when a check fails; otherwise later forms would get the 503 too.
    platform.answers.apply({ failures: { '/request/send': { status: 503 } } });
    try {
      const alerts = alertsOf(page);
      await page.goto(pageAddress({ mode: 'browser', query: `profile=${name}&hideMarketAlert` }));
      await page.getByLabel('Your name').fill('Dana');
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect.poll(() => alerts).toEqual(["Can't send request! Please check your Internet connection and try again!"]);
      await expect(page.getByLabel('Your name')).toHaveValue('Dana');
      // An enabled button lets the user send the kept entries again.
      await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
    } finally {
      platform.answers.apply({ failures: { '/request/send': null } });
    }
  });
});
