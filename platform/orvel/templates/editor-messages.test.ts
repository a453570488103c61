/*
 * Covers the two steps that a message from the editor passes before the shown profile changes. The
 * first decides by sender, origin and data type whether the message counts at all; the second
 * copies its keys onto the document in place. Both are called directly with plain objects, so no
 * real window or frame takes part.
 */
import { describe, expect, test } from 'vitest';
import type { ProfileDocument } from '../profile-document';
import { acceptsMessage, copySentKeys } from './editor-messages';

describe('which window messages the page accepts', () => {
  // A bare object is enough, since the sender is compared by identity; the "another frame" row
  // passes a different empty object and is refused.
  const parent = {};
  const win = { parent } as unknown as Window;
  const origins = ['https://panel.example', 'http://panel.example:8080'];

  test.each([
    ['the parent, from an editor origin', parent, 'https://panel.example', { message: 'x' }, true],
    ['the other configured origin', parent, 'http://panel.example:8080', { message: 'x' }, true],
    ['a look-alike prefix', parent, 'https://panel.example.evil', { message: 'x' }, false],
    ['a look-alike suffix', parent, 'https://evil-panel.example', { message: 'x' }, false],
    ['another frame', {}, 'https://panel.example', { message: 'x' }, false],
    ['no origin', parent, '', { message: 'x' }, false],
    ['data that is not an object', parent, 'https://panel.example', 'update_profile', false],
    ['null data', parent, 'https://panel.example', null, false],
  ])('%s: %s', (_name, source, origin, data, accepted) => {
    expect(acceptsMessage({ source, origin, data }, win, origins)).toBe(accepted);
  });

  test('a page that is not framed accepts nothing', () => {
    const top = {} as Window & { parent: unknown };
    // A browser window that is not framed is its own parent, so the sender matches here and only
    // the framing check refuses the message.
    top.parent = top;
    expect(acceptsMessage({ source: top, origin: 'https://panel.example', data: {} }, top, origins)).toBe(false);
  });
});

describe('copying the sent keys', () => {
  test('sent keys replace whole values, excluded and hostile keys are skipped, others stay', () => {
    const shown: ProfileDocument = { profile: 'p', phones: [{ id: 'phone-1' }], ui: { header: { controls: [] } }, logo: 'a.png' };
    // Parsed from text on purpose: `JSON.parse` makes "__proto__" an ordinary own key that the
    // copy loop meets, whereas an object literal would set the prototype instead.
    const sent = JSON.parse('{"phones":[{"id":"phone-2"}],"ui":{},"__proto__":{"polluted":true},"constructor":1,"prototype":2}');
    copySentKeys(shown, sent, ['ui']);
    expect(shown).toEqual({ profile: 'p', phones: [{ id: 'phone-2' }], ui: { header: { controls: [] } }, logo: 'a.png' });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Assigning the "__proto__" key would have swapped the prototype of the shown document, which
    // a comparison of its own keys need not reveal.
    expect(Object.getPrototypeOf(shown)).toBe(Object.prototype);
  });

  test('a missing exclude list excludes nothing', () => {
    const shown: ProfileDocument = { profile: 'p' };
    copySentKeys(shown, { profile: 'q', logo: 'b.png' }, undefined);
    expect(shown).toEqual({ profile: 'q', logo: 'b.png' });
  });
});
