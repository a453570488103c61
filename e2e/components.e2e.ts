/*
 * Drives the web page through Playwright against profiles opened by name, and checks what the
 * controls render and where taps on them lead. Each test goes through `open`, which puts a
 * simulated host in place first when the mode asks for one, navigates, and waits until the page is
 * ready. Whatever has to exist before the page loads, such as init scripts, stored profiles and
 * context routes, is therefore set up ahead of that call. `control` then finds elements by control
 * id, taking the control's type from the unchanged showcase sample. Tests that need different data
 * edit a sample profile and store it under a name of their own.
 */
import type { Page } from '@playwright/test';
import { SimulatedHost } from '../host/driver';
import { demoState } from '../host/simulated-host-state';
import type { Control } from '../platform/orvel/profile-document';
import { expect, test, type PageAddress } from './fixtures';
import { controlOf, panelsOf, sampleProfile } from './sample-profiles';

/**
 * Taken from the fixture's address type, so a mode renamed there shows up here as a type error.
 */
type Mode = PageAddress['mode'];

/** Opens the page of a stored profile in a mode; inside the host with the host's language. */
async function open(page: Page, pageAddress: (address: PageAddress) => string, mode: Mode, name: string, hash = '/', lang = 'en') {
  // The host is attached before the navigation so that the page finds it while loading. `lang`
  // replaces one field of the demo config and has no effect in browser mode, where no host exists
  // and `undefined` is returned.
  const host = mode === 'host' ? await SimulatedHost.attach(page, { autoDeviceReady: true, config: { ...demoState().config, lang } }) : undefined;
  // The hash is passed without its "#": '/page/nope' ends up as "#/page/nope". The name is encoded
  // because it becomes a query value.
  await page.goto(pageAddress({ mode, query: `profile=${encodeURIComponent(name)}${mode === 'browser' ? '&hideMarketAlert' : ''}`, hash }));
  // AngularJS takes the `ng-cloak` class away when it compiles the element, so this waits for the
  // application to start. Later reads that don't retry, such as `evaluateAll`, depend on this
  // wait.
  await expect(page.locator('body')).not.toHaveClass(/ng-cloak/);
  return host;
}

/** Each link tap as it reaches the browser, after every handler of the page had its turn. */
async function recordLinkTaps(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts and only for navigations that follow, so this
  // must be called before `open`. The list starts empty again with each document load.
  await page.addInitScript(() => {
    const taps: { href: string | null; target: string | null; prevented: boolean }[] = [];
    (window as unknown as { linkTaps: typeof taps }).linkTaps = taps;
    // A bubbling listener on the window is the last stop of a click, so `defaultPrevented` already
    // shows what handlers on inner elements decided. A click whose propagation is stopped on the
    // way is not recorded.
    window.addEventListener('click', (event) => {
      // A tap may land on an icon or a text span inside the link, so the nearest enclosing anchor
      // is looked up. The optional calls cover a target that is null or has no `closest`, such as
      // the document.
      const link = (event.target as Element | null)?.closest?.('a');
      // Attributes are read as written rather than as resolved properties, so a link without a
      // target gives null, not an empty string.
      if (link) taps.push({ href: link.getAttribute('href'), target: link.getAttribute('target'), prevented: event.defaultPrevented });
    });
  });
}

/**
 * Returns a copy of the list as it is at that moment, so callers poll it. It is undefined unless
 * `recordLinkTaps` ran before the page was opened.
 */
const linkTaps = (page: Page) => page.evaluate(() => (window as unknown as { linkTaps: unknown[] }).linkTaps);

/** The control element of a wrapper, by the control's id (ids are classes of their wrappers). */
const control = (page: Page, id: string) => page.locator(`[class~="${id}"] > [${controlOf(sampleProfile('showcase'), id).type}]`);

/**
 * `complete` is also true for a picture that failed to load; the natural width tells the two
 * apart, because it stays 0 after a failure.
 */
const pictureLoaded = (image: ReturnType<Page['locator']>) => image.evaluate((element) => (element as HTMLImageElement).complete && (element as HTMLImageElement).naturalWidth > 0);

