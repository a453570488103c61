// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import type { OrvelGlobal } from '../orvel-types';
import { createExtGa, dimensionText, linkHit, openingLabel } from './analytics-sender';

describe('the opening label', () => {
  // Later rules win, so the rows that set several facts show the order: framed with an outgoing
  // number gives the number, both numbers give the incoming '222', and a query starting with '?to'
  // beats even that. In '?profile=p&to=1' the parameter is not at the start, so the label stays
  // 'browser'.
  test.each([
    [{ framed: false, search: '' }, 'browser'],
    [{ framed: true, search: '' }, 'editor'],
    [{ framed: true, outgoingNumber: '+972501234567', search: '' }, '+972501234567'],
    [{ framed: false, outgoingNumber: '111', incomingNumber: '222', search: '' }, '222'],
    [{ framed: false, incomingNumber: '222', search: '?to=5551234' }, 'sms'],
    [{ framed: false, search: '?profile=p&to=1' }, 'browser'],
  ])('%j gives %s', (context, label) => {
    expect(openingLabel(context)).toBe(label);
  });
});

describe('hits', () => {
  // `data-url` is taken before `href`, so the fifth link reports '0123' with its leading zero, and
  // as 'nav' because the text starts with none of the known schemes. A link with neither attribute
  // gives undefined, so no hit is sent for it.
  test.each([
    ['<a href="tel:+97231234567" data-name="Call">x</a>', { action: 'phone', label: 'Call [tel:+97231234567]' }],
    ['<a href="mailto:a@b.c">x</a>', { action: 'email', label: 'mailto:a@b.c' }],
    ['<a href="geo:0,0?q=x">x</a>', { action: 'address', label: 'geo:0,0?q=x' }],
    ['<a href="https://maps.example/?q=x">x</a>', { action: 'nav', label: 'https://maps.example/?q=x' }],
    ['<a href="https://x" data-url="0123">x</a>', { action: 'nav', label: '0123' }],
    ['<a>x</a>', undefined],
  ])('%s', (markup, hit) => {
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    expect(linkHit(holder.firstElementChild!)).toEqual(hit);
  });

  test('inside the host a hit carries the dimension text; without a known number it ends after the time', () => {
    // The phone is percent-encoded ('+' to %2B, space to %20) so that it cannot break the
    // '&'-separated text.
    expect(dimensionText(17, -120, 5, '+972 50')).toBe('cd5=17&cd4=-120&cd2=5&cd3=%2B972%2050');
    expect(dimensionText(17, -120, 5, undefined)).toBe('cd5=17&cd4=-120&cd2=5');
  });

  test('the version is read at each hit; in a browser dimension 2 is set first; without the function nothing is sent', () => {
    const calls: unknown[][] = [];
    const analytics = (...hit: unknown[]) => { calls.push(hit); return 'sent'; };
    const shown = { profile: 'p', version: 1 as number | string };
    const orvel = { Phone: { Info: { device: { number: '123' } } } } as unknown as OrvelGlobal;
    const host = createExtGa({ analytics: () => analytics, hostPresent: true, now: () => 9 }, orvel, shown, -120);
    // Changed after `host` was made: 'cd5=ab-2' below appears only if the version is read from the
    // shared document at the hit.
    shown.version = 'ab-2';
    expect(host('send', 'event', 'p', 'opened', 'browser')).toBe('sent');
    // Two hits leave three recorded calls, because outside the host the time travels in its own
    // 'set' call ahead of the event.
    const browser = createExtGa({ analytics: () => analytics, hostPresent: false, now: () => 9 }, orvel, shown, -120);
    browser('send', 'event', 'p', 'nav', 'x');
    expect(calls).toEqual([
      ['send', 'event', 'p', 'opened', 'browser', '', 'cd5=ab-2&cd4=-120&cd2=9&cd3=123'],
      ['set', 'dimension2', 9],
      ['send', 'event', 'p', 'nav', 'x'],
    ]);
    expect(createExtGa({ analytics: () => undefined, hostPresent: false, now: () => 9 }, orvel, shown, 0)('send')).toBeUndefined();
  });
});
