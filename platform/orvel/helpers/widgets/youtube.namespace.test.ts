// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Control } from '../../profile-document';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import { playerEvents, type VideoScope } from './youtube.namespace';

// Checks the player widget in two parts: the event handling alone on a bare object, then the wait
// for the player library on a test page. In the second part a fake library is put on the window at
// a chosen moment, and its constructor records its arguments instead of making a player. Two mock
// clocks are moved separately: the interval's for the polling and the page's for the delay before
// creation.
describe('player events', () => {
  test('a video that buffers twice starts once, and its end is reported with the event', () => {
    const calls: unknown[] = [];
    const scope = {} as VideoScope;
    const events = playerEvents(scope, { onStart: () => calls.push('start'), onFinish: (event) => calls.push(event), onReady: () => calls.push('ready') });
    events.onReady();
    // The first 3 starts the video, each 1 is ignored, the second 3 is stopped by the started
    // flag, and 0 reports the end.
    for (const data of [3, 1, 3, 1, 0]) events.onStateChange({ data });
    expect(calls).toEqual(['ready', 'start', { data: 0 }]);
    expect(scope.isVideoStarted).toBe(true);
  });

  test('without onStart the start is not marked', () => {
    const scope = {} as VideoScope;
    playerEvents(scope, {}).onStateChange({ data: 3 });
    expect(scope.isVideoStarted).toBeUndefined();
  });
});

describe('waiting for the player library', () => {
  let page: HelpersPage;
  const made: unknown[][] = [];
  beforeEach(() => {
    page = openHelpersPage();
    page.start();
    made.length = 0;
  });
  afterEach(() => {
    // Removed after each test, because a library left on the window would be found by the next
    // test's first poll.
    delete (window as unknown as { YT?: unknown }).YT;
    closeHelpersPage();
  });

  function video() {
    document.body.appendChild(document.createElement('div')).className = 'vid';
    const scope = page.root.$new() as VideoScope;
    scope.c = { id: 'vid', type: 'html-block' } as Control;
    // Marks the library as requested, so the test page loads no script.
    page.start().__data!.youtubeScriptRequested = true;
    page.helpers().youtube.create(scope, { videoId: 'abc' });
    page.root.$digest();
    return scope;
  }
  const library = () => {
    // An ordinary function, since the widget calls it with new, which an arrow function would not
    // allow.
    (window as unknown as { YT?: unknown }).YT = { loaded: 1, Player: function Player(...args: unknown[]) { made.push(args); } };
  };
  const interval = () => page.injector.get<{ flush(ms: number): void }>('$interval');

  test('makes the player in the element of the video id once the library is there', () => {
    video();
    // The id comes from the {{videoId}} binding, so it is there only after the digest in video().
    expect(document.querySelector('.vid #abc')).not.toBeNull();
    // Five polls of 200 ms pass without a library; the next one, after it appears, finds it and
    // starts the 100 ms delay.
    interval().flush(1000);
    library();
    interval().flush(200);
    page.flush(100);
    expect(made).toHaveLength(1);
    expect(made[0].slice(0, 1)).toEqual(['abc']);
    expect(made[0][1]).toMatchObject({ width: '100%', videoId: 'abc' });
  });

  test.each([
    ['after 30 s', (_scope: VideoScope) => interval().flush(30_000)],
    ['when its scope ends', (scope: VideoScope) => scope.$destroy()],
  ])('gives up %s', (_name, end) => {
    const scope = video();
    end(scope);
    library();
    interval().flush(1000);
    expect(made).toHaveLength(0);
  });
});
