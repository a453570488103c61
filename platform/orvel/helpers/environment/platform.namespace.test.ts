// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { closeHelpersPage, openHelpersPage } from '../test-page';
import { createPageStorage } from './page-storage';
import { countryOfTags, generatedPhoneId, storedOrNewPhoneId } from './platform.namespace';

afterEach(closeHelpersPage);

/**
 * The fixed lengths add up to 4 + 15 + 1 + 15 = 35 characters, the length tested below.
 */
const generatedId = /^tvo\.[0-9a-f]{15}_[0-9a-f]{15}$/;

describe('the device id', () => {
  // The first page is not closed before the second opens, so the stored id is still there to be
  // found.
  test('without the host it is generated once and the same after a reload', () => {
    const first = openHelpersPage().start().platform!.phoneId();
    expect(first).toMatch(generatedId);
    expect(first).toHaveLength(35);
    expect(localStorage.getItem('phoneId')).toBe(first);
    // A reload: a new page application on the same storage.
    const again = openHelpersPage().start().platform!.phoneId();
    expect(again).toBe(first);
  });

  test('with the host\'s user data it is "<imei>_<serial>"', () => {
    const page = openHelpersPage({ config: { userData: { imei: '356938035643809', buildInfo: { serial: 'R58M12' } } } });
    expect(page.start().platform!.phoneId()).toBe('356938035643809_R58M12');
    // An id taken from the host's data is not written to the storage.
    expect(localStorage.getItem('phoneId')).toBeNull();
  });

  test('uses UUID digits with the dashes taken out', () => {
    const uuids = ['0123abcd-4567-89ef-0123-456789abcdef', 'fedcba98-7654-3210-fedc-ba9876543210'];
    // Each half is the first 15 digits of its own UUID: 0123abcd, 4567 and 89e from the first,
    // with the rest cut off.
    expect(generatedPhoneId(() => uuids.shift()!)).toBe('tvo.0123abcd456789e_fedcba987654321');
  });

  test('a storage that refuses writes keeps the id for the page and says so', () => {
    const lines: string[] = [];
    // Reading works but finds nothing, and only writing throws, so the id can come back solely
    // from the values that the page storage keeps in memory.
    const refusing = { localStorage: { getItem: () => null, setItem: () => { throw new Error('quota'); }, removeItem: () => undefined } };
    const storage = createPageStorage(refusing as unknown as Window, (line) => lines.push(line));
    let count = 0;
    // The counter makes every UUID different, so an id generated a second time could not equal the
    // first.
    const uuid = () => `${String(++count).padStart(8, '0')}-0000-4000-8000-000000000000`;
    const id = storedOrNewPhoneId(storage, uuid);
    expect(storedOrNewPhoneId(storage, uuid)).toBe(id);
    // The second call finds the kept id and writes nothing, so the single failed write leaves a
    // single line.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('phoneId');
  });
});

describe('the profile\'s country', () => {
  // The last matching tag wins, so IL followed by BR gives BR. A tag has to begin with "country",
  // which rules out the region row, and its value is the text after the last colon, or the whole
  // tag when there is none. A general that is a plain string instead of a list gives no country.
  test.each([
    [{ general: ['country:IL'] }, 'IL'],
    [{ general: ['country:IL', 'food', 'country:BR'] }, 'BR'],
    [{ general: ['region:country:MX'] }, undefined],
    [{ general: ['country'] }, 'country'],
    [{ general: ['country-code:x:PT'] }, 'PT'],
    [{}, undefined],
    [undefined, undefined],
    [{ general: 'country:IL' }, undefined],
  ])('tags %j give %s', (tags, expected) => {
    expect(countryOfTags(tags)).toBe(expected);
  });
});

describe('page and host tests', () => {
  test('without user data every host field gives no value and the page is neither iOS nor Android on a desktop', () => {
    const platform = openHelpersPage().start().platform!;
    expect([platform.packageName(), platform.appVersion(), platform.libVersion(), platform.imei()]).toEqual([undefined, undefined, undefined, undefined]);
    expect([platform.isIOS(), platform.isAndroid(), platform.isPreview(), platform.isPanel()]).toEqual([false, false, false, false]);
  });

  test('the user data is read at every call', () => {
    const page = openHelpersPage();
    const platform = page.start().platform!;
    // The namespace was built before this data existed, so values captured at the start would
    // still be undefined here.
    page.orvel.Config.userData = { tvoPackage: 'com.telvanto.app', libraryVerionNumber: 3000 };
    expect([platform.packageName(), platform.libVersion()]).toEqual(['com.telvanto.app', 3000]);
  });

  test('the editor panel is known by its title', () => {
    const platform = openHelpersPage().start().platform!;
    // The title changes after the start, so the answer has to come from the document at the time
    // of the call.
    document.title = 'Telvanto Panel';
    expect(platform.isPanel()).toBe(true);
    // The document is shared by the tests here, and a title left behind would make isPanel true
    // for another one.
    document.title = '';
  });
});
