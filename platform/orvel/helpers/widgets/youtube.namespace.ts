// `youtube`: a video player under a control that reports when its video starts and ends. The
// player library is loaded once per page and waited for a bounded time.

import type { Builder, ControlScope } from '../start-context';
import { controlMarkup, drawInto, loadLibraryScript } from './widget-dom';

/**
 * Draws a placeholder for a video, makes sure the player library has been requested, and polls
 * until it can build a player in that placeholder. The request mark lives on the page's shared
 * data, while the poll, the creation timer and the started flag belong to a single player. Control
 * passes from the poll to a short timer and from there to the library, which reports back through
 * playerEvents. Ending the scope cancels whichever wait is still running.
 */
export const playerPollMs = 200;
export const playerWaitLimitMs = 30_000;
export const playerCreateDelayMs = 100;
const stateEnded = 0;
const stateBuffering = 3;

export interface VideoOptions {
  videoId?: string;
  onReady?: () => void;
  onStart?: () => void;
  onFinish?: (event: unknown) => void;
}

export interface VideoScope extends ControlScope {
  videoId?: string;
  isVideoStarted?: boolean;
}

interface PlayerEvents {
  onReady: () => void;
  onStateChange: (event: { data?: unknown }) => void;
}

interface PlayerLibrary {
  loaded?: number;
  Player?: new (elementId: string, settings: { width: string; videoId?: string; events: PlayerEvents }) => unknown;
}

export interface YoutubeNamespace {
  create(scope: VideoScope, options?: VideoOptions): ng.IPromise<void>;
}

/** The state-change handling of one player: `onStart` once, at the first buffering. */
export function playerEvents(scope: VideoScope, options: VideoOptions): PlayerEvents {
  return {
    onReady: () => options.onReady?.(),
    onStateChange: (event) => {
      if (event?.data === stateEnded) options.onFinish?.(event);
      else if (event?.data === stateBuffering && !scope.isVideoStarted && options.onStart) {
        scope.isVideoStarted = true;
        options.onStart();
      }
    },
  };
}

const libraryOf = (win: Window) => (win as unknown as { YT?: PlayerLibrary }).YT;
const loadKey = 'youtubeScriptRequested';

export const buildYoutube: Builder<'youtube'> = (start) => {
  const { win, injector, settings, raw } = start;
  const q = injector.get<ng.IQService>('$q');
  const interval = injector.get<ng.IIntervalService>('$interval');
  const timeout = injector.get<ng.ITimeoutService>('$timeout');

  const create = (scope: VideoScope, options: VideoOptions = {}): ng.IPromise<void> => {
    scope.videoId = options.videoId;
    drawInto(start, scope, controlMarkup(scope, '<div id="{{videoId}}"></div>'));
    const data = raw.__data ?? (raw.__data = {});
    // Several players share one load of the library; it stays for the page.
    if (!libraryOf(win)?.Player && !data[loadKey]) {
      // Set before the load begins, so a second player created while the script is on its way does
      // not request it again.
      data[loadKey] = true;
      loadLibraryScript(start, `https://${settings.videoSiteHost}/player_api?cache=${Date.now()}`).catch(() => {
        // Lets a player created later try the load again; those already waiting just keep polling
        // until their limit.
        data[loadKey] = false;
      });
    }
    let making: ng.IPromise<void> | undefined;
    // 30,000 ms at 200 ms a poll gives 150 polls, after which the interval stops by itself and no
    // player is made.
    const ticksAllowed = Math.ceil(playerWaitLimitMs / playerPollMs);
    const poll = interval(() => {
      const library = libraryOf(win);
      // Both conditions are needed: the library's object can be on the window before its loaded
      // mark or its constructor is.
      if (library?.loaded !== 1 || typeof library.Player !== 'function') return;
      // Stops the polling before the timer is set, so one create call cannot build two players.
      interval.cancel(poll);
      const Player = library.Player;
      making = timeout(() => {
        // Without a video id the wait still runs, but it ends here with no player.
        if (options.videoId === undefined) return;
        // The id serves twice: as the element id the built-in markup was drawn with, and as the
        // video to play.
        new Player(String(options.videoId), { width: '100%', videoId: options.videoId, events: playerEvents(scope, options) });
      }, playerCreateDelayMs);
    }, playerPollMs, ticksAllowed, false);
    scope.$on('$destroy', () => {
      // Either stage may be pending: the poll before the library is found, or the creation timer
      // after it.
      interval.cancel(poll);
      if (making) timeout.cancel(making);
    });
    // Resolves without waiting for the library or the player; a caller that needs the player
    // itself relies on onReady.
    return q.resolve();
  };
  return { create };
};
