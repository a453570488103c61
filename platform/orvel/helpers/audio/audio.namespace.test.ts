// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { removeBodyLinkTaps } from '../../link-taps';
import { declarePhonePlugin } from '../../templates/phone.plugin';
import { answeringBridge, hostUserData, watch, type AnsweringBridge, type HostAnswers } from '../launching/test-host';
import type { DebugSettingsSource } from '../debug-setting';
import { rawRegistry, type RegistryObject } from '../registry';
import type { ControlScope } from '../start-context';
import { closeHelpersPage, openHelpersPage, type HelpersPage, type PageSetup } from '../test-page';
import { pageAudioAttribute, skipPreferenceName, skipsIntro, type AudioNamespace } from './audio.namespace';

// Faked before a test opens its page, so timers set while the page opens are already under the
// control of `settle`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The tests share one document, so tap listeners left on the body, or the title that one test
  // sets to stand for the editor panel, would otherwise reach the next test.
  removeBodyLinkTaps();
  document.title = '';
  closeHelpersPage();
});

const intro = 'https://sounds.test/intro.mp3';

/** Host preferences: "debug" is "off", every other key holds `stored`. */
function hostPreferences(stored: string): HostAnswers {
  // The second argument of the host call is the preference key. Answering "debug" apart keeps
  // debug mode off even when `stored` is a text such as "3".
  return { 'Profile.getPrefsInFile': ([, key]) => (key === 'debug' ? 'off' : stored) };
}

interface AudioPage {
  page: HelpersPage;
  audio: AudioNamespace;
  host?: AnsweringBridge;
  /** Host answers arrive, then promises settle. */
  settle(): void;
}

/** `libVersion` given: inside the host with that library version; otherwise a browser. */
function openAudio(options: { libVersion?: number; deviceReady?: boolean; answers?: HostAnswers; setup?: PageSetup } = {}): AudioPage {
  // The presence of the key decides, not its value: `{ libVersion: undefined }` would still open a
  // host page, so a browser test must leave the key out.
  const inHost = 'libVersion' in options;
  // The developer console asks the host whether debug mode is on: here it is off.
  const host = inHost ? answeringBridge({ ...hostPreferences('undefined'), ...options.answers }) : undefined;
  // The two configs are merged rather than replaced, so a profile given in `setup` stays beside
  // the host's user data.
  const page = openHelpersPage({
    ...options.setup,
    bridge: host?.bridge,
    config: { ...options.setup?.config, ...(inHost ? { userData: { ...hostUserData, libraryVerionNumber: options.libVersion } } : {}) },
  });
  if (inHost) {
    // The page's own phone plugin: ready only once the host answers the phone information.
    declarePhonePlugin(page.orvel);
    page.orvel.definePlugin('Profile', [], undefined, ['ConfigReady']);
    if (options.deviceReady !== false) page.orvel.ReadyEvents.fire('deviceready');
  }
  // The audio builder compares the library version once, while building, so the user data must be
  // in the config before this start.
  const audio = page.start().audio as AudioNamespace;
  const settle = () => {
    // One round is not enough: an answer that arrives by timer settles a promise in the digest,
    // and its callback may ask something new. An intro, for example, reads its skip preference
    // first and the mute setting after that.
    for (let round = 0; round < 3; round++) {
      vi.runOnlyPendingTimers();
      page.root.$digest();
    }
  };
  return { page, audio, host, settle };
}

const pageAudio = () => Array.from(document.querySelectorAll<HTMLAudioElement>(`audio[${pageAudioAttribute}]`));
/**
 * Gives one argument list per matching host call, so `[[]]` means a single call without arguments
 * and `[]` means no call. It needs a page opened with `libVersion`, as there is no host otherwise.
 */
const sounds = (host: AnsweringBridge | undefined, action = 'Phone.playSound') => host!.sent().filter(([name]) => name === action).map(([, args]) => args);

function tapLink(): void {
  // The link must hang in the body for its click to bubble up to the body's tap listener. The
  // click is handled synchronously, so the link can be removed right after it.
  const link = document.body.appendChild(document.createElement('a'));
  link.href = '#/page/more';
  link.click();
  link.remove();
}

