// The call-back request, the user-details form and the chat messages in Chromium: what the
// platform server receives, what the host is told, and what the page shows.
import type { Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import type { ProfileMessage } from '../platform/orvel/host-records';
import type { JournalEntry, ProfileDocument } from '../server/platform-server';
import { expect, test } from './fixtures';

/**
 * The same two texts are expected on both routes: as the argument of the host's alert command and
 * as the message of a browser dialog.
 */
const sentText = 'Your message was successfully sent!';
const failedText = "Can't send request! Please check your Internet connection and try again!";

/**
 * Wraps the controls in the panel type that a profile uses for a page, so each test only has to
 * give what goes inside it.
 */
function panel(...controls: object[]) {
  return { type: 'orvel-v-panel', controls };
}

/**
 * The subject is padded with spaces on purpose, as the request is expected to carry it trimmed.
 * The first entry of subjects is the one the form starts with inside the host.
 */
const callbackProfile = (name: string): ProfileDocument => ({
  profile: name,
  subjects: ['Opening hours', 'Catering'],
  ui: { pages: { main: panel({ id: 'cb', type: 'request-callback-button', name: 'Call me back', email: 'desk@shop.example', subject: '  Offer ' }) } },
});

/**
 * Asking for POST leaves out a preflight to the same path, which would otherwise be counted as a
 * request.
 */
const sendRequests = (entries: JournalEntry[]) => entries.filter((entry) => entry.method === 'POST' && entry.path === '/request/send');

/** Answers every page alert, keeping its text. */
function alertsOf(page: Page): string[] {
  // The caller gets this same array and it keeps filling as dialogs appear, so it can be polled.
  // It has to be set up before the page can show its first alert.
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    // Once a dialog listener exists, Playwright leaves the answer to it, and the page stays
    // blocked until the dialog is accepted or dismissed.
    void dialog.accept();
  });
  return alerts;
}

