/*
 * Pins down how list entries become links, which form a list button takes, how groups resolve to
 * entries and how branch texts fall back between languages. Most cases are tables of input and
 * expected result, run against small literal profiles. The two group lookups differ in a way the
 * tests rely on: `groupItems` keeps its first answer in the profile document, while `addressGroup`
 * rebuilds its list on each call.
 */
import { describe, expect, test } from 'vitest';
import type { ProfileDocument } from '../profile-document';
import {
  addressesLink,
  addressesList, addressGroup, branchHours, branchNote, groupItems, itemLink, languageText, listForm, mapLink, phoneLink, socialForm,
} from './profile-lists';

const android = 'Mozilla/5.0 (Linux; Android 9; SM-G960F) AppleWebKit/537.36 Chrome/80.0 Mobile Safari/537.36';
const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const maps = 'https://maps.example/maps';

describe('links', () => {
  // Encoding must cover more than spaces: a bare "&" or "#" in "Rua & Cia #2" would end the query
  // value early and lose the rest of the address.
  test.each([
    ['Main St 1, Tel Aviv', android, 'geo:0,0?q=Main%20St%201%2C%20Tel%20Aviv'],
    ['Rua & Cia #2', android, 'geo:0,0?q=Rua%20%26%20Cia%20%232'],
    ['Main St 1, Tel Aviv', iphone, 'https://maps.example/maps?q=Main%20St%201%2C%20Tel%20Aviv'],
    ['Rua & Cia', 'Mozilla/5.0 (iPad; CPU OS 15_0)', 'https://maps.example/maps?q=Rua%20%26%20Cia'],
  ])('the map link of %j on %s is %s', (address, userAgent, link) => {
    expect(mapLink(address, userAgent, maps)).toBe(link);
  });

  // `encodeURI` leaves "+", "*" and "#" alone, so "*21#" is "tel:*21#" at first and becomes
  // "tel:*21%23" only through the separate replacement.
  test.each([
    ['+972 3 555 1234', 'tel:+972%203%20555%201234'],
    ['*21#', 'tel:*21%23'],
    ['*6080', 'tel:*6080'],
  ])('the dial link of %j is %s', (number, link) => {
    expect(phoneLink(number)).toBe(link);
  });

  // The kind comes from the id and not from the filled fields: "phone1" has a number but gets no
  // link, and neither does the banner with its `url`.
  test.each([
    [{ id: 'phone-1', phone: '050 1' }, 'tel:050%201'],
    [{ id: 'website-1', url: 'https://shop.example/a b' }, 'https://shop.example/a b'],
    [{ id: 'email-1', email: 'desk@shop.example' }, 'mailto:desk@shop.example'],
    [{ id: 'address-1', address: 'Main St 1' }, 'geo:0,0?q=Main%20St%201'],
    [{ id: 'banner-1', url: 'https://x.example' }, undefined],
    [{ id: 'phone1', phone: '1' }, undefined],
  ])('the link of %j is %s', (item, link) => {
    expect(itemLink(item, (address) => mapLink(address, android, maps))).toBe(link);
  });
});

