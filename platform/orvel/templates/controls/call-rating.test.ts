/*
 * Checks the decisions behind the call-rating popup as plain functions, with no page, timer or
 * request. The cases follow the order of a vote: a tapped link is matched against the control's
 * numbers, a delay is chosen, the rating decides what is asked, and the vote becomes a query
 * appended to the control's address. Where functions feed each other, the tests chain them as
 * well, passing the result of `voteQuery` to `voteAddress` and that of `ratingNumbers` to
 * `isRatedLink`.
 */
import { describe, expect, test } from 'vitest';
import type { UserData } from '../../host-records';
import { asksForComment, asksToRateApp, isRatedLink, rateAppAddress, ratingDelayMs, ratingNumbers, voteAddress, voteQuery } from './call-rating';

const device: UserData = { imei: '356938035643809', buildInfo: { serial: 'R58M', model: 'SM-G991B' } };

describe('vote address', () => {
  test('a profile name with spaces is form-encoded, the parameters in the order User, Model, Profile, Phone, Rating, Comment', () => {
    // The '&' in the comment must come out as %26, or it would end the Comment parameter early.
    // The phone's own '+' becomes %2B, because a bare '+' stands for a space in this encoding.
    const query = voteQuery({ userData: device, profile: 'Pizza Roma TLV', phone: 'tel:+97231234567', rating: 2, comment: 'too long & slow' });
    expect(voteAddress('https://votes.example/rate', query)).toBe(
      'https://votes.example/rate?User=356938035643809_R58M&Model=SM-G991B&Profile=Pizza+Roma+TLV&Phone=tel%3A%2B97231234567&Rating=2&Comment=too+long+%26+slow',
    );
  });

  // The joining character depends on how the address ends: '&' after an existing query, nothing
  // after a trailing '?' or '&', so no separator is doubled.
  test.each([
    ['https://votes.example/rate?src=menu', 'https://votes.example/rate?src=menu&User='],
    ['https://votes.example/rate?', 'https://votes.example/rate?User='],
    ['https://votes.example/rate?src=menu&', 'https://votes.example/rate?src=menu&User='],
  ])('the address %s keeps its query and adds the vote after it', (url, start) => {
    // The start is escaped because '?' and '.' have a meaning in a pattern; only the join is
    // compared here.
    expect(voteAddress(url, voteQuery({ userData: device, profile: 'p', phone: 'tel:1', rating: 5, comment: undefined }))).toMatch(
      new RegExp(`^${start.replace(/[?.]/g, '\\$&')}`),
    );
  });

  test('in a browser without host data the vote names the editor device and an empty comment', () => {
    // A missing comment is sent as an empty text, not left out, and the rating becomes a string.
    expect(voteQuery({ userData: undefined, profile: 'p', phone: 'tel:031', rating: 4, comment: undefined })).toEqual({
      User: '12345678_2345678', Model: 'editor', Profile: 'p', Phone: 'tel:031', Rating: '4', Comment: '',
    });
  });
});

describe('which taps open the popup', () => {
  const numbers = ratingNumbers(' 031234567  0501112222 ');
  // The digits alone are not enough: the https link contains the first number and is still
  // refused. Null is what `getAttribute` gives for a link without an `href`.
  test.each([
    ['tel:031234567', true],
    ['tel:0501112222', true],
    ['tel:0312345678', true],
    ['tel:099999999', false],
    ['https://example.org/031234567', false],
    [null, false],
  ])('a link to %s: %s', (href, opens) => {
    expect(isRatedLink(href, numbers)).toBe(opens);
  });

  test('a number with selector characters is matched as text', () => {
    // The quote and bracket would end an attribute selector early if the number were built into
    // one.
    expect(isRatedLink('tel:*31"]', ratingNumbers('*31"]'))).toBe(true);
    expect(isRatedLink('tel:031', ratingNumbers('*31"]'))).toBe(false);
  });

  test('a control without numbers matches nothing', () => {
    expect(ratingNumbers('  ')).toEqual([]);
    expect(ratingNumbers(undefined)).toEqual([]);
    expect(isRatedLink('tel:031', [])).toBe(false);
  });

  // Zero, negative, missing and non-numeric delays all fall back to 1000 ms, while a numeric
  // string such as '300' is converted.
  test.each([[0, 1000], [undefined, 1000], ['abc', 1000], [-5, 1000], [2500, 2500], ['300', 300]])('a delay of %j waits %i ms', (delay, ms) => {
    expect(ratingDelayMs(delay)).toBe(ms);
  });
});

describe('after the vote', () => {
  // Ratings 1 and 2 ask for a comment unless `hideComments` is set, 4 and 5 lead to the prompt,
  // and 3 does neither.
  test.each([
    [1, false, true, false],
    [2, false, true, false],
    [2, true, false, false],
    [3, false, false, false],
    [4, false, false, true],
    [5, false, false, true],
  ])('rating %i with hideComments %s: comment %s, rate-app prompt %s', (rating, hide, comment, prompt) => {
    expect(asksForComment(rating, hide)).toBe(comment);
    expect(asksToRateApp(rating, false)).toBe(prompt);
  });

  test('avoidRateApp never prompts', () => {
    expect(asksToRateApp(5, true)).toBe(false);
  });

  const store = { appStoreRateAddress: 'itms-apps://itunes.apple.com/app/id1', platformAppPackage: 'com.telvanto.app' };
  // The control's own address wins; an empty one counts as missing, and the platform then picks
  // between the two store settings.
  test.each([
    ['https://store.example/ours', false, 'https://store.example/ours'],
    [undefined, true, 'itms-apps://itunes.apple.com/app/id1'],
    ['', false, 'market://details?id=com.telvanto.app'],
  ])('rateAppUrl %j on iOS %s opens %s', (url, ios, address) => {
    expect(rateAppAddress(url, ios, store)).toBe(address);
  });
});