test.describe('the showcase profile', () => {
  // Both modes must meet the same expectations. The mode is part of the title because Playwright
  // rejects two tests of the same title in one file.
  for (const mode of ['browser', 'host'] as const) {
    test(`shows every control of its header, main page and footer (${mode})`, async ({ page, pageAddress }) => {
      await open(page, pageAddress, mode, 'showcase');
      const showcase = sampleProfile('showcase');

      // Every control has its wrapper, in list order, holding the element of its type.
      for (const [panel, expression] of [['header', 'getHeader()'], ['page main', "getPage(getCurrentPage() || 'main')"], ['footer', 'getFooter()']]) {
        // The expression is matched as literal attribute text, so rewording it in the template,
        // even by a space, leaves this locator without a match.
        const wrappers = page.locator(`[orvel-v-panel="${expression}"] > div > div`);
        const rendered = await wrappers.evaluateAll((elements) => elements.map((element) => {
          const child = element.firstElementChild!;
          // The first class of the wrapper is read as the id, and the attribute whose value is "c"
          // names the type. A wrapper with first class `second-banner` around an element with
          // `banner-group="c"` gives "second-banner:banner-group". Another class placed before the
          // id would break the comparison.
          return `${element.classList[0]}:${child.getAttributeNames().find((name) => child.getAttribute(name) === 'c')}`;
        }));
        // Whole lists are compared, so a missing, additional or swapped control fails. The panel
        // name labels the failure, since three panels share this line.
        expect(rendered, panel).toEqual(panelsOf(showcase)[panel].controls!.map((c: Control) => `${c.id}:${c.type}`));
      }

      // What the built components show.
      const logo = control(page, 'logo').getByRole('link', { name: 'Showcase Market' });
      await expect(logo).toHaveAttribute('href', 'https://example.com/showcase');
      await expect(logo).toHaveAttribute('target', '_blank');
      const logoImage = logo.getByRole('img', { name: 'Showcase Market' });
      // The attribute itself must hold an absolute address, which the resolved `src` property
      // would not prove. Any host and port pass, but the path has to match to its end, with no
      // query after it.
      expect(await logoImage.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/assets\/orvel\/img\/showcase-logo\.svg$/);
      // The image element can be there before its file has arrived, hence the polling.
      await expect.poll(() => pictureLoaded(logoImage)).toBe(true);
      await expect(page.locator('.fixed-header')).toBeVisible();
      await expect.poll(() => pictureLoaded(page.locator('.fixed-header-logo img'))).toBe(true);

      const banner = control(page, 'top-banner').getByRole('link');
      await expect(banner).toHaveAttribute('target', '_blank');
      await expect(banner).toHaveAttribute('data-name', 'Season banner');
      // Either season's link is accepted, so the result does not depend on which of the two
      // banners is showing.
      expect(['https://example.com/spring', 'https://example.com/summer']).toContain(await banner.getAttribute('href'));
      await expect.poll(() => pictureLoaded(banner.getByRole('img'))).toBe(true);

      await expect(control(page, 'title')).toHaveText('Showcase Market');
      await expect(control(page, 'intro')).toHaveText('Fresh food, fair prices. Pick how to reach us:');
      // Seven list buttons, all closed at the start. The id is passed as the message so that a
      // failure names its control.
      for (const [id, label] of [['phones', 'Call us'], ['sales-line', 'Sales team'], ['emails', 'Write to us'], ['branches', 'Our branches'],
        ['links', 'Useful links'], ['social', 'Follow us'], ['departments', 'Departments']]) {
        await expect(control(page, id).getByRole('button', { name: label }), id).toHaveAttribute('aria-expanded', 'false');
      }
      // A group of one number is a plain button; the control's attrs come after the template's own.
      const hotline = control(page, 'hotline').getByRole('link', { name: 'Hotline' });
      await expect(hotline).toHaveAttribute('href', 'tel:+97231230099');
      await expect(hotline).toHaveAttribute('data-name', 'Hotline button');
      // The route carries the branch group first and then the id of the control that holds the
      // link; the same group reached from the `branches` control ends in "/branches" instead.
      await expect(control(page, 'north').getByRole('link', { name: 'Northern branches' })).toHaveAttribute('href', '#/g-north/addresses/north');
      await expect(control(page, 'offers-link').getByRole('link')).toHaveAttribute('target', '_self');
      await expect(control(page, 'site').getByRole('link', { name: 'Visit our website' })).toHaveAttribute('target', '_blank');

      const inline = control(page, 'quick');
      // The target depends on the kind of link: the dial link and the in-page route stay in the
      // window, the web address gets a new one. The order of the profile's buttons is kept.
      expect(await inline.getByRole('link').evaluateAll((links) => links.map((link) => [link.textContent!.trim(), link.getAttribute('href'), link.getAttribute('target')])))
        .toEqual([['Call', 'tel:+97231230001', '_self'], ['WhatsApp', 'https://wa.me/97231230001', '_blank'], ['Offers', '#/page/offers', '_self']]);
      // Spacers stand between buttons and not after the last one: three buttons give two.
      await expect(inline.locator('.inline-button-spacer')).toHaveCount(2);

      await expect(control(page, 'today')).toHaveText('Good to see you! Baked fresh this morning.');
      await expect(control(page, 'contact-form').getByText('Ask us anything')).toBeVisible();
      await expect(control(page, 'copyright')).toHaveText('© Showcase Market. Prices include VAT.');
      // Checks presence in the document only and says nothing about whether the element is
      // visible.
      await expect(control(page, 'share').locator('.share-control')).toBeAttached();
    });
  }

  test('"#/page/nope" shows the main page; "#/page/offers" shows the offers page alone', async ({ page, pageAddress }) => {
    await open(page, pageAddress, 'browser', 'showcase', '/page/nope');
    await expect(page.getByRole('button', { name: 'Call us' })).toBeVisible();
    // Role queries skip hidden elements, so a count of zero means the link is not offered to the
    // user, whether it is absent or merely hidden.
    await expect(page.getByRole('link', { name: 'Back to the menu' })).toHaveCount(0);
    // The fallback changes what is shown but not the address: the unknown route stays in the URL.
    await expect(page).toHaveURL(/#\/page\/nope$/);

    await page.getByRole('link', { name: "Today's offers" }).click();
    await expect(page.getByRole('link', { name: 'Back to the menu' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Call us' })).toHaveCount(0);
    await expect(control(page, 'offers-banner').getByRole('img', { name: 'Free delivery' })).toBeVisible();
  });

  test('a branch group lists its branches in the order of its items, reached from the branches button', async ({ page, pageAddress }) => {
    await open(page, pageAddress, 'browser', 'showcase');
    await page.getByRole('button', { name: 'Our branches' }).click();
    const groups = control(page, 'branches').getByRole('link');
    // Given an array, `toHaveText` checks the number of elements and their order as well as each
    // text.
    await expect(groups).toHaveText(['Center', 'North']);
    await groups.getByText('North').click();
    await expect(page).toHaveURL(/#\/g-north\/addresses\/branches$/);

    const entries = page.locator('.route-addresses .address-entry');
    await expect(page.locator('.route-addresses .addresses-title')).toHaveText('North');
    // The profile lists Haifa before Akko; the group names Akko first.
    await expect(entries.locator('.address-name')).toHaveText(['Akko, Old City', 'Haifa, Carmel Center']);
    // A branch without a note shows its address; one with a number gets a dial icon.
    await expect(entries.nth(0).locator('.address-note')).toHaveText('3 Salah ad-Din Street, Akko');
    // This branch has a single icon, while the Haifa branch below has two because it also has a
    // number to dial.
    await expect(entries.nth(0).locator('.address-icon')).toHaveCount(1);
    await expect(entries.nth(1).locator('.address-note')).toHaveText('Second floor, above the pharmacy');
    await expect(entries.nth(1).locator('.address-hours')).toHaveText('Sun-Thu 9:00-19:00');
    // The dial link comes first and the map link second. The address is percent-encoded as one
    // query value: "120 HaNassi Avenue, Haifa" turns its spaces into %20 and its comma into %2C.
    expect(await entries.nth(1).locator('.address-icon').evaluateAll((links) => links.map((link) => link.getAttribute('href'))))
      .toEqual(['tel:+97241230102', 'geo:0,0?q=120%20HaNassi%20Avenue%2C%20Haifa']);
  });

  test('inside a Hebrew host, a branch group route shows the Hebrew names, notes and hours', async ({ page, pageAddress }) => {
    // The group route is opened directly, without a tap on the branches button, so the route alone
    // has to be enough to find the group.
    await open(page, pageAddress, 'host', 'showcase', '/g-center/addresses/branches', 'he-IL');
    // "iw" is the older language code for Hebrew; the host's "he-IL" ends up as this class on the
    // body.
    await expect(page.locator('body')).toHaveClass(/\biw\b/);
    const entries = page.locator('.route-addresses .address-entry');
    await expect(page.locator('.route-addresses .addresses-title')).toHaveText('מרכז');
    await expect(entries.locator('.address-name')).toHaveText(['רמת גן, הבורסה', 'תל אביב, דיזנגוף']);
    await expect(entries.locator('.address-note')).toHaveText(['קומת קרקע, מגדל ב', 'כניסה מהחצר']);
    // Only the Tel Aviv branch has hours.
    await expect(entries.locator('.address-hours')).toHaveText(['א-ה 8:00-20:00, ו 8:00-14:00']);
    // Reads the computed style, so the direction counts wherever it was set, on the entry or on an
    // ancestor.
    await expect(entries.first()).toHaveCSS('direction', 'rtl');
  });

  for (const mode of ['browser', 'host'] as const) {
    test(`a tap on a phone entry leaves its "tel:" link to the web view (${mode})`, async ({ page, pageAddress }) => {
      // Has to come before `open`, because the recorder is installed by an init script.
      await recordLinkTaps(page);
      const host = await open(page, pageAddress, mode, 'showcase');
      const address = page.url();
      await page.getByRole('button', { name: 'Call us' }).click();
      const entry = control(page, 'phones').getByRole('link', { name: 'Front desk' });
      await expect(entry).toHaveAttribute('href', 'tel:+97231230001');
      // The last input of the page: after a "tel:" link headless Chromium takes no more pointer input.
      await entry.click();
      // A null target means the link asks for no new window, and `prevented: false` means no
      // handler had cancelled the tap by the time it reached the window, so the browser's own
      // handling of "tel:" goes ahead.
      await expect.poll(() => linkTaps(page)).toContainEqual({ href: 'tel:+97231230001', target: null, prevented: false });
      expect(page.url()).toBe(address);
      // Inside the host the outside-link opener takes new-window links only; the dial link stays with the web view.
      if (host) expect(await host.commands('navigator.app', 'loadUrl')).toEqual([]);
    });
  }

  test('a social network opens in a new window in a browser', async ({ page, pageAddress, context }) => {
    // The route is set on the context and not on the page because the popup is a new page, which
    // page-level routes would not cover. The reply is made up here, so the test needs no network.
    await context.route('https://www.facebook.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Facebook</title>' }));
    await open(page, pageAddress, 'browser', 'showcase');
    const address = page.url();
    await page.getByRole('button', { name: 'Follow us' }).click();
    const networks = control(page, 'social').getByRole('link');
    await expect(networks).toHaveText(['Facebook', 'Youtube', 'Instagram', 'Linkedin']);
    expect(await networks.evaluateAll((links) => links.map((link) => link.getAttribute('target')))).toEqual(['_blank', '_blank', '_blank', '_blank']);
    // Waiting for the popup starts together with the click; waiting only after the click could
    // miss an event that had already fired.
    const [popup] = await Promise.all([page.waitForEvent('popup'), networks.getByText('Facebook').click()]);
    await expect(popup).toHaveURL('https://www.facebook.com/example');
    expect(page.url()).toBe(address);
  });

  test('inside the host a social network goes to the host opener and the page stays', async ({ page, pageAddress }) => {
    // The assertion holds because `open` returns a host whenever the mode is 'host'.
    const host = (await open(page, pageAddress, 'host', 'showcase'))!;
    const address = page.url();
    await page.getByRole('button', { name: 'Follow us' }).click();
    await control(page, 'social').getByRole('link', { name: 'Instagram' }).click();
    // The click can resolve before the command has reached the host, so the state is read only
    // after this wait.
    await host.waitForCommand('navigator.app', 'loadUrl');
    // Comparing the whole list also proves that the link was handed over once and not twice.
    expect((await host.state()).opened).toEqual([{ kind: 'link', target: 'https://www.instagram.com/example', via: 'navigator.app.loadUrl' }]);
    expect(page.url()).toBe(address);
    // A single page in the context shows that no popup was opened in addition to the host's
    // opener.
    expect(page.context().pages()).toHaveLength(1);
  });

  test('an html-block runs its script once per render: not again on taps, again for a new render', async ({ page, pageAddress }) => {
    await open(page, pageAddress, 'browser', 'showcase');
    // The counter sits on the window, so it survives route changes and would start over with a
    // full page load. The later counts of 2 and 3 thus also show that the document was never
    // reloaded.
    const runs = () => page.evaluate(() => (window as unknown as { showcaseTodayRuns?: number }).showcaseTodayRuns);
    // The text is awaited first because `runs` reads the counter once, without retrying.
    await expect(control(page, 'today')).toContainText('Baked fresh this morning.');
    expect(await runs()).toBe(1);

    // "Departments" is tapped twice, so both opening and closing a list are covered.
    for (const label of ['Call us', 'Write to us', 'Departments', 'Departments']) await page.getByRole('button', { name: label }).click();
    await page.waitForFunction(() => 'moment' in window); // the visibility rules run from now on, every second
    expect(await runs()).toBe(1);

    // Another route and back renders the main page anew.
    await page.getByRole('link', { name: "Today's offers" }).click();
    await page.getByRole('link', { name: 'Back to the menu' }).click();
    await expect(control(page, 'today')).toContainText('Baked fresh this morning.');
    expect(await runs()).toBe(2);

    // A change of the control (as an editor update makes) renders it once more, with the new values.
    await page.evaluate(() => {
      // `scope()` reaches the live scope from outside the application; AngularJS offers it only
      // while its debug info is enabled.
      const scope = window.angular.element(document.body).scope();
      const root = scope.$root as unknown as { profile: { ui: { pages: { main: { controls: { id: string; conf: { greeting: { value: string } } }[] } } } } };
      // The change comes from outside AngularJS, so it needs `$apply` to run a digest; without one
      // the watchers would not notice the new value at this point.
      scope.$apply(() => {
        root.profile.ui.pages.main.controls.find((candidate) => candidate.id === 'today')!.conf.greeting.value = 'Welcome back!';
      });
    });
    await expect(control(page, 'today')).toHaveText('Welcome back! Baked fresh this morning.');
    expect(await runs()).toBe(3);
  });

  test('a banner whose picture fails to load loses its picture; the other banners keep theirs', async ({ page, pageAddress, platform }) => {
    // The test id keeps the stored name apart from the names other tests use.
    const name = `broken-banner-${test.info().testId}`;
    const profile = sampleProfile('showcase', name);
    profile.banners!.push({ id: 'banner-broken', picture: '/orvel/img/no-such-banner.png', link: 'https://example.com/broken', alt: 'Broken' });
    // With the broken banner as the group's one item, the control has no other banner to show.
    profile.groups!.banners!.find((group) => group.id === 'bg-seasons')!.items = ['banner-broken'];
    // Inserted as the second control of the main page, replacing nothing, so a working banner is
    // on the page together with the broken one.
    profile.ui!.pages!.main.controls!.splice(1, 0, { id: 'second-banner', type: 'banner-group', group: ['bg-delivery'] });
    platform.profiles.add(name, profile);
    await open(page, pageAddress, 'browser', name);

    // Found by class instead of through `control`, which looks types up in the unchanged sample,
    // while this id is added only here.
    await expect(page.locator('[class~="second-banner"]').getByRole('img', { name: 'Free delivery' })).toBeVisible();
    const broken = page.locator('[class~="top-banner"] a[href="https://example.com/broken"]');
    // Attached rather than visible, because a link that has lost its picture may have no size. The
    // count below also includes hidden images, so the picture must be gone from the document, not
    // just concealed.
    await expect(broken).toBeAttached();
    await expect(broken.locator('img')).toHaveCount(0);
  });

  test('a custom button, inline button, website, social link, banner or logo link to "javascript:x()" gets "unsafe:javascript:x()"', async ({ page, pageAddress, platform }) => {
    const name = `script-links-${test.info().testId}`;
    const profile = sampleProfile('showcase', name);
    const script = 'javascript:x()';
    profile['logo-url'] = script;
    // The whole list is replaced, which leaves this banner as the one the top control can show.
    profile.banners = [{ id: 'banner-spring', picture: '/orvel/img/banner-spring.svg', link: script, alt: 'Spring sale' }];
    profile.websites = [{ id: 'website-shop', name: 'Online shop', url: script }];
    profile.social = { twitter: script };
    controlOf(profile, 'site').url = script;
    // Index 1 is the WhatsApp button, between "Call" and "Offers".
    (controlOf(profile, 'quick').buttons as { url: string }[])[1].url = script;
    platform.profiles.add(name, profile);
    // Defines the function that the links name, so that a link which did run would leave a mark.
    // Without it the call would just throw, and the missing flag at the end would prove nothing.
    await page.addInitScript(() => {
      (window as unknown as { x(): void }).x = () => ((window as unknown as { xRan: boolean }).xRan = true);
    });
    await open(page, pageAddress, 'browser', name);

    // AngularJS puts "unsafe:" before a bound link address whose scheme is not on its allowed
    // list. The six links come from different fields of the profile and must all show that prefix.
    for (const link of [
      control(page, 'site').getByRole('link', { name: 'Visit our website' }),
      control(page, 'quick').getByRole('link', { name: 'WhatsApp' }),
      control(page, 'links').getByRole('link', { name: 'Online shop' }),
      control(page, 'social').getByRole('link', { name: 'Twitter' }),
      control(page, 'top-banner').getByRole('link'),
      control(page, 'logo').getByRole('link'),
    ]) await expect(link).toHaveAttribute('href', `unsafe:${script}`);
    await control(page, 'site').getByRole('link', { name: 'Visit our website' }).click({ modifiers: [] });
    expect(await page.evaluate(() => (window as unknown as { xRan?: boolean }).xRan)).toBeUndefined();
  });
});

test.describe('accordions', () => {
  test('one list opens at a time on the showcase page', async ({ page, pageAddress }) => {
    await open(page, pageAddress, 'browser', 'showcase');
    const phones = page.getByRole('button', { name: 'Call us' });
    const emails = page.getByRole('button', { name: 'Write to us' });
    // Locators are looked up anew at each use, so these can be declared while their lists are
    // still closed.
    const frontDesk = control(page, 'phones').getByRole('link', { name: 'Front desk' });
    const orders = control(page, 'emails').getByRole('link', { name: 'Orders' });

    await phones.click();
    await expect(phones).toHaveAttribute('aria-expanded', 'true');
    await expect(phones).toHaveClass(/\bopened\b/);
    await expect(frontDesk).toBeVisible();
    await expect(emails).toHaveAttribute('aria-expanded', 'false');
    // `toBeHidden` also passes when nothing matches, so it holds whether a closed list is hidden
    // or removed from the document.
    await expect(orders).toBeHidden();

    await emails.click();
    await expect(emails).toHaveAttribute('aria-expanded', 'true');
    await expect(orders).toBeVisible();
    await expect(phones).toHaveAttribute('aria-expanded', 'false');
    await expect(frontDesk).toBeHidden();

    // A second tap on the open button closes its list and leaves all of them closed, so an open
    // list is not required.
    await emails.click();
    await expect(emails).toHaveAttribute('aria-expanded', 'false');
    await expect(orders).toBeHidden();
  });

  test('a bunch button keeps its first level open while a second level opens, and closes it with any other list', async ({ page, pageAddress }) => {
    await open(page, pageAddress, 'browser', 'showcase');
    const departments = control(page, 'departments');
    await departments.getByRole('button', { name: 'Departments' }).click();
    // A group of several entries makes a second level, a group of one entry a plain button.
    await expect(departments.getByRole('button')).toHaveText(['Departments', 'Sales team', 'Support', 'Northern branches']);
    // Entries of closed second-level lists are hidden and so left out of the role query; the
    // hotline is the one link at this level.
    await expect(departments.getByRole('link')).toHaveText(['Hotline']);
    await expect(departments.getByRole('link', { name: 'Hotline' })).toHaveAttribute('href', 'tel:+97231230099');

    await departments.getByRole('button', { name: 'Sales team' }).click();
    // Opening an inner list must not count as opening another list that closes its own parent.
    await expect(departments.getByRole('button', { name: 'Departments' })).toHaveAttribute('aria-expanded', 'true');
    // The two sales entries come before the hotline because an opened list unfolds right below its
    // button, ahead of the entries that follow.
    await expect(departments.getByRole('link')).toHaveText(['Sales: Dana', 'Sales: Amir', 'Hotline']);
    // The support group's id names a phone group and an e-mail group: both kinds are listed.
    await departments.getByRole('button', { name: 'Support' }).click();
    await expect(departments.getByRole('button', { name: 'Sales team' })).toHaveAttribute('aria-expanded', 'false');
    // Both links carry the same name, so their addresses tell them apart; the phone entry is
    // listed before the e-mail entry.
    expect(await departments.getByRole('link', { name: 'Support' }).evaluateAll((links) => links.map((link) => link.getAttribute('href'))))
      .toEqual(['tel:*2700', 'mailto:support@example.com']);
    await departments.getByRole('button', { name: 'Northern branches' }).click();
    await expect(departments.getByRole('link', { name: 'Akko, Old City' })).toHaveAttribute('href', 'geo:0,0?q=3%20Salah%20ad-Din%20Street%2C%20Akko');

    // A list of another control closes both levels at once, the outer button as well as the inner
    // branch entries.
    await page.getByRole('button', { name: 'Call us' }).click();
    await expect(departments.getByRole('button', { name: 'Departments' })).toHaveAttribute('aria-expanded', 'false');
    await expect(departments.getByRole('link', { name: 'Akko, Old City' })).toBeHidden();
  });

  test('on the default main page, whose controls have no ids, opening the phones does not open the e-mails', async ({ page, pageAddress }) => {
    await open(page, pageAddress, 'browser', 'bakery-he');
    // Without ids there is no wrapper class to search for, so the controls are found by their type
    // attribute and `control` is not used.
    const phonesControl = page.locator('[phones-button]');
    const emailsControl = page.locator('[emails-button]');
    const phones = phonesControl.getByRole('button', { name: 'Call Us' });
    const emails = emailsControl.getByRole('button', { name: 'Email Us' });

    await phones.click();
    await expect(phones).toHaveAttribute('aria-expanded', 'true');
    await expect(phonesControl.getByRole('link', { name: 'The shop' })).toBeVisible();
    await expect(emails).toHaveAttribute('aria-expanded', 'false');
    // "The shop" is an entry in both lists, so each check is scoped to its own control; a
    // page-wide query could be satisfied by the phone entry.
    await expect(emailsControl.getByRole('link', { name: 'The shop' })).toBeHidden();
    // The branch with a number is listed under the branches heading.
    await expect(phonesControl.getByRole('link', { name: 'Zion Square' })).toHaveAttribute('href', 'tel:+97226240003');

    await emails.click();
    await expect(emails).toHaveAttribute('aria-expanded', 'true');
    await expect(phones).toHaveAttribute('aria-expanded', 'false');
    await expect(phonesControl.getByRole('link', { name: 'The shop' })).toBeHidden();

    // A third kind of control joins the same one-open-at-a-time rule, again without an id to tell
    // it apart.
    const offices = page.locator('[addresses-button]').getByRole('button', { name: 'Our Offices' });
    await offices.click();
    await expect(offices).toHaveAttribute('aria-expanded', 'true');
    await expect(emails).toHaveAttribute('aria-expanded', 'false');
  });
});
