// `OrvelController`, the controller on the body of every runtime page: its scope is the ancestor
// of every scope of the page, so its members reach every template and control script. It builds
// the profile's style sheet, keeps the page-wide control index, runs the visibility rules every
// second once the date library is there, picks banners and drives the market alert.

import type { CallbackRequest, CallbackScope } from './callback-request';
import { loadDateLibrary } from './date-library';
import { publishDateLibrary } from './globals';
import type { Translate, TranslationTables } from './i18n-types';
import { fieldLookup, languageMapLookup, nameLookup, type Control, type ProfileBanner, type ProfileDocument, type StyleSpec } from './profile-document';
import type { OrvelGlobal } from './orvel-types';
import {
  bodyBgSize, buildControlStyle, buildProfileStyle, buildStyle, fixedBarLogo, profileControls, randomBanner, resourceUrl,
  rightAlign, targetAttrValue,
} from './profile-styling';
import { settings } from './settings';
import { visibilityMap, type VisibilityRoot } from './simple-directive';
import { hostIsPresent, isIosUserAgent } from './host-presence';
import { checkControlsAvailability as visibilityPass, type DateLibrary } from './visibility-rules';

/**
 * Also the longest a time-dependent rule normally lags behind the clock, as the passes between
 * ticks come only from style sheet builds.
 */
export const visibilityCheckEveryMs = 1000;

export interface BackgroundStyle {
  'background-color': string;
  'background-image': string;
  'background-size': string;
  'background-repeat': string;
  'background-position': string;
  'background-attachment': string;
  /**
   * Set for the fixed layer only.
   */
  height?: string;
}

/** A scope that asked for the style sheet keeps its style element and the window size it saw. */
export interface StyledScope extends ng.IScope {
  headStyles?: HTMLStyleElement;
  windowWidth?: number;
  windowHeight?: number;
}

export interface OrvelScope extends ng.IScope {
  window: Window;
  $: JQueryStatic;
  Orvel: OrvelGlobal;
  $18n: Translate;
  profile?: ProfileDocument;
  showHome: boolean;
  bannersCache: Record<string, ProfileBanner[]>;
  randomBanner(control: Control): ProfileBanner[] | undefined;
  bodyBgSize(size: unknown, windowDimension: number): string;
  buildStyle(selector: string, style: StyleSpec | undefined): string;
  buildControlStyle(control: Control | undefined): string;
  allControls: Record<string, Control>;
  checkControlsAvailability(apply?: boolean): void;
  /**
   * `this` is the scope whose template makes the call, so the style element and window size are
   * stored there. A child scope reads those of an ancestor through the prototype chain, if the
   * ancestor asked first.
   */
  bodyStyle(this: StyledScope, layer: 'scroll' | 'fixed'): BackgroundStyle | undefined;
  resourceUrl(path: string): string;
  fixedBarLogo(): string | undefined;
  callerData: Record<string, unknown>;
  /** Sends the call-back request of the scope it is called on (the contact view's form). */
  sendRequest(this: CallbackScope): void;
  $18Name(record: Record<string, unknown>): unknown;
  $18Field(record: Record<string, unknown>, field: string): unknown;
  targetAttrValue(address: string | undefined): string;
  getSmsLandingTxt(profile: ProfileDocument | undefined): string;
  isRtl(): boolean;
  historyBack(): void;
  rightAlign(): string;
  hostPresent: boolean;
  isAppleOs: boolean;
  tvoLogo: string;
  marketLogo: string;
  marketDownloadLink: string;
  showMarketAlert: boolean;
  hideMarketAlert(): void;
}

/**
 * The date library is put on the root scope once loaded; until then the visibility pass gets
 * undefined for it.
 */
interface RootWithMoment extends VisibilityRoot {
  moment?: DateLibrary;
  profile?: ProfileDocument;
}

/**
 * Has no methods of its own: the constructor hangs everything on the scope, and templates call it
 * from there.
 */
export class OrvelController {
  /**
   * The order must match the constructor's parameters. The application starts with strict
   * injection, so a missing annotation fails at once.
   */
  static readonly $inject = ['$scope', '$rootScope', '$window', '$location', '$timeout', '$interval', '$18n', 'callbackRequest'];

