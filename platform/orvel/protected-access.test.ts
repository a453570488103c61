/*
 * Checks how the page's parameters become an access record, how that record and the host's config
 * become the request query, and where the page goes once access is granted. The record comes
 * first: its uid and url feed the query, while submit and timer stay out of it.
 */
import { describe, expect, test } from 'vitest';
import { accessQuery, accessRecord, profilePageAddress } from './protected-access';

describe('the access page parameters', () => {
  // Only the listed keys are compared. A timer must be text holding a positive whole number; a
  // fraction, a word or the bare flag true falls back to 5.
  test.each([
    [{ profile: '42' }, { uid: '42', submit: 'manual', timer: 5, url: undefined, server: '' }],
    [{ profile: '42', submit: 'auto', timer: '3', url: 'https://x', server: 'stage' }, { uid: '42', submit: 'auto', timer: 3, url: 'https://x', server: 'stage' }],
    [{ timer: '0' }, { submit: 'manual', timer: 5 }],
    [{ timer: '-2' }, { timer: 5 }],
    [{ timer: '2.5' }, { timer: 5 }],
    [{ timer: 'soon' }, { timer: 5 }],
    [{ timer: true }, { timer: 5 }],
  ])('%j reads as %j', (search, record) => {
    expect(accessRecord(search)).toMatchObject(record);
  });
});

describe('the access request', () => {
  const record = accessRecord({ profile: '42', url: 'https://back.example' });

  test('without a host: name, id and the passed address only', () => {
    expect(accessQuery({ profile: 'Shop' }, record)).toEqual({ pname: 'Shop', pu: '42', url: 'https://back.example' });
  });

  test('with a host: the device id and the first phone of any type', () => {
    const config = { profile: 'Shop', userData: { imei: '35', buildInfo: { serial: 'S1' }, me: { phones: [{ phone: '+1', type: 'home' }, { phone: '+2', type: 'linenumber' }] } } };
    expect(accessQuery(config, record)).toEqual({ pname: 'Shop', pu: '42', pi: '35_S1', pn: '+1', url: 'https://back.example' });
    // Without phones the pn key is left out altogether, while a missing id is still sent as an
    // empty pu.
    expect(accessQuery({ ...config, userData: { imei: '35', buildInfo: { serial: 'S1' } } }, accessRecord({}))).toEqual({ pname: 'Shop', pu: '', pi: '35_S1' });
  });

  test('the profile page of the answering server carries the name encoded', () => {
    // Encoding the ampersand as %26 keeps it from starting another query parameter.
    expect(profilePageAddress('platform.example', 'Shop & Co')).toBe('https://platform.example/assets/orvel/standard.html?profile=Shop%20%26%20Co');
  });
});
