// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { CommandBridge } from '../../host-records';
import { androidAgent, closeHelpersPage, desktopAgent, iPhoneAgent, openHelpersPage } from '../test-page';

afterEach(() => {
  // Puts the real window.confirm back after the tests that replace it.
  vi.restoreAllMocks();
  closeHelpersPage();
});

/**
 * Neither entry has the type "linenumber", so a result for that type can come only from the iOS
 * rule that also accepts "profile".
 */
const hostPhones = [
  { phone: '+972501111111', type: 'profile' },
  { phone: '+972502222222', type: 'home' },
];

describe('the user\'s line number, phones("linenumber")', () => {
  // The rows follow the order of sources in userPhones. An empty host list is still a list, so it
  // ends the search before the address is looked at.
  test.each([
    ['on iOS a "profile" number counts as the line', iPhoneAgent, { userData: { me: { phones: hostPhones } } }, '/p', ['+972501111111']],
    ['on Android the same data has none', androidAgent, { userData: { me: { phones: hostPhones } } }, '/p', []],
    ['an empty host list wins over the address', androidAgent, { userData: { me: { phones: [] } } }, '/p?to=777', []],
    ['in a browser opened with `to`, that number', desktopAgent, {}, '/p?to=777', ['777']],
    ['in a browser without anything, none', desktopAgent, {}, '/p', []],
  ])('%s', (_case, userAgent, config, address, expected) => {
    const user = openHelpersPage({ userAgent, config, address }).start().user!;
    expect(user.phones('linenumber')).toEqual(expected);
  });

  test('in a browser the number kept from an earlier visit', () => {
    localStorage.setItem('phone', '555');
    expect(openHelpersPage().start().user!.phones('linenumber')).toEqual(['555']);
  });

  test('while a confirmed simulation runs, the simulated number whatever the host says', () => {
    // Must be stored before start(), because the user namespace checks for a running simulation
    // while it is being built.
    localStorage.setItem('simulator', JSON.stringify({ isActive: true, params: { phoneNumber: '+5511999990000' } }));
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    // The profile parameter has to equal the page's profile. Otherwise the question is not asked,
    // and start-up treats the simulation as unconfirmed and switches it off.
    const page = openHelpersPage({ address: '/p?profile=helpers-test', config: { userData: { me: { phones: hostPhones } } } });
    const user = page.start().user!;
    expect(window.confirm).toHaveBeenCalledWith('Do you want to continue the simulation?');
    expect(user.phones('linenumber')).toEqual(['+5511999990000']);
    // A simulated number is returned before types are compared, so asking with or without a type
    // gives the same list.
    expect(user.phones()).toEqual(['+5511999990000']);
  });

  test('without a type, every host number in order', () => {
    const user = openHelpersPage({ userAgent: androidAgent, config: { userData: { me: { phones: hostPhones, emails: [{ email: 'a@b.c' }] } } } }).start().user!;
    expect(user.phones()).toEqual(['+972501111111', '+972502222222']);
    expect(user.emails()).toEqual(['a@b.c']);
  });
});

describe('start-up of the user', () => {
  test('a new `to` number is stored and registered once with the regional API server, with the device id', () => {
    const page = openHelpersPage({ address: '/p?to=777', settings: { mxApiHost: 'api.test', ilApiHost: 'il.test' } });
    const backend = page.backend();
    let sent: unknown;
    // The comma expression saves the parsed body and returns true, so the request matches whatever
    // it carries; the content is compared after the flush.
    backend.expectPOST('https://api.test/frontier-api/phone/browserid', (body: string) => ((sent = JSON.parse(body)), true)).respond(200, {});
    const helpers = page.start();
    backend.flush();
    // phoneId() gives the same id again because its first call stored it.
    expect(sent).toEqual({ phoneNumber: '777', browserId: helpers.platform!.phoneId() });
    expect(localStorage.getItem('phone')).toBe('777');

    // The second start finds 777 already stored under "phone", equal to the address, and therefore
    // sends nothing.
    page.start();
    backend.verifyNoOutstandingRequest();
  });

  test('the server of the profile\'s country is used, and a failed registration is not reported', () => {
    // The tag is cut after its colon to "IL", which selects the Israeli host setting.
    const page = openHelpersPage({ address: '/p?to=777', profile: { tags: { general: ['country:IL'] } }, settings: { ilApiHost: 'il.test' } });
    const backend = page.backend();
    backend.expectPOST('https://il.test/frontier-api/phone/browserid').respond(500, 'down');
    page.start();
    // The 500 answer rejects the post, and the empty catch in the start-up code absorbs it.
    expect(() => backend.flush()).not.toThrow();
  });

  test('a simulation that is not confirmed is switched off, and nothing else starts', () => {
    localStorage.setItem('simulator', JSON.stringify({ isActive: true, params: { phoneNumber: '1' } }));
    vi.spyOn(window, 'confirm').mockReturnValue(false);
    // The address carries a new number as well, to show that start-up returns before storing or
    // registering it.
    const page = openHelpersPage({ address: '/p?profile=helpers-test&to=777' });
    // The page reloads here (jsdom reports on the console that it cannot).
    page.start();
    expect(localStorage.getItem('simulator')).toBeNull();
    expect(localStorage.getItem('phone')).toBeNull();
    // The Debug plugin is defined in the last step of start-up, so its absence proves the early
    // return.
    expect(page.orvel.Debug?.setUserPhoneNumber).toBeUndefined();
  });

  test('unreadable simulation settings count as none', () => {
    // Text that cannot be parsed must end as inactive settings, not as an exception during
    // start-up.
    localStorage.setItem('simulator', '{not json');
    const helpers = openHelpersPage().start();
    expect(helpers.simulator!.getConf()).toEqual({ isActive: false });
    expect(helpers.simulator!.isActive()).toBe(false);
  });
});

describe('updating the user\'s number', () => {
  test('inside the host app it goes to the host', () => {
    const exec = vi.fn();
    const bridge: CommandBridge = { exec };
    // A package name is what makes update choose the host instead of local storage.
    const page = openHelpersPage({ bridge, config: { userData: { tvoPackage: 'com.telvanto.app' } } });
    page.orvel.ReadyEvents.fire('deviceready');
    page.start().user!.update({ phone: '+972541234567' });
    expect(exec).toHaveBeenCalledWith(undefined, undefined, 'Debug', 'setUserPhoneNumber', ['+972541234567']);
    expect(localStorage.getItem('phone')).toBeNull();
  });

  // Empty, null and missing numbers return before anything is written, and getItem answers null
  // for a key that was not set.
  test.each([[{ phone: '123' }, '123'], [{ phone: '' }, null], [null, null], [undefined, null]])('in a browser %j is kept as %s', (record, expected) => {
    openHelpersPage().start().user!.update(record);
    expect(localStorage.getItem('phone')).toBe(expected);
  });
});