describe('list forms', () => {
  const base: ProfileDocument = { profile: 'p' };
  // Only entries with a non-empty name count. One named phone gives "one", but a branch with a
  // number turns the same list into "many". Branches matter for phones and e-mail addresses only;
  // for websites they change nothing.
  test.each<{ name: string; fields: Partial<ProfileDocument>; kind: string; form: string }>([
    { name: 'one named phone', fields: { phones: [{ id: 'phone-1', name: 'Desk' }] }, kind: 'phones', form: 'one' },
    { name: 'one named phone and a branch with a number', fields: { phones: [{ id: 'phone-1', name: 'Desk' }], addresses: [{ id: 'address-1', phone: '1' }] }, kind: 'phones', form: 'many' },
    { name: 'one named phone and a branch without a number', fields: { phones: [{ id: 'phone-1', name: 'Desk' }], addresses: [{ id: 'address-1', email: 'a@b' }] }, kind: 'phones', form: 'one' },
    { name: 'nameless phones count for nothing', fields: { phones: [{ id: 'phone-1', name: 'Desk' }, { id: 'phone-2' }, { id: 'phone-3', name: '' }] }, kind: 'phones', form: 'one' },
    { name: 'only nameless phones', fields: { phones: [{ id: 'phone-1' }] }, kind: 'phones', form: 'none' },
    { name: 'two named e-mail addresses', fields: { emails: [{ id: 'email-1', name: 'a' }, { id: 'email-2', name: 'b' }] }, kind: 'emails', form: 'many' },
    { name: 'one named e-mail address and a branch with one', fields: { emails: [{ id: 'email-1', name: 'a' }], addresses: [{ id: 'address-1', email: 'x@y' }] }, kind: 'emails', form: 'many' },
    { name: 'websites ignore branches', fields: { websites: [{ id: 'website-1', name: 'a' }], addresses: [{ id: 'address-1', phone: '1', email: 'x@y' }] }, kind: 'websites', form: 'one' },
    { name: 'address groups', fields: { addresses: [{ id: 'address-1', name: 'a' }], groups: { addresses: [{ id: 'g' }] } }, kind: 'addresses', form: 'groups' },
    { name: 'an empty address group list', fields: { addresses: [{ id: 'address-1', name: 'a' }], groups: { addresses: [] } }, kind: 'addresses', form: 'one' },
    { name: 'no list at all', fields: {}, kind: 'phones', form: 'none' },
  ])('$name: the $kind list is "$form"', ({ fields, kind, form }) => {
    expect(listForm({ ...base, ...fields }, undefined, kind)).toBe(form);
  });

  test.each(['phones', 'emails', 'websites', 'addresses'])('a control with a group is "selected-group" for %s, even when the group is empty', (kind) => {
    // The group has no items, and for phones the named entry alone would give "one"; the control's
    // group is tested first and its content is not looked at.
    const profile: ProfileDocument = { profile: 'p', phones: [{ id: 'phone-1', name: 'a' }], groups: { [kind]: [{ id: 'g', items: [] }] } };
    expect(listForm(profile, { id: 'c', type: `${kind}-button`, group: 'g' }, kind)).toBe('selected-group');
    expect(listForm(profile, { id: 'c', type: `${kind}-button`, group: '' }, kind)).not.toBe('selected-group');
  });

  // Only listed networks with a non-empty address count: `pinterest` is skipped in the third case,
  // leaving two, and `myspace` is not a listed network, leaving none in the fourth.
  test.each([
    [{}, 'none'],
    [{ 'google-plus': 'https://plus.example/x' }, 'one'],
    [{ facebook: 'https://fb.example/x', pinterest: '', twitter: 'https://tw.example/x' }, 'many'],
    [{ facebook: '', myspace: 'https://ms.example/x' }, 'none'],
  ])('social pages %j give %s', (social, form) => {
    expect(socialForm({ profile: 'p', social })).toBe(form);
  });
});

