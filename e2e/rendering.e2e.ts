/*
 * Checks how a profile becomes page elements: wrapper classes, control attributes, generated
 * styles, scripts, timed visibility, text direction and outside links. renderingProfile supplies
 * one document that the tests share, each storing it on the platform server under its own name.
 * The clock, or a simulated host with a changed configuration, is set up before page.goto, since
 * the page must find it there when it starts.
 */
import { SimulatedHost } from '../host/driver';
import { demoState } from '../host/simulated-host-state';
import type { ProfileDocument } from '../server/platform-server';
import { expect, test } from './fixtures';

/** A profile whose header shows the wrapper rules, and whose main page has a timed control. */
function renderingProfile(name: string): ProfileDocument {
  // Each part serves a check below. The script counts its own runs, one control has an unknown
  // type, and the button colour must reach the style sheet. The "happy-hour" control starts hidden
  // and is shown from 10:00 to 10:30 in the profile's time zone on all seven days.
  return {
    profile: name,
    timezone: 'Asia/Jerusalem',
    'primary-button': { 'background-color': '#123456' },
    banners: [{ id: 'b1', picture: 'https://cdn.localhost/missing.png' }],
    ui: {
      header: {
        type: 'orvel-v-panel',
        controls: [
          {
            id: 'script-block',
            type: 'html-block',
            html: '<p class="script-target">before</p><a href="https://example.org/outside" target="_blank">Outside</a>',
            javascript: "var runs = (window.scriptRuns || 0) + 1; window.scriptRuns = runs; element.attr('data-runs', String(runs));",
            css: '.script-block p { color: rgb(1, 2, 3); }',
          },
          { id: 'mystery', type: 'no-such-control' },
          { id: 'banners', type: 'banner-group', group: [] },
        ],
      },
      pages: {
        main: {
          type: 'orvel-v-panel',
          controls: [
            {
              id: 'happy-hour',
              type: 'html-block',
              html: '<p>Happy hour now</p>',
              hidden: true,
              intervals: [{ dayOfWeek: [0, 1, 2, 3, 4, 5, 6], from: { hrs: 10, mins: 0 }, to: { hrs: 10, mins: 30 }, action: 'show' }],
            },
          ],
        },
      },
    },
  };
}

test('panels, wrappers and control elements follow the rendered-panel contract', async ({ page, pageAddress, platform }) => {
  const name = `render-${test.info().testId}`;
  platform.profiles.add(name, renderingProfile(name));
  await page.goto(pageAddress({ mode: 'browser', query: `profile=${name}&hideMarketAlert` }));
  const header = page.locator('[orvel-v-panel="getHeader()"]');
  await expect(header).toHaveCount(1);
  const wrappers = header.locator(':scope > div > div');
  await expect(wrappers).toHaveCount(3);
  // The wrapper takes its class from the control's id. Of these three, only the control of unknown
  // type also gets "padding-wrapper".
  expect(await wrappers.evaluateAll((elements) => elements.map((element) => element.getAttribute('class')))).toEqual([
    'script-block',
    'mystery padding-wrapper',
    'banners',
  ]);
  // Takes the first attribute of each control that does not start with "class". The type itself is
  // that attribute, so an "html-block" control gives "html-block=c", and even the unknown type is
  // written out.
  expect(await wrappers.evaluateAll((elements) => elements.map((element) => {
    const control = element.firstElementChild!;
    return control.getAttributeNames().filter((attribute) => !attribute.startsWith('class')).map((attribute) => `${attribute}=${control.getAttribute(attribute)}`)[0];
  }))).toEqual(['html-block=c', 'no-such-control=c', 'banner-group=c']);
  await expect(page.locator('[orvel-v-panel="getPage(getCurrentPage() || \'main\')"]')).toHaveCount(1);

  // The script raises a counter on window at each run, so "1" means it ran exactly once; a second
  // run would leave "2".
  await expect(page.locator('.script-block [html-block]')).toHaveAttribute('data-runs', '1');
  await expect(page.locator('.script-block p.script-target')).toHaveCSS('color', 'rgb(1, 2, 3)');
  // All style elements of the head are joined, so the checks do not depend on which of them holds
  // a rule.
  const sheet = await page.evaluate(() => Array.from(document.head.querySelectorAll('style')).map((style) => style.textContent).join('\n'));
  expect(sheet).toContain('.btn-primary, .btn-primary:hover {background-color: #123456; }');
  expect(sheet).toContain('.script-block{margin-bottom: 10px !important;}');
});

test('a control with a time rule appears when the clock passes into its window', async ({ page, pageAddress, platform }) => {
  const name = `timed-${test.info().testId}`;
  platform.profiles.add(name, renderingProfile(name));
  // 09:59:30 in Jerusalem (UTC+2 in December).
  await page.clock.install({ time: new Date('2026-12-27T07:59:30Z') });
  await page.goto(pageAddress({ mode: 'browser', query: `profile=${name}&hideMarketAlert` }));
  const wrapper = page.locator('.happy-hour');
  // toBeHidden also passes for an element that does not exist, so the wrapper must first be known
  // to be there.
  await expect(wrapper).toBeAttached();
  // About 09:59:35 now, still before the window opens at 10:00.
  await page.clock.runFor(5_000);
  await expect(wrapper).toBeHidden();
  // Another 40 seconds lead to about 10:00:15, inside the window. The page is not reloaded, so the
  // running page must notice the change by itself.
  await page.clock.runFor(40_000);
  await expect(wrapper).toBeVisible();
  await expect(wrapper.getByText('Happy hour now')).toBeVisible();
});

test.describe('inside the host', () => {
  test('a Hebrew configuration marks the page right-to-left', async ({ page, pageAddress, platform }) => {
    const name = `hebrew-${test.info().testId}`;
    platform.profiles.add(name, renderingProfile(name));
    await SimulatedHost.attach(page, { autoDeviceReady: true, config: { ...demoState().config, lang: 'he-IL' } });
    await page.goto(pageAddress({ mode: 'host', query: `profile=${name}` }));
    // The expected class is "iw", the older language code for Hebrew, although the configuration
    // says "he-IL".
    await expect(page.locator('body')).toHaveClass(/\biw\b/);
  });

  test('on Android 9 a new-window link goes to the host opener and the page stays', async ({ page, pageAddress, platform }) => {
    const name = `links-${test.info().testId}`;
    platform.profiles.add(name, renderingProfile(name));
    const state = demoState();
    // Each level is copied before it is changed, so only the version differs and the other user
    // and build data stay as in the demo state.
    const config = { ...state.config, userData: { ...state.config.userData, buildInfo: { ...state.config.userData?.buildInfo, version: '9' } } };
    const host = await SimulatedHost.attach(page, { autoDeviceReady: true, config });
    const address = pageAddress({ mode: 'host', query: `profile=${name}` });
    await page.goto(address);
    await page.getByRole('link', { name: 'Outside' }).click();
    await host.waitForCommand('navigator.app', 'loadUrl');
    expect((await host.commands('navigator.app', 'loadUrl'))[0].args).toEqual(['https://example.org/outside', { openExternal: true }]);
    // The page adds "#/" to its own address at the start, so this is the unchanged address.
    // Together with the page count below, it shows that the link neither replaced the page nor
    // opened a second one.
    expect(page.url()).toBe(`${address}#/`);
    expect(page.context().pages()).toHaveLength(1);
  });
});