  constructor(
    scope: OrvelScope,
    root: RootWithMoment,
    win: ng.IWindowService,
    location: ng.ILocationService,
    timeout: ng.ITimeoutService,
    interval: ng.IIntervalService,
    i18n: (tables?: TranslationTables) => Translate,
    callbackRequest: CallbackRequest,
  ) {
    const orvel = win.Orvel;
    const hostPresent = hostIsPresent(win);
    const isIos = isIosUserAgent(win.navigator.userAgent);
    scope.window = win;
    scope.$ = jQuery;
    scope.Orvel = orvel;
    scope.$18n = i18n();
    try {
      orvel.UI.deviceReady();
    } catch {
      // Without a host there is nobody to tell.
    }

    // Read at each call, so a language changed later shows at the next lookup.
    const lang = () => orvel.Config.lang;
    scope.showHome = location.path() !== '/';
    scope.$on('$locationChangeSuccess', () => {
      scope.showHome = location.path() !== '/';
    });
    scope.bannersCache = {};
    scope.randomBanner = (control) => randomBanner(scope.bannersCache, scope.profile, control);
    scope.bodyBgSize = bodyBgSize;
    scope.buildStyle = buildStyle;
    scope.buildControlStyle = buildControlStyle;
    scope.allControls = {};
    scope.callerData = {};
    // A regular function, not an arrow: `this` is the calling scope, which holds the form's values
    // and may be a child of this one.
    scope.sendRequest = function sendRequest(this: CallbackScope) {
      callbackRequest.send(this);
    };
    scope.checkControlsAvailability = (apply) => {
      // The library, time zone, language and user data are read afresh on each pass, while host
      // presence and platform were settled at construction.
      const changed = visibilityPass(scope.allControls, visibilityMap(root), {
        moment: root.moment,
        timeZone: scope.profile?.timezone,
        lang: orvel.Config.lang,
        userData: orvel.Config.userData,
        hostPresent,
        isIos,
      });
      // The empty timeout exists only to trigger a digest. The interval runs without one, and
      // `bodyStyle` may call this during a digest, where applying directly would throw. With no
      // changes, no digest is requested.
      if (apply && changed.length > 0) timeout(() => {}, 0);
    };
    const framed = () => win.top !== win;
    scope.bodyStyle = function bodyStyle(this: StyledScope, layer) {
      const profile = scope.profile;
      if (!profile) return undefined;
      const backgroundLayer = profile['background-scroll'] ? 'scroll' : 'fixed';
      // In a top-level window the sheet is built once for a scope; inside a frame it is rebuilt on
      // every call, so a profile edited in place is picked up there.
      if (!this.headStyles || framed()) {
        this.headStyles ??= win.document.head.appendChild(win.document.createElement('style'));
        let text = buildProfileStyle(profile);
        for (const control of profileControls(profile)) {
          // The index feeds the visibility pass, so a control without an id is not checked. Of two
          // controls with the same id the later one stays.
          if (control?.id !== undefined) scope.allControls[control.id] = control;
          // A control's own css follows its generated rules, so at equal specificity it wins.
          text += `\n${buildControlStyle(control)}${typeof control?.css === 'string' ? control.css : ''}`;
        }
        // Has to come after the loop, which fills the index this pass reads.
        scope.checkControlsAvailability(true);
        // Writing the same text again would make the browser parse the sheet anew on each call in
        // a frame.
        if (this.headStyles.textContent !== text) this.headStyles.textContent = text;
      }
      // Measured once and then kept, so resizing the window does not rescale the background. An
      // inner height of 640 is kept as 700, and the fixed layer then gets a height of "700px".
      if (this.windowWidth === undefined) {
        this.windowWidth = win.innerWidth;
        this.windowHeight = win.innerHeight + 60;
      }
      // Only the layer chosen by the profile gets a style. The test stands after the sheet is
      // built, so a call for either layer builds it.
      if (layer !== backgroundLayer) return undefined;
      const style: BackgroundStyle = {
        'background-color': profile['background-color'] ?? 'transparent',
        'background-image': profile['background-image'] ? `url(${profile['background-image']})` : 'none',
        'background-size': `${bodyBgSize(profile['background-width'], this.windowWidth)} ${bodyBgSize(profile['background-height'], this.windowHeight ?? 0)}`,
        'background-repeat': profile['background-repeat'] ?? 'no-repeat',
        'background-position': '0 0',
        'background-attachment': 'scroll',
      };
      if (layer === 'fixed') style.height = `${this.windowHeight}px`;
      return style;
    };
    scope.resourceUrl = (path) => resourceUrl(path, scope.profile, win.location.origin);
    scope.fixedBarLogo = () => fixedBarLogo(scope.profile);
    scope.$18Name = (record) => nameLookup(record, lang());
    scope.$18Field = (record, field) => fieldLookup(record, field, lang());
    scope.targetAttrValue = targetAttrValue;
    // Uses `getLang()`, which may differ from the raw `Config.lang` that the two lookups above
    // read.
    scope.getSmsLandingTxt = (profile) => smsLandingText(profile, orvel.getLang(), scope.$18n);
    scope.isRtl = () => orvel.isRtl();
    scope.historyBack = () => win.history.back();
    scope.rightAlign = () => rightAlign(lang());
    scope.hostPresent = hostPresent;

    loadDateLibrary(win, hostPresent, (library) => {
      // Set before the pass below, which takes the library from the root scope.
      root.moment = library;
      publishDateLibrary(win, library);
      scope.checkControlsAvailability(true);
      // The count of 0 repeats without end, and false skips the digest on each tick; a digest
      // follows only when a pass reports changes.
      interval(() => scope.checkControlsAvailability(true), visibilityCheckEveryMs, 0, false);
    });

    scope.isAppleOs = /iPhone|iPod/i.test(win.navigator.userAgent);
    scope.tvoLogo = settings.tvoLogo;
    scope.marketLogo = scope.isAppleOs ? settings.appStoreBadge : settings.playStoreBadge;
    scope.marketDownloadLink = scope.isAppleOs ? settings.appStorePage : settings.playStorePage;
    // Decided once: shown without a host unless the address contains "hideMarketAlert". Hiding it
    // changes this flag alone, so a reloaded page decides again.
    scope.showMarketAlert = !hostPresent && !win.location.href.includes('hideMarketAlert');
    scope.hideMarketAlert = () => {
      scope.showMarketAlert = false;
    };
  }
}

/** The market alert's invitation: the profile's "sms.landing" text, else the built-in one. */
export function smsLandingText(profile: ProfileDocument | undefined, lang: string, translate: Translate): string {
  // A document from outside may hold anything under `translations`; only a list has entries.
  const translations = Array.isArray(profile?.translations) ? profile!.translations : [];
  // The first matching entry wins; null entries are skipped by the optional chaining. An empty
  // text found for the language also gives way to the built-in one.
  const entry = translations.find((translation) => translation?.key === 'sms.landing');
  // "he" and "iw" name one language: a profile may key its Hebrew text either way.
  return languageMapLookup(entry?.value, lang) || translate('get.priority');
}