describe('groups', () => {
  // A function, so that each test gets a fresh document: the lookups store caches and rebuilt
  // lists in the profile they are given.
  const profile = (): ProfileDocument => ({
    profile: 'p',
    phones: [{ id: 'phone-1', name: 'Desk' }, { id: 'phone-2', name: 'Night' }],
    emails: [{ id: 'email-1', name: 'Mail' }],
    addresses: [{ id: 'address-1', name: 'North' }, { id: 'address-2', name: 'South' }, { id: 'address-3', name: 'East' }],
    groups: {
      phones: [{ id: 'g1', items: ['phone-1'] }, { id: 'g1', items: ['phone-2', 'phone-9'] }],
      emails: [{ id: 'g1', items: ['email-1'] }],
      addresses: [{ id: '5', name: 'Centre', items: ['address-3', 'address-1'] }],
    },
  });

  test('the same group id under two kinds gives the entries of both, kind by kind, from the last group of each', () => {
    // The second `g1` of the phones wins, so `phone-1` is absent; `phone-9` matches no entry and
    // keeps an undefined slot, so positions still line up with the group's `items`.
    expect(groupItems(profile(), 'g1').map((entry) => entry?.id)).toEqual(['phone-2', undefined, 'email-1']);
  });

  test('the first answer for a group id stays until the caches are emptied', () => {
    const p = profile();
    const first = groupItems(p, 'g1');
    p.groups!.phones = [];
    expect(groupItems(p, 'g1')).toBe(first);
    // An empty cache forces a new lookup; the phone groups are gone by now, so only the e-mail
    // entry is left.
    p.groupItemsCache = {};
    expect(groupItems(p, 'g1').map((entry) => entry?.id)).toEqual(['email-1']);
  });

  test('a group id that no kind has is an empty list', () => {
    expect(groupItems(profile(), 'nothing')).toEqual([]);
  });

  test('an address group lists its branches in the order of its items and follows changes at once', () => {
    const p = profile();
    // The number 5 matches the id '5' because ids are compared as text. The items `address-3`,
    // `address-1` put East at index 0 and North at 1, whatever the order of the branches in the
    // profile.
    expect(addressGroup(p, 5 as unknown as string)?.addresses?.map((entry) => entry?.name)).toEqual(['East', 'North']);
    const kept = p.groups!.addresses[0].addresses;
    p.groups!.addresses[0].items = ['address-2'];
    expect(addressGroup(p, '5')?.addresses?.map((entry) => entry?.name)).toEqual(['South']);
    expect(p.groups!.addresses[0].addresses).toBe(kept);
  });

  test.each([
    ['a group of the route', '5', ['East', 'North']],
    ['a group the profile lacks', '6', ['North', 'South', 'East']],
    ['no group in the route', undefined, ['North', 'South', 'East']],
  ])('the branch list of %s', (_case, groupId, names) => {
    expect(addressesList(profile(), groupId).map((entry) => entry?.name)).toEqual(names);
  });
});

describe('branch texts', () => {
  const branch = { id: 'address-1', address: 'Main St 1', note: { en: 'Near the park', iw: 'ליד הפארק' }, hours: { en: '9-17' } };
  // `he` finds the text stored under `iw`, the older code for Hebrew, and a language the map lacks
  // gets the English text.
  test.each([
    ['en', 'Near the park', '9-17'],
    ['he', 'ליד הפארק', '9-17'],
    ['iw', 'ליד הפארק', '9-17'],
    ['fr', 'Near the park', '9-17'],
  ])('in %s the note is %s and the hours %s', (lang, note, hours) => {
    expect([branchNote(branch, lang), branchHours(branch, lang)]).toEqual([note, hours]);
  });

  test('a branch without note or hours shows its address and no hours', () => {
    expect([branchNote({ id: 'address-1', address: 'Main St 1' }, 'en'), branchHours({ id: 'address-1' }, 'en')]).toEqual(['Main St 1', '']);
  });

  test('a language text without a map is nothing', () => {
    expect(languageText(undefined, 'en')).toBeUndefined();
  });
});

// An empty group id must drop the group segment entirely, and a slash inside an id is encoded, or
// "a/b" would read as two segments of the route.
test.each([
  ['g-north', 'branches', '#/g-north/addresses/branches'],
  [undefined, 'branches', '#/addresses/branches'],
  ['', 'branches', '#/addresses/branches'],
  [7, 3, '#/7/addresses/3'],
  ['a/b', 'c d', '#/a%2Fb/addresses/c%20d'],
])('the branch route of group %j and control %j is %s', (group, control, link) => {
  expect(addressesLink(group, control)).toBe(link);
});
