// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest';
import type { ProfileMessage } from '../../host-records';
import type { OrvelGlobal } from '../../orvel-types';
import type { ProfileDocument } from '../../profile-document';
import { registerContactAndChat } from './contact-chat';
import { startPage } from './test-page';
// After the view framework, which the test page loads.
import 'angular-sanitize';

/**
 * The markup in the script test below writes a different number from each place that could run
 * code: 1 from the image's onerror, 2 from the script, 3 from onclick, 4 from the javascript: link
 * and 5 from the plain text's image. A failing check therefore names the place that ran.
 */
declare global {
  interface Window {
    hacked?: number;
  }
}

beforeEach(() => {
  // The directive reads `Config.userData` once, while linking, so the global has to be in place
  // before `chatView` compiles anything.
  window.Orvel = { Config: { lang: 'en', userData: { me: { name: 'Dana Levi' } } } } as unknown as OrvelGlobal;
  // A number left by an earlier test would fail the script test for the wrong reason.
  delete window.hacked;
});

/** The chat view over the profile's messages, as the route shows it. */
function chatView(messages: ProfileMessage[]) {
  // The profile's name doubles as the sender's name when a message has neither `to` nor `by`.
  const profile: ProfileDocument = { profile: 'Pizza Roma', messages };
  const page = startPage(profile, {
    extend: (module) => {
      // Angular reads a module's `requires` when it builds the injector, so the sanitizer has to
      // be added here and not after the page has started.
      module.requires.push('ngSanitize');
      registerContactAndChat(module);
    },
  });
  const cache = page.injector.get<ng.ITemplateCacheService>('$templateCache');
  const view = page.injector.get<ng.ICompileService>('$compile')(cache.get<string>('partials/messages.html')!)(page.root.$new());
  // Replacing the body's children also drops the view of the previous test.
  document.body.replaceChildren(view[0]);
  // Bindings and repeated entries are filled in by a digest; before it there are no boxes to find.
  page.digest();
  // Queried anew on each call, because a digest may add or replace elements; the undo test reads
  // the boxes again after its click.
  const boxes = () => view.find('.chat-entry > .alert').toArray();
  return { page, view, boxes };
}

const message = (fields: Partial<ProfileMessage>): ProfileMessage => ({ from: 'Pizza Roma', idInProfile: 1, subject: 'Hello', ...fields });

describe('chat view', () => {
  // The first case sets both `to` and `by` to show that `to` wins: the title is "Dana Levi", not
  // "Desk".
  test.each([
    ['the user\'s own message shows the user\'s name in the success colours', message({ to: 'Pizza Roma', by: 'Desk' }), 'Dana Levi: Hello', 'alert-success'],
    ['a business message shows its sender in the info colours', message({ by: 'Marco' }), 'Marco: Hello', 'alert-info'],
    ['a business message without a sender shows the profile\'s name', message({}), 'Pizza Roma: Hello', 'alert-info'],
  ])('%s', (_case, given, title, colour) => {
    const { boxes } = chatView([given]);
    const [box] = boxes();
    expect(box.querySelector('.message-title')?.textContent).toBe(title);
    // `messageClasses` leaves a leading blank for a read message, so the class text is split on
    // whitespace and compared without regard to order or further classes.
    expect(box.className.split(/\s+/)).toEqual(expect.arrayContaining(['row', 'alert', colour]));
    expect(box.classList.contains('glass-container')).toBe(false);
  });

  test('an unread message is covered by the tap layer and has no close button; a read one has it', () => {
    const { boxes } = chatView([message({ unread: true }), message({ idInProfile: 2 })]);
    const [unread, read] = boxes();
    expect(unread.className).toContain('unread-message glass-container');
    expect(unread.querySelector('.glass')).not.toBeNull();
    expect(unread.querySelector('button.close')).toBeNull();
    expect(read.querySelector('.glass')).toBeNull();
    expect(read.querySelector('button.close')?.textContent).toBe('×');
  });

  test('a message body keeps its tags and links but runs no script and keeps no event attribute or inline style', () => {
    const html =
      '<p>Today <a href="https://shop.example/menu">our menu</a><img src="x" onerror="window.hacked = 1">' +
      '<script>window.hacked = 2</script><span style="color: red" onclick="window.hacked = 3">hot</span>' +
      '<a href="javascript:window.hacked = 4">trap</a></p>';
    // The same message carries an HTML body and a plain one, so both ways of showing a body are
    // checked in one box.
    const { boxes } = chatView([message({ html, text: '<b>plain</b><img src="y" onerror="window.hacked = 5">', textType: 'plain' })]);
    const [box] = boxes();
    const body = box.querySelector('.message-html')!;
    expect(body.querySelector('a')?.getAttribute('href')).toBe('https://shop.example/menu');
    expect(body.querySelector('img')?.getAttribute('src')).toBe('x');
    expect(body.querySelectorAll('script, [onerror], [onclick], [style]')).toHaveLength(0);
    // Passes whether the sanitizer drops the href or rewrites it, as long as it no longer starts
    // with the script scheme.
    expect(body.querySelectorAll('a')[1].getAttribute('href') ?? '').not.toMatch(/^javascript:/);
    const text = box.querySelector('.message-text')!;
    expect(text.querySelector('b')?.textContent).toBe('plain');
    expect(text.querySelectorAll('[onerror]')).toHaveLength(0);
    expect(window.hacked).toBeUndefined();
  });

  test.each([
    ['html', true],
    ['plain', true],
    ['markdown', false],
    [undefined, false],
  ])('a text body of kind %s is shown: %s', (textType, shown) => {
    const { boxes } = chatView([message({ text: 'Open late', textType: textType as ProfileMessage['textType'] })]);
    // `?? null` turns a missing element into null, so a hidden body must be absent from the box,
    // not merely empty.
    expect(boxes()[0].querySelector('.message-text')?.textContent ?? null).toBe(shown ? 'Open late' : null);
  });

  test('further paragraphs are text, and a message with an address offers more details', () => {
    // `message2` is left out on purpose: the result has two paragraphs, with no blank one between
    // them.
    const { boxes } = chatView([message({ message1: '<i>one</i>', message3: 'three', url: 'https://shop.example' })]);
    const paragraphs = [...boxes()[0].querySelectorAll('p')].map((p) => p.textContent);
    expect(paragraphs).toEqual(['<i>one</i>', 'three']);
    expect(boxes()[0].querySelector('.message-more')?.textContent).toBe('More details...>>');
  });

  test('during the countdown the box offers removal, Delete All and undo with the seconds left', () => {
    // The count is set by hand and no interval runs, so it stays at 3 until the click.
    const counting = message({ partlyDeleted: 3 });
    const { boxes, page } = chatView([counting]);
    const [box] = boxes();
    expect(box.querySelector('.message-content')).toBeNull();
    expect(box.querySelector('.message-removed')?.textContent).toContain('Message removed');
    // The gap before the seconds is three non-breaking spaces; ordinary blanks would not match.
    expect(box.querySelector('.message-undelete')?.textContent).toBe('??delete.undelete??\u00a0\u00a0\u00a03 sec');
    (box.querySelector('.message-undelete') as HTMLElement).click();
    page.digest();
    // The view writes to the very object in the profile's list. The service's next tick reads this
    // 0 as undo and ends the countdown without removing the message.
    expect(counting.partlyDeleted).toBe(0);
    expect(boxes()[0].querySelector('.message-content')).not.toBeNull();
  });
});
