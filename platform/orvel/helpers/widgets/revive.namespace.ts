// `revive`: an ad zone filled by the ad server's asynchronous tag.

import type { Builder, ControlScope } from '../start-context';
import { controlMarkup, drawInto, loadLibraryScript } from './widget-dom';

/**
 * Draws an ad slot into a control and, once the ad server's tag is on the page, asks the tag entry
 * with the slot's id to fill it. Drawing starts the work: the slot's ng-init calls init, which
 * loads the tag if it is missing, waits this delay and then refreshes. The end of the scope stops
 * the sequence at whichever stage it has reached.
 */
export const refreshDelayMs = 100;

export interface AdOptions {
  id?: string;
  zoneId?: string | number;
  host?: string;
}

export interface AdScope extends ControlScope {
  id?: string;
  zoneId?: string | number;
  init?: () => void;
}

export interface ReviveNamespace {
  create(scope: AdScope, options?: AdOptions): void;
}

interface AdTagObject {
  refresh?: () => void;
}

const tagsOf = (win: Window) => (win as unknown as { reviveAsync?: Record<string, AdTagObject> }).reviveAsync;

export function adTagAddress(host: string): string {
  return `https://${host}/www/delivery/asyncjs.php`;
}

/**
 * A control with markup of its own replaces this slot, and then nothing loads unless that markup
 * calls init() itself.
 */
const adSlot = '<ins data-revive-zoneid="{{zoneId}}" data-revive-id="{{id}}" ng-init="init()"></ins>';

export const buildRevive: Builder<'revive'> = (start) => {
  const { win, injector, settings } = start;
  const q = injector.get<ng.IQService>('$q');
  const timeout = injector.get<ng.ITimeoutService>('$timeout');

  const create = (scope: AdScope, options: AdOptions = {}): void => {
    scope.id = options.id;
    scope.zoneId = options.zoneId;
    let refreshing: ng.IPromise<void> | undefined;
    // Covers the time before the timer exists, when a script is still loading and there is nothing
    // to cancel yet.
    let ended = false;
    scope.$on('$destroy', () => {
      ended = true;
      if (refreshing) timeout.cancel(refreshing);
    });
    scope.init = () => {
      const host = typeof options.host === 'string' && options.host !== '' ? options.host : settings.adServerHost;
      // A tag already on the page is used whatever host was asked for. A failed load is swallowed
      // below, leaving the slot unfilled.
      const loaded = tagsOf(win) ? q.resolve() : loadLibraryScript(start, adTagAddress(host));
      // The refresh waits for the tag; without it there is nothing to ask.
      loaded.then(() => {
        if (ended) return;
        refreshing = timeout(() => {
          // Looked up after the delay rather than before it, so an entry that appears in the
          // meantime is still found; an unknown id is skipped.
          const tag = scope.id === undefined ? undefined : tagsOf(win)?.[String(scope.id)];
          if (typeof tag?.refresh === 'function') tag.refresh();
        }, refreshDelayMs, false);
      }, () => undefined);
    };
    // Has to follow the assignment of init, because the drawn markup calls it.
    drawInto(start, scope, controlMarkup(scope, adSlot));
  };
  return { create };
};