describe('where a sound plays', () => {
  test.each([
    ['a browser', undefined, 'page'],
    ['a host library of version 2315', 2315, 'page'],
    ['a host library of version 2316', 2316, 'native'],
  ] as const)('in %s it plays on the %s', (_case, libVersion, where) => {
    // 2315 and 2316 stand on either side of the `>=` comparison, so a shift of the limit by one
    // fails here.
    const { audio, host, settle } = openAudio(libVersion === undefined ? {} : { libVersion });
    const outcome = watch(audio.play({ url: intro }));
    settle();
    expect(outcome.state).toBe('resolved');
    if (where === 'native') {
      expect(sounds(host)).toEqual([[intro, true]]);
      expect(pageAudio()).toEqual([]);
    } else {
      const [element, ...more] = pageAudio();
      expect(more).toEqual([]);
      expect([element.src, element.hidden, element.autoplay, element.parentElement]).toEqual([intro, true, true, document.body]);
      if (host) expect(sounds(host)).toEqual([]);
    }
  });

  test('html: true plays on the page even with the native player', () => {
    const { audio, host, settle } = openAudio({ libVersion: 3000 });
    audio.play({ url: intro, html: true });
    settle();
    expect(pageAudio().map((element) => element.src)).toEqual([intro]);
    expect(sounds(host)).toEqual([]);
  });

  test('the next page sound replaces the current one, and a sound that ends removes itself', () => {
    const { audio, settle } = openAudio();
    audio.play({ url: intro });
    // Both plays wait for the mute setting and then run in call order; the second removes the
    // first element before it appends its own.
    audio.play({ url: 'https://sounds.test/second.mp3' });
    settle();
    expect(pageAudio().map((element) => element.src)).toEqual(['https://sounds.test/second.mp3']);
    // jsdom plays no media, so the end of the sound has to be dispatched by hand.
    pageAudio()[0].dispatchEvent(new Event('ended'));
    expect(pageAudio()).toEqual([]);
  });

  test('an address full of markup stays the element\'s source and makes no other element', () => {
    const { audio, settle } = openAudio();
    const address = '"><img src=x onerror="window.__hit=1">';
    audio.play({ url: address });
    settle();
    expect(document.querySelectorAll('img')).toHaveLength(0);
    // The attribute is compared because the `src` property would give the address after resolving
    // it against the page.
    expect(pageAudio()[0].getAttribute('src')).toBe(address);
  });

  test('a play before the host is ready starts the native sound once it is, without making the phone plugin ready early', () => {
    const { page, audio, host, settle } = openAudio({ libVersion: 2316, deviceReady: false });
    const phoneReady = vi.fn();
    page.orvel.ReadyEvents.await(['PhoneReady'], phoneReady);
    audio.play({ url: intro });
    settle();
    expect(sounds(host)).toEqual([]);
    page.orvel.ReadyEvents.fire('deviceready');
    // Checked without settling: the waiting set-up runs during the firing itself, and the mute
    // setting was already read in the `settle` above.
    expect(sounds(host)).toEqual([[intro, true]]);
    // The host never answered the phone information: the plugin must not be ready.
    settle();
    expect(phoneReady).not.toHaveBeenCalled();
  });

  test('nothing plays without options or an address', () => {
    const { audio, settle } = openAudio();
    // Both calls pass the mute check and then return for lack of an address; the promise still
    // resolves, so a caller can chain on it without a special case.
    const outcomes = [watch(audio.play()), watch(audio.play({ url: '' }))];
    settle();
    expect(outcomes.map((outcome) => outcome.state)).toEqual(['resolved', 'resolved']);
    expect(pageAudio()).toEqual([]);
  });
});

