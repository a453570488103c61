/*
 * Checks how a fields form's answers become the request body, by calling the pure helpers without
 * a page or view framework. Values go in keyed by field id and come out keyed by field name, next
 * to an optional recipient and subject.
 */
import { describe, expect, test } from 'vitest';
import type { FormField } from '../../profile-document';
import { fieldChoices, requestBody } from './fields-form-body';

const field = (id: string, name: string, type: FormField['type'], extra: Partial<FormField> = {}): FormField => ({ id, name, type, ...extra });

describe('fields-form body', () => {
  test('options become texts, repeated names send the later value, untouched fields go empty', () => {
    const fields = [
      field('f1', 'Name', 'text'),
      field('f2', 'Toppings', 'select', { options: 'a, b ,c', multiple: true }),
      field('f3', 'Size', 'select', { options: 'S,M,L' }),
      field('f4', 'Contact', 'phone'),
      field('f5', 'Contact', 'email'),
      field('f6', 'Newsletter', 'checkbox'),
      field('f7', 'Notes', 'textarea'),
      field('f8', '', 'imei'),
    ];
    // f6 and f7 have no value here and are sent as `false` and an empty text. f4 and f5 share a
    // name, so the email replaces the phone number; f8 has an empty name and is sent under its id.
    const values = { f1: 'Dana', f2: ['a', 'b'], f3: 'M', f4: '+972541234567', f5: 'dana@example.com', f8: '################' };
    expect(requestBody({ email: 'shop@example.com', subject: '  New order ', fields }, values)).toEqual({
      sendTo: 'shop@example.com',
      emailSubject: 'New order',
      formData: {
        Name: 'Dana',
        Toppings: 'a, b',
        Size: 'M',
        Contact: 'dana@example.com',
        Newsletter: false,
        Notes: '',
        f8: '################',
      },
    });
  });

  test('a control without email and with a blank subject sends only the form data', () => {
    expect(requestBody({ subject: '   ', fields: [field('f1', 'Name', 'text')] }, { f1: 'x' })).toEqual({ formData: { Name: 'x' } });
  });

  test('a field named "__proto__" is sent as its own member', () => {
    const body = requestBody({ fields: [field('f1', '__proto__', 'text')] }, { f1: 'x' });
    // Compared as JSON text, because `__proto__:` in an object literal sets the prototype and
    // makes no member to compare with.
    expect(JSON.stringify(body)).toBe('{"formData":{"__proto__":"x"}}');
  });

  test.each([
    ['a, b ,c', ['a', 'b', 'c']],
    ['a,,b, ', ['a', 'b']],
    ['', []],
    [undefined, []],
  ])('the options %j offer %j', (options, choices) => {
    expect(fieldChoices(options)).toEqual(choices);
  });
});
