/*
 * Fills in two forms in a browser page and compares what they send with the requests recorded in
 * the platform's journal. Each test opens the same profile, addresses fields by their labels,
 * presses the send button and then reads the status text. Only after that is the journal read,
 * because a visible success text means the request has already been made. The tests tell their
 * requests apart by path and by the typed name, so each test has to type a name that no other one
 * uses.
 */
import type { Page } from '@playwright/test';
import type { JournalEntry } from '../server/journal';
import { expect, test } from './fixtures';

// The sample profile "helpers-forms" shows two helper forms: one that e-mails its answers and
// one that adds them to a spreadsheet, each with a send button that shows the submit events.

const ready = 'The form helpers are ready.';

/**
 * The ready text and the send button are awaited separately, because goto resolves at the load
 * event and the page's script may draw the form after it.
 */
async function open(page: Page, address: string) {
  await page.goto(address);
  await expect(page.getByText(ready)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send the e-mail' })).toBeVisible();
}

/** The device id the helpers send with every form. */
function phoneId(page: Page) {
  // The callback is serialised and runs in the browser, so it can't use variables of this module.
  // The cast only informs the type checker; at run time the id is read from the profile on the
  // body's Angular scope.
  return page.evaluate(() => {
    const scope = angular.element(document.body).scope() as unknown as { profile: { helpers: { platform: { phoneId(): string } } } };
    return scope.profile.helpers.platform.phoneId();
  });
}

/**
 * Called in two steps: the path and name are fixed first, and the returned predicate goes straight
 * to filter().
 */
const byName = (path: string, name: string) => (entry: JournalEntry) => {
  // A GET carries its answers in the query and other methods carry them in the body. Entries
  // without a body give undefined, which never equals the name and so drops them.
  const answers = (entry.method === 'GET' ? entry.query : entry.body) as { name?: string } | undefined;
  return entry.path === path && answers?.name === name;
};

test('an e-mail form posts the control id and its answers to the apps server and shows that it was sent', async ({ page, pageAddress, platform }) => {
  await open(page, pageAddress({ mode: 'browser', query: 'profile=helpers-forms&hideMarketAlert' }));
  const form = page.locator('.contact-form');
  // A tap on a field is the first click after the form appeared.
  await form.getByLabel('Your name').click();
  // fill() sets the value without a mouse click, so the click before it is what gives
  // firstClickAfter a number in this test.
  await form.getByLabel('Your name').fill('Dana Levi');
  await form.getByLabel('Your e-mail').fill('dana@example.com');
  await form.getByRole('button', { name: 'Send the e-mail' }).click();
  await expect(form.getByText('The form was sent.')).toBeVisible();

  const posts = platform.journal.entries().filter(byName('/api/email/send', 'Dana Levi'));
  // Exactly one entry is required, so a form that posts twice for one press fails here.
  expect(posts).toHaveLength(1);
  const [post] = posts;
  // The journal's host includes the port, which is cut off: "apps.localhost:8080" would become
  // "apps.localhost".
  expect([post.method, post.host.split(':')[0]]).toEqual(['POST', 'apps.localhost']);
  const body = post.body as Record<string, unknown>;
  // toEqual on objects ignores the order of keys, so the order is checked here on its own. The
  // list also shows that the phone field, left empty, adds no key.
  expect(Object.keys(body)).toEqual(['id', 'name', 'email', 'phoneId', 'profile', 'firstClickAfter']);
  expect(body).toEqual({
    id: 'contact-form',
    name: 'Dana Levi',
    email: 'dana@example.com',
    phoneId: await phoneId(page),
    profile: 'helpers-forms',
    firstClickAfter: expect.any(Number),
  });
  // expect.any(Number) would also accept zero or a negative number, so the sign needs its own
  // check.
  expect(body.firstClickAfter as number).toBeGreaterThan(0);
});

test('a spreadsheet form sends its answers, the sheet and the deployment as the query of /api/sheet', async ({ page, pageAddress, platform }) => {
  await open(page, pageAddress({ mode: 'browser', query: 'profile=helpers-forms&hideMarketAlert' }));
  // Keyboard only: the send button's own click reaches the page body after the answers are taken.
  const form = page.locator('.sheet-form');
  // The "&" is deliberate: if it weren't encoded, the name would end there in the query and the
  // filter below would find nothing.
  await form.getByLabel('Your name').fill('Avi Cohen & Sons');
  await form.getByLabel('Your city').fill('Tel Aviv');
  await form.getByRole('button', { name: 'Add me to the list' }).click();
  await expect(form.getByText('The form was sent.')).toBeVisible();

  const asked = platform.journal.entries().filter(byName('/api/sheet', 'Avi Cohen & Sons'));
  expect(asked).toHaveLength(1);
  const [request] = asked;
  // All the data travels in the query, so the recorded body has to be undefined.
  expect([request.method, request.host.split(':')[0], request.body]).toEqual(['GET', 'apps.localhost', undefined]);
  expect(Object.keys(request.query)).toEqual(['name', 'city', 'phoneId', 'profile', 'firstClickAfter', 'sheetId', 'id']);
  // Query values arrive as text. With no click before the answers are taken there is no time to
  // measure, and the resulting NaN is received as the string "NaN".
  expect(request.query).toEqual({
    name: 'Avi Cohen & Sons',
    city: 'Tel Aviv',
    phoneId: await phoneId(page),
    profile: 'helpers-forms',
    firstClickAfter: 'NaN',
    sheetId: 'sheet-123',
    id: 'deploy-456',
  });
});

test('an invalid form sends nothing; a failing server shows the submit error and the form can be sent again', async ({ page, pageAddress, platform }) => {
  await open(page, pageAddress({ mode: 'browser', query: 'profile=helpers-forms&hideMarketAlert' }));
  const form = page.locator('.contact-form');
  await form.getByLabel('Your name').fill('Noa Bar');
  await form.getByRole('button', { name: 'Send the e-mail' }).click();
  // No e-mail yet: the form is not valid, so no event and no request.
  await form.getByLabel('Your e-mail').fill('noa@example');
  // Completing the e-mail afterwards doesn't release the earlier press: the status stays empty and
  // the journal holds no request.
  await expect(form.locator('.form-status')).toHaveText('');
  expect(platform.journal.entries().filter(byName('/api/email/send', 'Noa Bar'))).toHaveLength(0);

  // The route answers inside the browser, so this failed attempt never reaches the server and
  // leaves no journal entry.
  await page.route('**/api/email/send', (route) => route.fulfill({ status: 503, body: 'down' }));
  await form.getByRole('button', { name: 'Send the e-mail' }).click();
  await expect(form.getByText('The form was not sent: 503')).toBeVisible();
  // Without this the second press would get the same 503.
  await page.unroute('**/api/email/send');
  await form.getByRole('button', { name: 'Send the e-mail' }).click();
  await expect(form.getByText('The form was sent.')).toBeVisible();
  // The intercepted attempt isn't in the journal, so the first match is the repeated one.
  const [post] = platform.journal.entries().filter(byName('/api/email/send', 'Noa Bar'));
  expect(post.body).toMatchObject({ id: 'contact-form', name: 'Noa Bar', email: 'noa@example' });
});

test('a field that joins the form through the helpers holds it back while its own check fails; the typed phone is sent as it is', async ({ page, pageAddress, platform }) => {
  await open(page, pageAddress({ mode: 'browser', query: 'profile=helpers-forms&hideMarketAlert' }));
  const form = page.locator('.contact-form');
  const field = page.locator('.contact-form-phone');
  await form.getByLabel('Your name').fill('Yael Shani');
  await form.getByLabel('Your e-mail').fill('yael@example.com');
  // An empty phone isn't marked, so the field is optional and only a wrong value holds the form
  // back.
  await expect(field).not.toHaveClass(/\binvalid\b/);
  // Name and e-mail are already filled in, which leaves the letters in the phone as the one reason
  // for the next press to send nothing.
  await form.getByLabel('Your phone').fill('12ab');
  await expect(field).toHaveClass(/\binvalid\b/);
  await form.getByRole('button', { name: 'Send the e-mail' }).click();
  await expect(form.locator('.form-status')).toHaveText('');

  await form.getByLabel('Your phone').fill('0541234567');
  await expect(field).not.toHaveClass(/\binvalid\b/);
  await form.getByRole('button', { name: 'Send the e-mail' }).click();
  await expect(form.getByText('The form was sent.')).toBeVisible();
  const posts = platform.journal.entries().filter(byName('/api/email/send', 'Yael Shani'));
  expect(posts).toHaveLength(1);
  // No line number in a browser: the phone the user typed stays.
  expect(posts[0].body).toMatchObject({ id: 'contact-form', name: 'Yael Shani', email: 'yael@example.com', phone: '0541234567' });
});