describe('stopping', () => {
  test('stops the native sound and the page sound together', () => {
    const { audio, host, settle } = openAudio({ libVersion: 2316 });
    audio.play({ url: intro });
    audio.play({ url: 'https://sounds.test/page.mp3', html: true });
    settle();
    // Stopping is synchronous and does not choose by player: it calls the native operation if
    // there is one and removes the page element in any case.
    audio.stop();
    expect(sounds(host, 'Phone.stopSound')).toEqual([[]]);
    expect(pageAudio()).toEqual([]);
  });

  test('with the native player, a stop before any play asks the host nothing', () => {
    const { audio, host } = openAudio({ libVersion: 2316 });
    expect(() => audio.stop()).not.toThrow();
    expect(sounds(host, 'Phone.stopSound')).toEqual([]);
  });

  test('after a restart of the library a stop still ends the page sound', () => {
    const { page, audio, settle } = openAudio();
    audio.play({ url: intro });
    settle();
    // The new namespace holds no reference to the old element; it finds it by the marker attribute
    // in the document.
    (page.start().audio as AudioNamespace).stop();
    expect(pageAudio()).toEqual([]);
  });
});

describe('the play-once memory', () => {
  test('a "once" sound plays once per page, also across restarts, and is kept in the registry\'s memory', () => {
    const { page, audio, settle } = openAudio();
    audio.play({ url: intro, once: true });
    settle();
    // Taken out by hand, so an element found at the end can only come from one of the later plays.
    pageAudio()[0].remove();
    const restarted = page.start().audio as AudioNamespace;
    restarted.play({ url: intro, once: true });
    // The namespace from before the restart is tried as well: both look up the memory at play
    // time, and it lies in the registry rather than in either of them.
    audio.play({ url: intro, once: true });
    settle();
    expect(pageAudio()).toEqual([]);
    expect(rawRegistry(page.profile.helpers as RegistryObject).__data?.audio?.wasPlayedAlready).toEqual({ [intro]: true });
  });

  test('a sound without "once" plays again after a "once" play of it', () => {
    const { audio, settle } = openAudio();
    audio.play({ url: intro, once: true });
    settle();
    pageAudio()[0].remove();
    // The memory is consulted only for a "once" play. It is written by plain plays too, so the
    // reverse order differs: a "once" play after a plain one of the same address stays silent.
    audio.play({ url: intro });
    settle();
    expect(pageAudio()).toHaveLength(1);
  });

  test('in the editor preview a sound played twice starts once, even without "once", and the caller\'s options stay as given', () => {
    const { page, audio, settle } = openAudio();
    // The preview state is asked on each play, so replacing the answer after the start still takes
    // effect.
    vi.spyOn(page.helpers().platform, 'isPreview').mockReturnValue(true);
    const options = { url: intro };
    audio.play(options);
    settle();
    pageAudio()[0].remove();
    audio.play(options);
    settle();
    expect(pageAudio()).toEqual([]);
    // Preview adds `once` to a copy; written into the given object, it would outlast the preview
    // for a caller that reuses its options.
    expect(options).toEqual({ url: intro });
  });
});

