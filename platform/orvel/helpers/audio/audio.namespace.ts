// `audio`: intro sounds, through the host app's native player when its library is new enough,
// else with a hidden audio element of the page; a sound marked "once" plays once per page.

import { onBodyLinkTap } from '../../link-taps';
import type { PhonePlugin } from '../../orvel-types';
import { readDebugSetting } from '../debug-setting';
import type { PrefsNamespace } from '../store-prefs-ab/prefs.namespace';
import type { Builder, ControlScope, StartContext } from '../start-context';

export interface PlayOptions {
  /** The sound's address; nothing plays without it. */
  url?: string;
  /** Play this address only once per page. */
  once?: boolean;
  /** Play with the page's audio element even when the native player is there. */
  html?: boolean;
}

export interface AudioNamespace {
  play(options?: PlayOptions): ng.IPromise<void>;
  stop(): void;
  createIntro(scope: ControlScope): ng.IPromise<void>;
}

/** Host libraries from this version on have the native player. */
export const nativeSoundLibVersion = 2316;
export const skipPreferencePrefix = 'no_music_';
/** Marks the page's own audio element, so `stop` finds it also after a restart of the library. */
export const pageAudioAttribute = 'data-helpers-audio';

type SoundOperation = (...args: unknown[]) => void;
type SoundPlugin = PhonePlugin & { playSound?: SoundOperation; stopSound?: SoundOperation };

/** The skip preference holds a count: a text beginning with a whole number above 0 skips once. */
export function skipsIntro(stored: unknown): boolean {
  return typeof stored === 'string' && Number.parseInt(stored, 10) > 0;
}

/** The name of the skip preference; none when neither the address nor the host names the profile. */
export function skipPreferenceName(addressProfile: string | undefined, configProfile: unknown): string | undefined {
  const name = addressProfile || (typeof configProfile === 'string' ? configProfile : '');
  return name ? skipPreferencePrefix + name : undefined;
}

function playedMemory(start: StartContext): Record<string, unknown> {
  const data = start.raw.__data ?? (start.raw.__data = {});
  const audio = data.audio ?? (data.audio = {});
  return audio.wasPlayedAlready ?? (audio.wasPlayedAlready = {});
}

export const buildAudio: Builder<'audio'> = (start, earlier) => {
  const { win, orvel, jq } = start;
  const { $q } = earlier.get('ng');
  const platform = earlier.get('platform');
  const url = earlier.get('url');
  const native = Number(platform.libVersion()) >= nativeSoundLibVersion;
  const phone = () => orvel.Phone as SoundPlugin | undefined;

  const removePageAudio = () => {
    win.document.querySelectorAll(`audio[${pageAudioAttribute}]`).forEach((element) => element.remove());
  };

  const playNatively = (address: string) => {
    orvel.definePlugin<SoundPlugin>('Phone', ['playSound', 'stopSound'], (plugin) => {
      try {
        plugin.playSound?.(address, true);
      } catch (error) {
        // The host's player failing is not the page's concern.
        console.log('Could not play the sound: ' + String(error));
      }
      // The phone plugin's own declaration fires its readiness once the phone information is in;
      // this set-up must not fire it earlier.
      return true;
    });
  };

  const playOnPage = (address: string) => {
    removePageAudio();
    const element = win.document.createElement('audio');
    element.setAttribute(pageAudioAttribute, '');
    element.hidden = true;
    element.autoplay = true;
    element.src = address;
    element.addEventListener('ended', () => element.remove());
    win.document.body.appendChild(element);
  };

  const audio: AudioNamespace = {
    play(options) {
      return readDebugSetting(start, 'muteAudio').then((muted) => {
        if (muted === true) return;
        const given = options && platform.isPreview() ? { ...options, once: true } : options;
        if (platform.isPanel() || !given?.url) return;
        const played = playedMemory(start);
        if (given.once && played[given.url]) return;
        played[given.url] = true;
        if (native && !given.html) playNatively(given.url);
        else playOnPage(given.url);
      });
    },
    stop() {
      const stopSound = phone()?.stopSound;
      if (typeof stopSound === 'function') {
        try {
          stopSound();
        } catch (error) {
          console.log('Could not stop the sound: ' + String(error));
        }
      }
      removePageAudio();
    },
    createIntro(scope) {
      const control = scope?.c;
      const address = control?.audio;
      if (!control || typeof address !== 'string' || !address) return $q.resolve();
      const skipped = control.skipWhenPush ? readSkipPreference() : $q.resolve(false);
      return skipped.then((skip) => {
        // A control gone while the preference was read plays nothing and leaves no tap listener behind.
        if (skip || (scope as { $$destroyed?: boolean }).$$destroyed) return;
        if (control.autoStop) {
          const off = onBodyLinkTap(() => audio.stop(), jq(win.document.body));
          scope.$on('$destroy', off);
        }
        return audio.play({ url: address, once: Boolean(control.once) });
      });
    },
  };

  /** Reads the skip preference and resets it to "0", so only this opening skips the intro. */
  function readSkipPreference(): ng.IPromise<boolean> {
    const prefs = start.registry.prefs as PrefsNamespace | undefined;
    const name = skipPreferenceName(url.param('profile'), orvel.Config?.profile);
    if (!prefs || typeof prefs.get !== 'function' || !name) return $q.resolve(false);
    return prefs.get(name, 'String').then(
      (stored) => {
        prefs.set(name, '0', 'String');
        return skipsIntro(stored);
      },
      (error: unknown) => {
        console.log('Could not read the intro preference: ' + String(error));
        return false;
      },
    );
  }

  return audio;
};
