// `iframe`: a framed page (another profile, by default on the apps server) shown above the page,
// opened and closed by window messages from the frame's own origin.

import type { Builder, ControlScope } from '../start-context';
import { controlElements, controlMarkup, drawInto } from './widget-dom';

export interface FrameOptions {
  url?: string;
  profile?: string;
  readyMessage?: string;
  hideMessage?: string;
}

export interface FrameScope extends ControlScope {
  url?: string;
  frameUrl?: unknown;
  isReady?: boolean;
  isVisible?: boolean;
  isAvailable?: boolean;
  show?: () => void;
  close?: () => void;
  postMessage?: (message: unknown) => void;
  onOpen?: () => void;
}

export interface IframeNamespace {
  create(scope: FrameScope, options?: FrameOptions): FrameScope;
}

export function framedProfileUrl(appsHost: string, profile: string | undefined, now: number): string {
  return `https://${appsHost}/assets/orvel/standard.min.html?profile=${encodeURIComponent(String(profile ?? ''))}&hideMarketAlert&cache=${now}#/`;
}

/** The full origin (scheme, host and port) of an address, or nothing when it has none. */
export function originOf(address: string, base: string): string | undefined {
  try {
    const origin = new URL(address, base).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** Which widget step a window message asks for: only from the frame's origin and with a known text. */
export function frameMessageStep(event: { origin: string; data: unknown }, frameOrigin: string | undefined, options: FrameOptions): 'ready' | 'hide' | undefined {
  if (frameOrigin === undefined || event.origin !== frameOrigin) return undefined;
  if (options.readyMessage !== undefined && event.data === options.readyMessage) return 'ready';
  if (options.hideMessage !== undefined && event.data === options.hideMessage) return 'hide';
  return undefined;
}

const frameMarkup =
  '<div class="tvo-iframe"><iframe ng-if="isAvailable" ng-show="isVisible && isReady" ng-src="{{frameUrl}}" frameborder="0" style="border: 0"></iframe>' +
  '<i class="fa fa-close" role="button" aria-label="Close" ng-show="isVisible && isReady" ng-click="close()"></i></div>';

export const buildIframe: Builder<'iframe'> = (start) => {
  const { win, injector, settings, document: profile } = start;
  const timeout = injector.get<ng.ITimeoutService>('$timeout');
  const sce = injector.get<ng.ISCEService>('$sce');

  const create = (scope: FrameScope, options: FrameOptions = {}): FrameScope => {
    scope.isReady = options.readyMessage === undefined;
    scope.isVisible = false;
    const url = typeof options.url === 'string' && options.url !== ''
      ? options.url
      : framedProfileUrl(settings.appsHost, options.profile ?? profile.profile, Date.now());
    scope.url = url;
    // The profile's own script chose the address, so the frame may show it.
    scope.frameUrl = sce.trustAsResourceUrl(url);
    const frameOrigin = originOf(url, win.location.href);
    const body = win.document.body;

    // Whether this frame hid the page's scroll bar; a frame whose scope ends gives it back.
    let hidesScroll = false;
    const opened = () => {
      hidesScroll = true;
      body.style.overflowY = 'hidden';
      if (typeof scope.onOpen === 'function') scope.onOpen();
    };
    scope.close = () => {
      scope.isVisible = false;
      hidesScroll = false;
      body.style.overflowY = 'visible';
    };
    scope.show = () => {
      timeout(() => {
        scope.isAvailable = true;
        scope.isVisible = true;
        if (scope.isReady) opened();
      });
    };
    scope.postMessage = (message) => {
      const frame = controlElements(win, scope).map((element) => element.querySelector('iframe')).find((found) => found);
      if (frame?.contentWindow && frameOrigin) frame.contentWindow.postMessage(message, frameOrigin);
    };

    const onMessage = (event: MessageEvent) => {
      const step = frameMessageStep(event, frameOrigin, options);
      if (step === 'ready') {
        timeout(() => {
          scope.isReady = true;
          // A frame that is not shown stays closed until `show`.
          if (scope.isVisible) opened();
        });
      } else if (step === 'hide') {
        timeout(() => scope.close?.());
      }
    };
    win.addEventListener('message', onMessage);
    scope.$on('$destroy', () => {
      win.removeEventListener('message', onMessage);
      if (hidesScroll) body.style.overflowY = 'visible';
    });

    drawInto(start, scope, controlMarkup(scope, frameMarkup));
    return scope;
  };
  return { create };
};