test.describe('call-back request', () => {
  test('inside the host the typed details go to the platform server with the business address, and the host thanks', async ({ page, pageAddress, platform }) => {
    // The test id makes the profile name unique, so tests that run side by side do not pick up
    // each other's profile.
    const name = `callback-host-${test.info().testId}`;
    // The profile reaches the page through the simulated host's own documents here, while the
    // browser test below adds it to the platform server.
    const host = await SimulatedHost.attach(page, { profileDocuments: { [name]: callbackProfile(name) }, autoDeviceReady: true });
    await page.goto(pageAddress({ mode: 'host', query: `profile=${name}` }));
    await page.getByRole('link', { name: 'Call me back' }).click();
    // The last part of the address is the id of the control in the profile, cb.
    await expect(page).toHaveURL(/#\/contact\/cb$/);
    await expect(page.getByRole('heading', { name: 'Call me back' })).toBeVisible();

    // The host's user fills the form: the name collapsed, the first phone, address and subject.
    const form = page.locator('.user-details');
    await expect(form.locator('.user-details-name')).toHaveText(/Name:\s+Dana Levi/);
    await expect(page.getByLabel('Phone:')).toHaveValue('+972541234567');
    await expect(page.getByLabel('Email:')).toHaveValue('dana.levi@example.com');
    await expect(page.getByLabel('Subject:')).toHaveValue('Opening hours');

    // The phone list offers the other number; a tap outside closes it without a change.
    const phone = form.locator('.user-details-phone');
    await phone.getByRole('button', { name: 'Options' }).click();
    await expect(phone.getByRole('option')).toHaveText(['+972541234567', '+97231234567']);
    // The heading lies outside the phone list, so tapping it closes the list, and the number must
    // still be the first one afterwards.
    await page.getByRole('heading', { name: 'Call me back' }).click();
    await expect(phone.getByRole('option').first()).toBeHidden();
    await expect(page.getByLabel('Phone:')).toHaveValue('+972541234567');
    await phone.getByRole('button', { name: 'Options' }).click();
    await phone.getByRole('option', { name: '+97231234567' }).click();
    await expect(page.getByLabel('Phone:')).toHaveValue('+97231234567');

    // With a known user the name is shown as text, so its input has to be opened before it can be
    // filled.
    await form.getByRole('button', { name: 'Edit name' }).click();
    await page.getByLabel('Name:').fill('Dana L.');
    await page.getByLabel('Subject:').fill('A table for ten');
    await page.getByRole('button', { name: 'Send' }).click();

    // Inside the host the thanks are a command to the host, not a page dialog, which is why this
    // test installs no alert listener.
    const alert = await host.waitForCommand('navigator.notification', 'alert');
    expect(alert.args[0]).toBe(sentText);
    await expect(page).toHaveURL(/#\/$/);
    // The journal may hold requests from elsewhere, so the edited name, used by this test alone in
    // the document, picks out the right one.
    const [request] = sendRequests(platform.journal.entries()).filter((entry) => (entry.body as { name?: string }).name === 'Dana L.');
    expect(request.host).toBe(new URL(platform.origin('platform', true)).host);
    expect(request.query).toEqual({ android: 'com.telvanto.app' });
    // The typed and chosen values are mixed with the profile's: sendTo is the button's email and
    // emailSubject its subject, cut from two leading and one trailing space down to Offer.
    expect(request.body).toEqual({
      name: 'Dana L.', phone: '+97231234567', email: 'dana.levi@example.com', subject: 'A table for ten', sendTo: 'desk@shop.example', emailSubject: 'Offer',
    });
  });

  test('in a browser the form starts empty, sends nothing while invalid, and a failed send can be sent again', async ({ page, pageAddress, platform }) => {
    const name = `callback-web-${test.info().testId}`;
    // The default main page offers the request when the profile asks for it.
    platform.profiles.add(name, { profile: name, 'show-request-callback': true });
    const alerts = alertsOf(page);
    await page.goto(pageAddress({ mode: 'browser', query: `profile=${name}&hideMarketAlert` }));
    await page.getByRole('link', { name: 'Request Callback' }).click();
    await expect(page.getByRole('heading', { name: 'Request Callback' })).toBeVisible();
    // Without a host there is no known user, so all four fields are plain inputs and empty, the
    // name included.
    for (const label of ['Name:', 'Phone:', 'Email:', 'Subject:']) await expect(page.getByLabel(label)).toHaveValue('');

    await page.getByLabel('Name:').fill('Avi');
    await page.getByLabel('Phone:').fill('0501234567');
    await page.getByLabel('Subject:').fill('Prices');
    // The e-mail field is still empty for this attempt, and the next one holds text that is no
    // address. Neither may send a request, which the final list of bodies shows.
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByLabel('Email:').fill('not an address');
    await page.getByRole('button', { name: 'Send' }).click();

    await page.getByLabel('Email:').fill('avi@example.com');
    // The failure is set only once the form is valid, so the 500 answers the first request that
    // really goes out.
    platform.answers.apply({ failures: { '/request/send': { status: 500 } } });
    try {
      await page.getByRole('button', { name: 'Send' }).click();
      // Exactly one alert also shows that the two invalid attempts raised none.
      await expect.poll(() => alerts).toEqual([failedText]);
    } finally {
      // The failure must be gone before the second try, and finally also removes it when the check
      // above throws.
      platform.answers.apply({ failures: { '/request/send': null } });
    }
    // After a failed send the form stays open with its values, so nothing has to be typed again.
    await expect(page.getByLabel('Subject:')).toHaveValue('Prices');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => alerts).toEqual([failedText, sentText]);
    await expect(page).toHaveURL(/#\/$/);
    // Requests go out in order: none left while the e-mail field was empty or held no address.
    const sent = sendRequests(platform.journal.entries()).filter((entry) => (entry.body as { name?: string }).name === 'Avi');
    // Two equal bodies: the one answered with 500, which the journal records as well, and the
    // repeated one. This profile gives no business address, so sendTo and emailSubject are absent.
    expect(sent.map((entry) => entry.body)).toEqual([
      { name: 'Avi', phone: '0501234567', email: 'avi@example.com', subject: 'Prices' },
      { name: 'Avi', phone: '0501234567', email: 'avi@example.com', subject: 'Prices' },
    ]);
  });
});

test.describe('chat messages', () => {
  // The extra fields are spread last, so a test can override any default, as the read test does
  // with unread and by.
  const message = (name: string, id: number, fields: Partial<ProfileMessage> = {}): ProfileMessage => ({
    from: name, idInProfile: id, unread: false, by: 'Marco', subject: `Note ${id}`, ...fields,
  });

  /** The host holds the profile's messages in its store and delivers them with the document. */
  async function chatPage(page: Page, pageAddress: (a: { mode: 'host'; query: string; hash: string }) => string, name: string, messages: ProfileMessage[]) {
    // The count is worked out from the messages, so the document and the host's store agree on it.
    const unread = messages.filter((m) => m.unread).length;
    // The same messages go in twice: the document is what the page is given to show, and the store
    // is what the host's commands change.
    const host = await SimulatedHost.attach(page, {
      profileDocuments: { [name]: { profile: name, messages, unreadInProfile: unread } },
      messageStore: [{ profile: name, unreadInProfile: unread, messages }],
      autoDeviceReady: true,
    });
    await page.goto(pageAddress({ mode: 'host', query: `profile=${name}`, hash: '/messages' }));
    // hasText matches part of a text, so Note 1 would also find Note 10. The tests therefore keep
    // to single-digit ids.
    const box = (subject: string) => page.locator('.chat-entry').filter({ hasText: subject });
    // Reads the host's state afresh on each call, and gives undefined when the store has no entry
    // for the profile, which differs from an empty list.
    const storeIds = async () => (await host.state()).messageStore.find((entry) => entry.profile === name)?.messages?.map((m) => m.idInProfile);
    return { host, box, storeIds };
  }

  test('a message body shows its markup and link but runs none of its scripts', async ({ page, pageAddress }) => {
    const name = `chat-markup-${test.info().testId}`;
    // Each script writes its own number: 1 for the picture's error handler, 2 for the script
    // element and 3 for the click handler in the text. The value found at the end would tell which
    // of them ran last.
    const html = '<p>Fresh <a href="https://shop.example/menu">menu</a><img src=x onerror="window.__hacked = 1"><script>window.__hacked = 2</script></p>';
    const { box } = await chatPage(page, pageAddress, name, [message(name, 1, { html, text: '<b onclick="window.__hacked = 3">bold</b>', textType: 'html' })]);
    await expect(box('Note 1').getByRole('link', { name: 'menu' })).toHaveAttribute('href', 'https://shop.example/menu');
    await expect(box('Note 1').locator('b', { hasText: 'bold' })).toBeVisible();
    // A click handler runs only on a tap, so without this click the last check could not notice
    // one that had been kept.
    await box('Note 1').locator('b', { hasText: 'bold' }).click();
    // The picture itself has to survive: only its handler is to be taken out, not the element.
    await expect(box('Note 1').locator('img')).toHaveCount(1);
    expect(await box('Note 1').locator('[onerror], [onclick], script').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('a removed message can be undone within 5 s, goes after 5 s, and a double tap removes at once', async ({ page, pageAddress }) => {
    const name = `chat-undo-${test.info().testId}`;
    // The fake clock has to be in place before the page loads, so that the countdown's timers are
    // created on it. From then on the test moves time on with runFor and needs no real waiting.
    await page.clock.install();
    const { host, box, storeIds } = await chatPage(page, pageAddress, name, [message(name, 1), message(name, 2), message(name, 3)]);
    await expect(page.locator('.chat-entry')).toHaveCount(3);

    await box('Note 1').getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText('Message removed')).toBeVisible();
    await expect(page.getByRole('link', { name: /^Undelete\s+5 sec$/ })).toBeVisible();
    // Two of the five seconds pass, which leaves 3 on the link.
    await page.clock.runFor(2000);
    await expect(page.getByRole('link', { name: /^Undelete\s+3 sec$/ })).toBeVisible();
    await page.getByRole('link', { name: /^Undelete/ }).click();
    // Runs well past the five seconds, so a countdown that had survived the undo would have
    // removed the message by now.
    await page.clock.runFor(10_000);
    await expect(box('Note 1')).toBeVisible();
    expect(await host.commands('Profile', 'removeMessage')).toEqual([]);

    await box('Note 1').getByRole('button', { name: 'Remove' }).click();
    // The countdown starts again at five after the undo: 4000 ms leave 1 second, and the next 1000
    // ms complete it.
    await page.clock.runFor(4000);
    await expect(page.getByRole('link', { name: /^Undelete\s+1 sec$/ })).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.locator('.chat-entry')).toHaveCount(2);
    await expect(box('Note 1')).toHaveCount(0);

    await box('Note 3').getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('button', { name: 'Remove now' }).click();
    // The clock has not moved since the first tap on Note 3, so its removal cannot come from the
    // countdown running out.
    await expect(page.locator('.chat-entry')).toHaveCount(1);
    // Gives a leftover countdown of Note 3 the time to fire; it would show up as a further command
    // below.
    await page.clock.runFor(10_000);
    // Two commands in order of removal: Note 1 after its full countdown and Note 3 at once. The
    // undone attempt on Note 1 left no trace.
    expect((await host.commands('Profile', 'removeMessage')).map((command) => command.args)).toEqual([[name, 1], [name, 3]]);
    expect(await storeIds()).toEqual([2]);
  });

  test('Delete All during a countdown empties the chat and tells the host once', async ({ page, pageAddress }) => {
    const name = `chat-all-${test.info().testId}`;
    await page.clock.install();
    const { host, box, storeIds } = await chatPage(page, pageAddress, name, [message(name, 1), message(name, 2)]);
    // Starts a countdown and leaves it pending, so that Delete All has something to cancel.
    await box('Note 1').getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('link', { name: 'Delete All' }).click();
    await expect(page.locator('.chat-entry')).toHaveCount(0);
    await page.clock.runFor(10_000);
    expect((await host.commands('Profile', 'removeAllMessages')).map((command) => command.args)).toEqual([[name]]);
    // Ten seconds on, the pending removal of Note 1 has sent nothing: the single command for all
    // messages covers it.
    expect(await host.commands('Profile', 'removeMessage')).toEqual([]);
    // An empty list, not undefined: the profile keeps its entry in the store and loses only the
    // messages.
    expect(await storeIds()).toEqual([]);
  });

  test('tapping an unread message marks it read with the host and opens it through the host', async ({ page, pageAddress }) => {
    const name = `chat-read-${test.info().testId}`;
    const url = 'https://shop.example/offer';
    // With by and to empty, the heading is expected to fall back on the profile's name, giving the
    // name, a colon and Note 7.
    const { host, box } = await chatPage(page, pageAddress, name, [message(name, 7, { unread: true, url, to: '', by: '' })]);
    await expect(box('Note 7')).toContainText(`${name}: Note 7`);
    // An unread message offers no Remove button. It appears once the message is read, as the last
    // check shows.
    await expect(box('Note 7').getByRole('button', { name: 'Remove' })).toHaveCount(0);
    await box('Note 7').getByRole('button', { name: 'Read message' }).click();
    const opened = await host.waitForCommand('UI', 'openNotification');
    expect(opened.args[0]).toMatchObject({ from: name, idInProfile: 7, url });
    // The command names the profile and the message's id, and the one-entry list shows that a
    // single tap marks it once.
    expect((await host.commands('Profile', 'readUnreadMessage')).map((command) => command.args)).toEqual([[name, 7, false]]);
    expect((await host.state()).opened).toContainEqual({ kind: 'link', target: url, via: 'UI.openNotification' });
    await expect(box('Note 7').getByRole('button', { name: 'Remove' })).toBeVisible();
  });
});

test.describe('input helpers in profile markup', () => {
  test('an auto-growing text area grows with its lines and never shrinks below its first height; a smart area fits beside its button', async ({ page, pageAddress, platform }) => {
    const name = `inputs-${test.info().testId}`;
    // The inline styles fix the line height at 20 px, so that growth can be checked in exact steps
    // whatever the page's own styles are.
    const html =
      '<textarea class="note" auto-grow rows="1" aria-label="Note" style="width: 200px; padding: 4px; font-size: 16px; line-height: 20px; box-sizing: content-box"></textarea>' +
      '<div class="reply" smartarea style="width: 300px; padding: 0"><textarea class="area" aria-label="Reply"></textarea>' +
      '<button type="button" class="btn" style="width: 80px; height: 50px; padding: 0; border: 0">Go</button></div>';
    platform.profiles.add(name, { profile: name, ui: { pages: { main: panel({ id: 'inputs', type: 'html-block', html }) } } });
    await page.goto(pageAddress({ mode: 'browser', query: `profile=${name}&hideMarketAlert` }));
    const note = page.getByRole('textbox', { name: 'Note' });
    // The bounding box includes the padding. It stays the same throughout, so differences between
    // two readings are whole lines.
    const height = () => note.evaluate((area) => area.getBoundingClientRect().height);
    await expect(note).toBeVisible();
    const first = await height();

    await note.pressSequentially('one');
    const oneLine = await height();
    // Typing the first word may already raise the height, so the steps below are measured from
    // this reading and not from the first one.
    expect(oneLine).toBeGreaterThanOrEqual(first);
    // Each line adds its 20 px line height; a trailing line break counts as a line.
    await note.press('Enter');
    expect(await height()).toBe(oneLine + 20);
    await note.pressSequentially('two');
    // The line break had already made room for the second line, so typing into it adds nothing.
    expect(await height()).toBe(oneLine + 20);
    await note.press('Enter');
    await note.pressSequentially('three');
    // Three lines now, two more than the reading with one: 2 times 20 px.
    expect(await height()).toBe(oneLine + 40);
    await note.selectText();
    await note.press('Backspace');
    // Emptying the area brings it back to exactly the height it had before any typing, which is
    // its lower limit.
    expect(await height()).toBe(first);

    const reply = page.getByRole('textbox', { name: 'Reply' });
    await expect(page.locator('.reply')).toHaveClass(/smartarea/);
    // Of the 300 px, the button takes 80 and a further 4 stay free, which leaves 216 for the area.
    // Its minimum height is the button's 50 px.
    expect(await reply.evaluate((area) => [getComputedStyle(area).width, getComputedStyle(area).minHeight])).toEqual(['216px', '50px']);
  });
});