describe('muting', () => {
  /** Puts a stand-in developer console (or none) in the registry, where the sound looks at call time. */
  const useConsole = (page: HelpersPage, source: DebugSettingsSource | undefined) => {
    rawRegistry(page.profile.helpers as RegistryObject).debug = source;
  };
  // Shadows the global `console` inside this block. The answers are promises of the page's own
  // `$q`, so the digest in `settle` resolves them.
  const console = (active: boolean, muteAudio: unknown) => (page: HelpersPage) => {
    const $q = page.injector.get<ng.IQService>('$q');
    useConsole(page, { isActive: () => $q.resolve(active), getSetting: (key: string) => $q.resolve(key === 'muteAudio' ? muteAudio : undefined) });
  };

  // Muting needs both an active console and the setting: with debug mode off, a stored "muteAudio"
  // of true still lets the sound play.
  test.each([
    ['the console\'s "muteAudio" is on', 0, console(true, true)],
    ['the console is on with "muteAudio" off', 1, console(true, false)],
    ['debug mode is off', 1, console(false, true)],
    ['the console is missing', 1, (page: HelpersPage) => useConsole(page, undefined)],
  ])('when %s the sound plays %i times', (_case, count, arrange) => {
    const { page, audio, settle } = openAudio();
    arrange(page);
    const outcome = watch(audio.play({ url: intro }));
    settle();
    expect(outcome.state).toBe('resolved');
    expect(pageAudio()).toHaveLength(count);
  });

  test('a console that never answers delays the sound only for the bounded wait', () => {
    const { page, audio, settle } = openAudio();
    const never = page.injector.get<ng.IQService>('$q').defer().promise;
    useConsole(page, { isActive: () => never, getSetting: () => never });
    audio.play({ url: intro });
    settle();
    expect(pageAudio()).toHaveLength(0);
    // `settle` does not end the bounded wait, hence the zero above; moving on by exactly the
    // configured wait does, and an unanswered setting counts as not muted.
    page.flush(page.settings.debugSettingWaitMs);
    expect(pageAudio()).toHaveLength(1);
  });

  test('inside the editor panel nothing plays and the call ends without error', () => {
    // Set before the page opens, so it holds whether the title is read at the start or at the
    // play. The library is new enough for native sound, so both players are checked for silence.
    document.title = 'Telvanto Panel';
    const { audio, host, settle } = openAudio({ libVersion: 2316 });
    const outcome = watch(audio.play({ url: intro }));
    settle();
    expect(outcome.state).toBe('resolved');
    expect(sounds(host)).toEqual([]);
    expect(pageAudio()).toEqual([]);
  });

  test('a muted "once" sound is not remembered as played', () => {
    const { page, audio, settle } = openAudio();
    console(true, true)(page);
    audio.play({ url: intro, once: true });
    settle();
    // The muted play returned before it marked the address as played, so once the console is off
    // the same "once" sound still has its one play left.
    console(false, false)(page);
    audio.play({ url: intro, once: true });
    settle();
    expect(pageAudio()).toHaveLength(1);
  });
});

