// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ConfigRecord } from '../../host-records';
import type { Control } from '../../profile-document';
import { settings } from '../../settings';
import { mockHttp } from './mock-http';
import { registerRatingShareForms } from './rating-share-forms';
import { startPage, type TestPage } from './test-page';
import { installOrvel } from './test-orvel';

const form = (fields: unknown[]): Control => ({ id: 'form', type: 'fields-form', email: 'shop@example.com', subject: 'Order', fields });
const address = `https://${settings.platformHost}/request/send`;

let page: TestPage;
let alerts: string[];

/**
 * The directive reads `Orvel` while linking, so a given configuration must be installed before the
 * page renders. The element is attached to the document because a click on a submit button submits
 * only a connected form.
 */
function show(control: Control, config?: ConfigRecord): JQLite {
  if (config) installOrvel(config);
  page = startPage({ profile: 'p' }, { extend: registerRatingShareForms });
  const element = page.render([control]);
  document.body.appendChild(element[0]);
  return element;
}

const http = () => mockHttp(page.injector);
const submit = (element: JQLite) => (element[0].querySelector('button[type="submit"]') as HTMLButtonElement).click();
function type(input: Element | null, value: string): void {
  // Setting `value` from script fires no event, so the `input` event is dispatched by hand for the
  // model to pick up the text.
  (input as HTMLInputElement).value = value;
  input!.dispatchEvent(new Event('input'));
}

beforeEach(() => {
  installOrvel();
  alerts = [];
  // The directive calls `alert` on the injected window, which is this same object, so its messages
  // land in `alerts` in the order shown.
  vi.spyOn(window, 'alert').mockImplementation((message) => alerts.push(String(message)));
});

afterEach(() => {
  // Destroying the root scope runs the directive's `$destroy` handler, which closes a choice list
  // still open. The body is emptied as well, since some tests search the whole document.
  page.root.$destroy();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('fields form', () => {
  test('an empty required field sends nothing and says nothing; filled in, the form is sent and the page goes home', () => {
    const element = show(form([{ id: 'f1', name: 'Name', type: 'text', required: true }]));
    // Starts away from home, so that the final path of "/" can only come from the successful send.
    page.injector.get<ng.ILocationService>('$location').path('/page/order');
    submit(element);
    // `submit` returns before posting while the form holds an element marked `ng-invalid`.
    http().verifyNoOutstandingRequest();
    expect(alerts).toEqual([]);
    expect(element[0].querySelector('input')!.classList.contains('ng-invalid')).toBe(true);

    type(element[0].querySelector('input'), 'Dana');
    // The expectation is set before the click, because the mock backend throws on a request it was
    // not told to expect.
    http().expectPOST(address, { sendTo: 'shop@example.com', emailSubject: 'Order', formData: { Name: 'Dana' } }).respond(200, {});
    submit(element);
    // The answer waits for `flush`, so this looks at the form while `sending` is still true.
    expect((element[0].querySelector('button[type="submit"]') as HTMLButtonElement).disabled).toBe(true);
    http().flush();
    expect(alerts).toEqual(['Your message was successfully sent!']);
    expect(page.injector.get<ng.ILocationService>('$location').path()).toBe('/');
  });

  test('a failed send keeps the values and asks to try again', () => {
    const element = show(form([{ id: 'f1', name: 'Name', type: 'text' }]));
    type(element[0].querySelector('input'), 'Dana');
    http().expectPOST(address).respond(500, 'down');
    submit(element);
    http().flush();
    expect(alerts).toEqual(["Can't send request! Please check your Internet connection and try again!"]);
    expect((element[0].querySelector('input') as HTMLInputElement).value).toBe('Dana');
    // The failure handler resets `sending`, so the user can send the same answers again.
    expect((element[0].querySelector('button[type="submit"]') as HTMLButtonElement).disabled).toBe(false);
  });

  test('the page\'s own list picks two choices of a multiple select, which are sent as "a, b"', () => {
    const element = show(form([{ id: 'f1', name: 'Toppings', type: 'select', options: 'a, b, c', multiple: true }]));
    const pickItem = (text: string) => {
      // A click on the cover closes any list this form still has open before opening a new one, so
      // the search below finds three items, not six.
      (element[0].querySelector('.select-cover') as HTMLElement).click();
      const items = [...document.querySelectorAll('.select-list li')];
      expect(items.map((item) => item.textContent)).toEqual(['a', 'b', 'c']);
      (items.find((item) => item.textContent === text) as HTMLElement).click();
    };
    pickItem('a');
    pickItem('b');
    // Opened once more only to see that the new list marks the choices already made.
    (element[0].querySelector('.select-cover') as HTMLElement).click();
    expect([...document.querySelectorAll('.select-list li.active')].map((item) => item.textContent)).toEqual(['a', 'b']);
    (document.querySelector('.select-shadow') as HTMLElement).click();
    expect(document.querySelector('.select-list')).toBeNull();

    // The matcher gets the body as the JSON text that `$http` made of it, hence the parsing. The
    // model holds a list of two choices, which `sentValue` joins with a comma and a space.
    http().expectPOST(address, (data: unknown) => JSON.parse(String(data)).formData.Toppings === 'a, b').respond(200);
    submit(element);
    http().flush();
  });

  test('on OS version 4.3 the system\'s own list is used; an "imei" field shows the device id or 16 "#"', () => {
    const fields = [{ id: 's', name: 'S', type: 'select', options: 'x' }, { id: 'i', name: 'Device', type: 'imei' }];
    // The version is compared as exact text: "4.3" gives a form without the cover, "13" one with
    // it. No device id is installed at this point, so the field falls back to sixteen "#".
    const old = show(form(fields), { lang: 'en', userData: { buildInfo: { version: '4.3' } } });
    expect(old[0].querySelector('.select-cover')).toBeNull();
    expect((old[0].querySelector('input[readonly]') as HTMLInputElement).value).toBe('################');

    // Installed before the second `show`, which gets no configuration and so keeps this one. Both
    // forms are then in the document together, which is why each check searches within its own
    // element.
    installOrvel({ lang: 'en', userData: { buildInfo: { version: '13' } } }, { info: { device: { id: '356938035643809' } } });
    const current = show(form(fields));
    expect(current[0].querySelector('.select-cover')).not.toBeNull();
    expect((current[0].querySelector('input[readonly]') as HTMLInputElement).value).toBe('356938035643809');
  });
});
