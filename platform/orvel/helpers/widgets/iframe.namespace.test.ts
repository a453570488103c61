// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Control } from '../../profile-document';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import { frameMessageStep, framedProfileUrl, type FrameScope } from './iframe.namespace';

/**
 * Checks the framed page in two layers: first the plain functions that judge a message and build
 * the default address, then the widget drawn on a test page. The widget tests share one flow:
 * frame() places an element and creates the widget on a new scope, show() opens it, and post()
 * sends a window message and runs what it scheduled. Both show() and the message steps work
 * through $timeout, so nothing changes on the scope until a flush.
 */
const frameOrigin = 'https://apps.example:8443';
const options = { readyMessage: 'ready', hideMessage: 'hide' };

describe('which window messages count', () => {
  test.each([
    ['the ready text from the frame origin', { origin: frameOrigin, data: 'ready' }, 'ready'],
    ['the hide text from the frame origin', { origin: frameOrigin, data: 'hide' }, 'hide'],
    ['other data from the frame origin', { origin: frameOrigin, data: 'other' }, undefined],
    ['the ready text from the same host on another port', { origin: 'https://apps.example:9443', data: 'ready' }, undefined],
    ['the hide text from another scheme', { origin: 'http://apps.example:8443', data: 'hide' }, undefined],
    ['the hide text from another host', { origin: 'https://evil.example:8443', data: 'hide' }, undefined],
  ])('%s', (_name, event, step) => {
    expect(frameMessageStep(event, frameOrigin, options)).toBe(step);
  });

  test('a widget without texts takes no message', () => {
    // Here the data and both texts are undefined, so a bare equality test would match; the
    // function checks that a text is set before comparing.
    expect(frameMessageStep({ origin: frameOrigin, data: undefined }, frameOrigin, {})).toBeUndefined();
  });
});

test('the default address frames the profile on the apps server without the market alert', () => {
  // The encoded ampersand keeps the profile name in one parameter; unescaped, it would end the
  // value after "shop ".
  expect(framedProfileUrl('apps.example:8443', 'shop & co', 42)).toBe(
    'https://apps.example:8443/assets/orvel/standard.min.html?profile=shop%20%26%20co&hideMarketAlert&cache=42#/');
});

describe('the frame widget', () => {
  let page: HelpersPage;
  beforeEach(() => {
    page = openHelpersPage();
    page.start();
  });
  afterEach(() => {
    // The body outlives each test, so a scroll style left by one would change what the next one
    // reads.
    document.body.style.overflowY = '';
    closeHelpersPage();
  });

  // The element with the control's id as its class has to exist before create, which looks it up
  // to draw the markup. Leaving out readyMessage makes the scope ready from the start.
  function frame(readyMessage?: string) {
    document.body.appendChild(document.createElement('div')).className = 'frm';
    const scope = page.root.$new() as FrameScope;
    scope.c = { id: 'frm', type: 'html-block' } as Control;
    const opened: string[] = [];
    scope.onOpen = () => opened.push('open');
    page.helpers().iframe.create(scope, { url: `${frameOrigin}/page.html`, readyMessage, hideMessage: 'hide' });
    page.root.$digest();
    return { scope, opened };
  }
  // Dispatching runs the widget's listener synchronously, so a step it schedules is already queued
  // when the queue length is read.
  const post = (origin: string, data: string) => {
    window.dispatchEvent(new MessageEvent('message', { origin, data }));
    // An ignored message schedules nothing, and the mock timer refuses an empty flush.
    if (page.injector.get<{ deferredFns: unknown[] }>('$browser').deferredFns.length > 0) page.flush();
  };

  test('with a ready text it stays closed after show until its frame posts that text', () => {
    const { scope, opened } = frame('ready');
    scope.show!();
    page.flush();
    // show() has made the frame available and visible, but the opening step is skipped while
    // isReady is false, so onOpen has not run.
    expect([scope.isVisible, scope.isReady, opened]).toEqual([true, false, []]);
    post('https://other.example', 'ready');
    expect(scope.isReady).toBe(false);
    post(frameOrigin, 'ready');
    // The ready step finds the scope already visible and therefore opens it: onOpen runs once and
    // the page's scroll bar is hidden.
    expect([scope.isReady, opened, document.body.style.overflowY]).toEqual([true, ['open'], 'hidden']);
    expect(document.querySelector('.frm iframe')!.getAttribute('src')).toBe(`${frameOrigin}/page.html`);
  });

  test('a ready text while hidden does not open it', () => {
    const { scope, opened } = frame('ready');
    post(frameOrigin, 'ready');
    // Readiness is remembered even though nothing opens, so a later show() would open at once.
    expect([scope.isReady, scope.isVisible, opened]).toEqual([true, false, []]);
  });

  test('without a ready text it opens at once on show; only its own origin can close it', () => {
    const { scope, opened } = frame();
    scope.show!();
    page.flush();
    expect(opened).toEqual(['open']);
    post('https://other.example', 'hide');
    expect(scope.isVisible).toBe(true);
    post(frameOrigin, 'hide');
    // Closing writes 'visible' to the body rather than clearing the inline style.
    expect([scope.isVisible, document.body.style.overflowY]).toEqual([false, 'visible']);
  });

  test('after the scope ends, messages are no longer heard', () => {
    const { scope } = frame();
    scope.show!();
    page.flush();
    scope.$destroy();
    post(frameOrigin, 'hide');
    // Ending the scope removes the listener but does not call close, so the flag keeps its last
    // value.
    expect(scope.isVisible).toBe(true);
  });

  test.each([
    ['open', true, 'visible'],
    ['never opened', false, 'scroll'],
  ])('a frame whose scope ends while %s leaves the page scrolling as it found it', (_case, show, expected) => {
    // A value other than the one the widget writes shows whether it touched the style: a frame
    // that never opened has not hidden the scroll bar, so its end leaves 'scroll' alone.
    document.body.style.overflowY = 'scroll';
    const { scope } = frame();
    if (show) {
      scope.show!();
      page.flush();
      expect(document.body.style.overflowY).toBe('hidden');
    }
    scope.$destroy();
    expect(document.body.style.overflowY).toBe(expected);
  });
});
