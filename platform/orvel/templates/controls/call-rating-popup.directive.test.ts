// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Control } from '../../profile-document';
import { mockHttp } from './mock-http';
import { registerRatingShareForms } from './rating-share-forms';
import { startPage, type TestPage } from './test-page';
import { installOrvel } from './test-orvel';

const popup = (extra: Partial<Control> = {}): Control => ({
  id: 'rate', type: 'call-rating-popup', url: 'https://votes.example/rate?src=menu', phone: '031234567 0501112222',
  title: 'How was the call?', comment: 'What went wrong?', voteBtn: 'Vote', rateAppTitle: 'Rate us', rateAppBtn: 'To the store', ...extra,
});

let page: TestPage;
let area: HTMLElement;
const hits: unknown[][] = [];

/**
 * Each call starts a new page and puts it in `page`, which `timeout`, `http` and the clean-up then
 * use. Install the Orvel object a test needs before this, since the directive takes it from the
 * window while linking.
 */
function show(control: Control): JQLite {
  page = startPage({ profile: 'Pizza Roma' }, { extend: registerRatingShareForms });
  const element = page.render([control]);
  area.appendChild(element[0]);
  return element;
}

/** Taps a link of the page: the dialer is not there, so the tap does not leave the page. */
function tap(href: string): void {
  const link = document.createElement('a');
  link.setAttribute('href', href);
  area.appendChild(link);
  link.click();
}

/**
 * A function rather than a constant, because the injector changes with every `show`.
 */
const timeout = () => page.injector.get<ng.ITimeoutService & { flush(ms?: number): void }>('$timeout');
const http = () => mockHttp(page.injector);
const shown = (element: JQLite) => element[0].querySelector('.share-container') !== null;
/**
 * The `aria-label` comes before the trimmed text, and the match is exact. The cast hides a missing
 * element, so a wrong name shows up as an error at `.click()`.
 */
const button = (element: JQLite, name: string) =>
  [...element[0].querySelectorAll('button, a')].find((node) => (node.getAttribute('aria-label') ?? node.textContent!.trim()) === name) as HTMLElement;

beforeEach(() => {
  installOrvel();
  // Emptied in place, since the `ga` recorder and the tests hold the same array.
  hits.length = 0;
  Object.assign(window, { ga: (...hit: unknown[]) => hits.push(hit) });
  area = document.body.appendChild(document.createElement('div'));
  // Cancels only the link's default action; the click still bubbles on to the body, where the
  // popup listens for taps.
  area.addEventListener('click', (event) => event.preventDefault());
});

afterEach(() => {
  // Destroying the root scope removes the popup's tap listener from the body and cancels its
  // pending timer. The body outlives each test, so a listener left there would answer the next
  // test's taps.
  page.root.$destroy();
  area.remove();
});

describe('call-rating popup', () => {
  test('opens 1000 ms after a tap on one of its numbers, for a longer number too, and not for other numbers', () => {
    const element = show(popup({ delay: 0 }));
    tap('tel:099999');
    timeout().flush(5000);
    expect(shown(element)).toBe(false);

    // One digit longer than the control's 0501112222 and still a match. Flushing 999 ms and then 1
    // ms pins the wait at exactly 1000 ms, although the control's delay is 0.
    tap('tel:05011122229');
    timeout().flush(999);
    expect(shown(element)).toBe(false);
    timeout().flush(1);
    expect(shown(element)).toBe(true);
    expect(hits).toEqual([['send', 'event', 'Pizza Roma', 'vote opened', 'tel:05011122229']]);
  });

  test('a comment typed at rating 2 is still sent when the rating is raised to 3; the popup then closes', () => {
    const element = show(popup());
    tap('tel:031234567');
    timeout().flush(1000);
    button(element, '2').click();
    const comment = element[0].querySelector('textarea')!;
    comment.value = 'slow answer';
    comment.dispatchEvent(new Event('input'));
    // Rating 3 takes the textarea away, but the typed text stays in `scope.data.comment`, which is
    // cleared only when the popup opens again. That is why the request carries both Rating=3 and
    // the comment.
    button(element, '3').click();
    expect(element[0].querySelector('textarea')).toBeNull();

    http().expectGET(
      'https://votes.example/rate?src=menu&User=12345678_2345678&Model=editor&Profile=Pizza+Roma&Phone=tel%3A031234567&Rating=3&Comment=slow+answer',
    ).respond(404, 'Not found');
    // The popup closes without waiting for the answer, and the 404 is swallowed. A rating of 3 is
    // too low for the rate-app stage, so voting ends here.
    button(element, 'Vote').click();
    http().flush();
    expect(shown(element)).toBe(false);
    expect(hits.at(-1)).toEqual(['send', 'event', 'Pizza Roma', 'user voted tel:031234567', 3]);
  });

  test.each([
    [{}, true],
    [{ avoidRateApp: true }, false],
  ])('rating 5 with %j shows the rate-app stage: %s', (extra, prompted) => {
    const element = show(popup(extra));
    tap('tel:031234567');
    timeout().flush(1000);
    // No star is chosen yet: the rating is set back to 0 at each opening.
    expect((button(element, 'Vote') as HTMLButtonElement).disabled).toBe(true);
    button(element, '5').click();
    // The answer is never flushed, so the next stage has to appear without it.
    http().whenGET(/votes\.example/).respond(200);
    button(element, 'Vote').click();
    expect(shown(element)).toBe(prompted);
    expect(element.text().includes('To the store')).toBe(prompted);
  });

  test('the rate-app button asks the host to open the store page outside the page', () => {
    // The imei '1' and serial '2' become User=1_2 in the vote. With `externalRateApp` set, the
    // store address goes to `UI.openLink` instead of replacing the page's location.
    const orvel = installOrvel({ lang: 'en', userData: { imei: '1', buildInfo: { serial: '2', model: 'M' } } }, { host: true });
    const element = show(popup({ externalRateApp: true, rateAppUrl: 'market://details?id=com.example' }));
    tap('tel:031234567');
    timeout().flush(1000);
    button(element, '4').click();
    http().expectGET(/User=1_2&Model=M&/).respond(200);
    button(element, 'Vote').click();
    button(element, 'To the store').click();
    expect(orvel.calls).toEqual([{ operation: 'UI.openLink', args: ['market://details?id=com.example', true] }]);
    expect(shown(element)).toBe(false);
  });

  test('a re-rendered popup answers a tap once, and a control without numbers never does', () => {
    const control = popup();
    const element = show(control);
    control.title = 'How did we do?';
    page.digest();
    tap('tel:031234567');
    timeout().flush(1000);
    expect(element.text()).toContain('How did we do?');
    // A second listener added by the re-rendering would record a second 'vote opened' hit for the
    // same tap.
    expect(hits.filter((hit) => hit[3] === 'vote opened')).toHaveLength(1);

    // A blank phone gives an empty number list, so linking returns before any tap listener is
    // added.
    const silent = show(popup({ phone: ' ' }));
    tap('tel:031234567');
    timeout().flush(5000);
    expect(shown(silent)).toBe(false);
  });
});
