// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import type { CallerData } from '../../callback-request';
import type { UserData } from '../../host-records';
import { registerInputDirectives } from '../../input-directives';
import type { OrvelGlobal } from '../../orvel-types';
import { registerContactAndChat } from './contact-chat';
import { startPage } from './test-page';

/**
 * Two phones but a single address, so the tests can tell a field that offers a choice from one
 * that does not.
 */
const dana: UserData = {
  me: {
    name: 'Dana Levi',
    phones: [{ phone: '+972541234567', type: 'linenumber' }, { phone: '+97231234567', type: 'home' }],
    emails: [{ email: 'dana.levi@example.com' }],
  },
};

/** The user-details block in a view scope below the runtime's, whose `callerData` starts empty. */
function detailsForm(userData: UserData | undefined, subjects?: string[]) {
  // Installed before the page starts, because the directive reads the host user once, in its
  // pre-link step.
  window.Orvel = { Config: { lang: 'en', userData }, getLang: () => 'en' } as unknown as OrvelGlobal;
  const page = startPage({ profile: 'shop', subjects }, {
    extend: (module) => {
      registerInputDirectives(module);
      registerContactAndChat(module);
    },
  });
  // The empty record sits on the root and the view is a child scope that merely inherits it. The
  // directive's two-way binding then assigns `callerData` on the view itself and leaves the root's
  // record alone.
  page.root.callerData = {};
  const view = page.root.$new() as ng.IScope & { callerData?: CallerData };
  const element = page.injector.get<ng.ICompileService>('$compile')('<div><div user-details caller="callerData"></div></div>')(view);
  // Puts the form into the document and drops the form of the previous test at the same time.
  document.body.replaceChildren(element[0]);
  page.digest();
  const input = (name: string) => element.find(`input[name="${name}"]`);
  // Setting the value by script fires no event, so "input" is triggered by hand for the model to
  // pick it up; the digest then runs the bindings and validation.
  const type = (name: string, text: string) => {
    input(name).val(text).trigger('input');
    page.digest();
  };
  return { page, view, element, input, type };
}

describe('user details', () => {
  test('start from the host user: the name collapsed, the first phone and address, the first subject', () => {
    const { view, element, input } = detailsForm(dana, ['Opening hours', 'Delivery']);
    expect(element.find('.user-details-name').text().replace(/\s+/g, ' ').trim()).toBe('??request.name?? Dana Levi');
    // A known name starts collapsed, so its input is absent from the page rather than merely
    // hidden.
    expect(input('name')).toHaveLength(0);
    expect(input('phone').val()).toBe('+972541234567');
    expect(input('email').val()).toBe('dana.levi@example.com');
    expect(input('subject').val()).toBe('Opening hours');
    expect(element.find('.user-details-phone .dropdown-menu a').toArray().map((a) => a.textContent)).toEqual(['+972541234567', '+97231234567']);
    expect(element.find('.user-details-email button.add-on')).toHaveLength(0);
    expect(view.callerData).toEqual({ name: 'Dana Levi', phone: '+972541234567', email: 'dana.levi@example.com', subject: 'Opening hours' });
  });

  test('the view scope gets the form\'s own record, so typed values are what it holds', () => {
    const { page, view, type } = detailsForm(dana);
    // An own property is the point here: an inherited one would mean that typing changes the
    // record shared through the root.
    expect(Object.prototype.hasOwnProperty.call(view, 'callerData')).toBe(true);
    expect(page.root.callerData).toEqual({});
    type('phone', '0501112222');
    type('subject', 'Catering');
    expect(view.callerData).toMatchObject({ phone: '0501112222', subject: 'Catering' });
  });

  test('the edit button shows the name input with the name in it', () => {
    const { element, input, page } = detailsForm(dana);
    element.find('.user-details-name button')[0].click();
    page.digest();
    expect(input('name').val()).toBe('Dana Levi');
  });

  test('without a host user all four inputs start empty, the name input shown, and all are required', () => {
    const { view, input } = detailsForm(undefined);
    for (const name of ['name', 'phone', 'email', 'subject']) {
      expect(input(name).val()).toBe('');
      expect(input(name).hasClass('ng-invalid-required')).toBe(true);
    }
    // No subject is listed because the starting record has none, and `toEqual` treats a property
    // holding undefined as absent.
    expect(view.callerData).toEqual({ name: '', phone: '', email: '' });
  });

  test('an e-mail field that holds no address is invalid', () => {
    const { input, type } = detailsForm(dana);
    // Typing replaces the valid address filled in from the host user, so the field turns invalid
    // through the edit alone.
    type('email', 'not an address');
    expect(input('email').hasClass('ng-invalid-email')).toBe(true);
  });
});