describe('the intro of a control', () => {
  function introScope(page: HelpersPage, control: Record<string, unknown>): ControlScope {
    // A child scope, so a test can destroy the control without destroying the page's root scope.
    const scope = page.root.$new() as ControlScope;
    scope.c = { id: 'intro-ctrl', type: 'html-block', ...control };
    return scope;
  }

  test.each([
    ['1', true],
    ['12 times', true],
    ['0', false],
    ['-3', false],
    ['soon', false],
    ['', false],
    ['undefined', false],
  ])('a skip preference holding "%s" skips the intro: %s', (stored, skipped) => {
    // The leading whole number decides: "12 times" parses to 12 and skips, while "soon", the empty
    // text and "undefined" parse to NaN, which is not above 0.
    expect(skipsIntro(stored)).toBe(skipped);
  });

  test.each([
    ['/assets/orvel/standard.html?profile=shop', 'cafe', 'no_music_shop'],
    ['/assets/orvel/standard.html', 'cafe', 'no_music_cafe'],
    ['/assets/orvel/standard.html', undefined, undefined],
  ])('at %s with the host\'s profile %s the preference is %s', (address, configProfile, name) => {
    const { page } = openAudio({ setup: { address, config: configProfile ? { profile: configProfile } : {} } });
    // The address wins over the host's profile: "shop" with "cafe" gives no_music_shop. Without
    // either there is no name, and the intro then plays without a preference being read.
    expect(skipPreferenceName(page.helpers().url.param('profile'), page.orvel.Config.profile)).toBe(name);
  });

  test.each([
    ['3', 0],
    ['0', 1],
  ])('inside the host a preference holding "%s" plays the intro %i times and is reset to "0"', (stored, count) => {
    // Version 2000 is below the native limit, so the intro becomes a page element that can be
    // counted.
    const { page, audio, host, settle } = openAudio({
      libVersion: 2000,
      setup: { address: '/assets/orvel/standard.html?profile=shop' },
      answers: hostPreferences(stored),
    });
    const outcome = watch(audio.createIntro(introScope(page, { audio: intro, skipWhenPush: true })));
    settle();
    expect(outcome.state).toBe('resolved');
    expect(pageAudio()).toHaveLength(count);
    // The debug check reads preferences through the same host calls, so its key is left out before
    // the order is compared.
    const prefs = host!.sent().filter(([name, args]) => name.startsWith('Profile.') && args[1] !== 'debug');
    // One read, then one write. The reset comes for "0" as well as for "3", because it is sent
    // before the value is judged.
    expect(prefs).toEqual([
      ['Profile.getPrefsInFile', ['com.telvanto.app_preferences', 'no_music_shop', 'String']],
      ['Profile.setPrefsInFile', ['com.telvanto.app_preferences', 'no_music_shop', '0', 'String']],
    ]);
  });

  test('outside the host the skip preference never skips', () => {
    const { page, audio, settle } = openAudio({ setup: { address: '/assets/orvel/standard.html?profile=shop' } });
    // The address names a profile here too, so a preference name exists and its absence is not
    // what lets the intro play.
    audio.createIntro(introScope(page, { audio: intro, skipWhenPush: true }));
    settle();
    expect(pageAudio()).toHaveLength(1);
  });

  test('a control without a sound resolves at once and plays nothing', () => {
    const { page, audio, settle } = openAudio();
    // The missing sound is noticed before skipWhenPush is looked at, so no preference is read or
    // reset for such a control.
    const outcome = watch(audio.createIntro(introScope(page, { skipWhenPush: true })));
    settle();
    expect(outcome.state).toBe('resolved');
    expect(pageAudio()).toEqual([]);
  });

  test('the control\'s "once" is honoured', () => {
    const { page, audio, settle } = openAudio();
    audio.createIntro(introScope(page, { audio: intro, once: true }));
    settle();
    pageAudio()[0].remove();
    // A second control with its own scope stays silent too: the memory goes by address, not by
    // control.
    audio.createIntro(introScope(page, { audio: intro, once: true }));
    settle();
    expect(pageAudio()).toEqual([]);
  });

  test.each([2316, 2000])('with autoStop (library %i) a tap on any link stops the intro, until the scope is destroyed', (libVersion) => {
    const { page, audio, host, settle } = openAudio({ libVersion });
    const scope = introScope(page, { audio: intro, autoStop: true });
    audio.createIntro(scope);
    settle();
    tapLink();
    expect(pageAudio()).toEqual([]);
    // With the native player the empty page proves nothing, so the stop call sent to the host is
    // what shows that the tap worked.
    if (libVersion >= 2316) expect(sounds(host, 'Phone.stopSound')).toEqual([[]]);

    scope.$destroy();
    // Forced onto the page for both versions, so that a tap listener surviving the scope would
    // show by removing this element.
    audio.play({ url: intro, html: true });
    settle();
    tapLink();
    expect(pageAudio()).toHaveLength(1);
  });

  test('a control gone while the skip preference is read plays no intro and leaves no tap listener', () => {
    const { page, audio, host, settle } = openAudio({
      libVersion: 2000,
      setup: { address: '/assets/orvel/standard.html?profile=shop' },
      answers: hostPreferences('0'),
    });
    const scope = introScope(page, { audio: intro, skipWhenPush: true, autoStop: true });
    const outcome = watch(audio.createIntro(scope));
    // Destroyed before the answer can settle. The preference is "0" and would not skip, so the
    // check for a destroyed scope is what keeps the intro silent.
    scope.$destroy();
    settle();
    expect(outcome.state).toBe('resolved');
    expect(pageAudio()).toEqual([]);
    expect(sounds(host)).toEqual([]);

    audio.play({ url: intro, html: true });
    settle();
    tapLink();
    // A listener added after the scope's destroy event would never be taken off again; this sound
    // surviving the tap shows that none was added.
    expect(pageAudio()).toHaveLength(1);
  });

  test('without autoStop a link tap leaves the intro playing', () => {
    const { page, audio, settle } = openAudio();
    audio.createIntro(introScope(page, { audio: intro }));
    settle();
    tapLink();
    expect(pageAudio()).toHaveLength(1);
  });
});
