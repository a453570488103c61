// `ProfileController`, the controller of the profile area of the standard page. Its scope is the
// parent of every route view and control, so its members decide which panel and controls a route
// shows, how list buttons present the profile's entries, and which accordion is open.

import type { ProfileSummary } from '../host-records';
import { controlKey, type Control, type ItemGroup, type ProfileDocument, type ProfileItem, type VPanel } from '../profile-document';
import { settings } from '../settings';
import type { PropertyHelper } from '../view-extensions';
import { scrollGapPx, scrollTopFor, searchEndChat, toggleAccordion } from './profile-accordion';
import {
  addressesLink, addressesList, addressGroup, branchHours, branchNote, groupItems, hasBranchWith, itemLink, languageText, listForm, mapLink,
  phoneLink, socialForm, type ListForm, type SocialForm,
} from './profile-lists';
import { currentPageName, footerPanel, headerPanel, pagePanel, routeControl } from './profile-panels';

/** The open flags of the area's lists: taken from the enclosing scope when it has them. */
export const shownDefaults = {
  phonesShown: true,
  officesShown: false,
  chatShown: false,
  linksShown: false,
  emailsShown: false,
  detailsShown: false,
};

type ShownFlag = keyof typeof shownDefaults;

export interface ProfileRouteParams {
  page?: string;
  controlId?: string;
  groupId?: string;
}

/** A tap on an accordion button, as the view framework hands it to `showAccordion`. */
export interface TapEvent {
  currentTarget?: EventTarget | null;
  target?: EventTarget | null;
}

/** The scope of a control being rendered: the list buttons look at its control `c`. */
export interface ControlViewScope {
  c?: Control;
}

export interface ProfileScope extends ng.IScope, Partial<Record<ShownFlag, boolean>> {
  // Inherited from the root view scope.
  profile?: ProfileDocument;
  profiles?: Record<string, ProfileSummary>;
  accodionStates?: Record<string, unknown>;

  socialShown?: boolean;
  fixedShown?: boolean;
  setFixedShown?(value: boolean): void;

  showMessages(): boolean;
  /** The key of a control's accordion state. */
  accordionKey(control: { id?: unknown; type?: unknown }): string;
  /** The branch list route of a control, within a group when one is named. */
  addressesLink(groupId: unknown, controlId: unknown): string;
  ep(number: string | undefined): string;
  eg(address: string | undefined): string;
  getItemLink(item: ProfileItem | undefined): string | undefined;
  hasBrunchWithPhone(): boolean;
  hasBrunchWithEmail(): boolean;
  goTo(path: string): void;
  getCurrentPage(): string;
  getControl(): Control | undefined;
  getGroup(): ItemGroup | undefined;
  getAddressesList(): ProfileItem[];
  i18n(map: Record<string, string> | undefined): string | undefined;
  addrNote(branch: ProfileItem | undefined): string | undefined;
  addrWr(branch: ProfileItem | undefined): string;
  showAccordion(key: string | number, event?: TapEvent): void;
  openCls(name: string): string;
  getHeader(): VPanel;
  getFooter(): VPanel | [];
  getPage(name: string): VPanel | undefined;
  hasSocial(): SocialForm;
  getGroupItems(groupId: string): (ProfileItem | undefined)[];
  hasList(this: ControlViewScope | undefined, kind: string): ListForm;
}

interface LanguageWindow {
  Orvel?: { Config?: { lang?: string } };
}

export class ProfileController {
  static readonly $inject = ['$scope', '$routeParams', '$location', '$timeout', '$window', '$property'];

  constructor(
    scope: ProfileScope,
    routeParams: ProfileRouteParams,
    location: ng.ILocationService,
    timeout: ng.ITimeoutService,
    win: ng.IWindowService,
    property: PropertyHelper,
  ) {
    const profile = () => scope.profile;
    const lang = () => (win as LanguageWindow).Orvel?.Config?.lang;
    const userAgent = () => String(win.navigator?.userAgent ?? '');

    for (const flag of Object.keys(shownDefaults) as ShownFlag[]) scope[flag] = scope[flag] ?? shownDefaults[flag];
    property(scope as unknown as Record<string, unknown>, 'fixedShown', profile()?.['fixed-bar']);

    scope.showMessages = () => location.path() !== '/messages' && Array.isArray(profile()?.messages) && profile()!.messages!.length > 0;
    scope.ep = (number) => phoneLink(number);
    scope.eg = (address) => mapLink(address, userAgent(), settings.webMapsAddress);
    scope.getItemLink = (item) => itemLink(item, scope.eg);
    scope.hasBrunchWithPhone = () => hasBranchWith(profile(), 'phone');
    scope.hasBrunchWithEmail = () => hasBranchWith(profile(), 'email');
    scope.goTo = (path) => {
      location.path(path);
    };

    scope.getCurrentPage = () => currentPageName(profile(), routeParams.page);
    scope.getControl = () => routeControl(profile(), routeParams.controlId);
    scope.getGroup = () => addressGroup(profile(), routeParams.groupId);
    scope.getAddressesList = () => addressesList(profile(), routeParams.groupId);
    scope.$watch(() => profile()?.groups?.addresses, () => scope.getGroup(), true);

    scope.i18n = (map) => languageText(map, lang());
    scope.addrNote = (branch) => branchNote(branch, lang());
    scope.addrWr = (branch) => branchHours(branch, lang());

    const fixedHeaderShown = () => Boolean(scope.fixedShown || profile()?.['fixed-bar'] || scope.showMessages());
    let stopEndChatSearch: (() => void) | undefined;
    scope.showAccordion = (key, event) => {
      // The states live on the root view scope; a page without them gets them there on first use.
      const states = scope.accodionStates ?? ((scope.$root as ng.IRootScopeService & Pick<ProfileScope, 'accodionStates'>).accodionStates = {});
      const opened = toggleAccordion(states, scope as unknown as Record<string, unknown>, String(key));
      const tapped = (event?.currentTarget ?? event?.target) as Element | null | undefined;
      if (opened && typeof tapped?.getBoundingClientRect === 'function') {
        const gap = fixedHeaderShown() ? scrollGapPx.underFixedHeader : scrollGapPx.plain;
        timeout(() => win.scrollTo(0, scrollTopFor(tapped, win, gap)), 0, false);
      }
      if (scope.chatShown) {
        stopEndChatSearch?.();
        stopEndChatSearch = searchEndChat(win.document, (step, delayMs) => timeout(step, delayMs, false));
      }
    };
    scope.$on('$destroy', () => stopEndChatSearch?.());
    scope.accordionKey = controlKey;
    scope.addressesLink = addressesLink;
    scope.openCls = (name) => ((scope as unknown as Record<string, unknown>)[`${name}Shown`] ? 'no-r' : '');

    scope.getHeader = () => headerPanel(profile());
    scope.getFooter = () => footerPanel(profile());
    scope.getPage = (name) => pagePanel(profile(), name);

    scope.hasSocial = () => socialForm(profile());
    scope.getGroupItems = (groupId) => groupItems(profile(), groupId);
    // Called by the view framework with the scope of the control being rendered as `this`.
    scope.hasList = function hasList(this: ControlViewScope | undefined, kind) {
      return listForm(profile(), this?.c, kind);
    };
  }
}

export function registerProfileController(module: ng.IModule): ng.IModule {
  return module.controller('ProfileController', ProfileController);
}
