// `selectbox`: an accessible choice list that opens over the page, in the helpers control's
// wrapper of the header, and closes with the back button: opening adds "!" to the page hash,
// and any hash change away from it closes the list. The page beneath is not rendered anew.

import { forgetSavedRoute, saveRoute, savedRoute, type SavedRoute } from '../navigation/saved-route';
import type { Builder } from '../start-context';
import { stepBackThen } from '../ui/history-step';
import { formsOf, fieldEntry, localized, prepareField, renderField, type FieldScope, type ReadyField } from './field-setup';

export interface SelectOption {
  value?: string;
  text?: string;
  selected?: boolean;
  [field: string]: unknown;
}

export interface SelectBoxScope extends FieldScope {
  getOptions?: () => SelectOption[];
  selectedOptions?: SelectOption[];
  isOpened?: boolean;
  savedRoute?: SavedRoute;
  backHash?: string;
  listElement?: JQuery;
  open?: () => void;
  close?: (event?: { stopPropagation?: () => void }) => void;
  select?: (option: SelectOption) => void;
  isActive?: (option: SelectOption) => boolean;
  viewValue?: () => string;
  optionText?: (option: SelectOption) => string;
  placeholderText?: () => string;
  focus?: () => void;
}

export interface SelectboxNamespace {
  create(scope: SelectBoxScope): ng.IPromise<void>;
}

export const pageRoutePath = '/page/:page';
const pagePrefix = '#/page/';

export const closedBoxTemplate =
  '<input type="hidden" name="{{name}}" ng-model="answers[name]" ng-required="c.required" ng-init="addControl()">' +
  '<div class="select-box" id="{{name}}" role="combobox" tabindex="0" aria-haspopup="listbox" aria-controls="listbox"' +
  ' aria-expanded="{{isOpened ? \'true\' : \'false\'}}" ng-click="open()">' +
  '<span class="value" ng-bind="viewValue()"></span><span class="placeholder" ng-if="!answers[name].length" ng-bind="placeholderText()"></span></div>';

// The outer element stays while the field lives, so that the list can be removed with it.
export const listTemplate =
  '<div class="select-box-holder"><div class="select-box-list {{c.id}}" ng-if="isOpened"><div class="shadow" ng-click="close($event)"></div>' +
  '<div id="listbox" role="listbox" aria-live="assertive" aria-multiselectable="{{c.multiSelect ? \'true\' : \'false\'}}" tabindex="-1" ng-init="focus()">' +
  '<div class="option" role="option" ng-repeat="option in getOptions()" tabindex="{{$index}}" aria-selected="{{isActive(option) ? \'true\' : \'false\'}}"' +
  ' ng-class="{active: isActive(option)}" ng-click="select(option)" ng-bind="optionText(option)"></div></div></div></div>';

/** The back-button hash: the page's own hash with "!", or the main page's "#/page/!". */
export function backButtonHash(hash: string): string {
  return hash.startsWith(pagePrefix) ? `${hash}!` : `${pagePrefix}!`;
}

/** A choice is usable when something is chosen and every chosen option has a value. */
export function isUsableChoice(options: SelectOption[]): boolean {
  return options.length > 0 && options.every((option) => option?.value !== undefined && option.value !== null && option.value !== '');
}

interface PageRoute {
  reloadOnSearch?: boolean;
  reloadOnUrl?: boolean;
}

/** The route service's current route, with the definition it came from. */
interface CurrentRoute extends SavedRoute {
  $$route?: PageRoute;
}

/** What opening changed on the routes, to be put back on closing. */
interface RouteHold {
  current: CurrentRoute;
  definition: PageRoute | undefined;
  flags: { route: PageRoute; reloadOnSearch?: boolean; reloadOnUrl?: boolean }[];
  stop: () => void;
}

export const buildSelectbox: Builder<'selectbox'> = (start, earlier) => {
  const { win, jq } = start;
  const ng = earlier.get('ng');
  const { $q, $timeout, $compile } = ng;
  const dom = earlier.get('dom');
  const aria = earlier.get('aria');
  const helpersId = () => String(start.scope.c?.id ?? '');

  const pageRoute = (): PageRoute | undefined => (ng.$route?.routes as Record<string, PageRoute> | undefined)?.[pageRoutePath];

  /** The helpers control's wrapper in the header panel, where overlays go. */
  const overlayHolder = () => {
    const id = helpersId();
    return id ? dom.header().children().toArray().find((wrapper) => wrapper.classList.contains(id)) : undefined;
  };

  const create = (scope: SelectBoxScope): ng.IPromise<void> => {
    const field = prepareField(start, scope) as ReadyField & SelectBoxScope;
    const control: Record<string, unknown> = field.c ?? {};
    if (typeof field.getOptions !== 'function') field.getOptions = () => (Array.isArray(control.options) ? (control.options as SelectOption[]) : []);
    const shown = () => field.getOptions?.() ?? [];
    const markedSelected = () => (Array.isArray(shown()) ? shown() : []).filter((option) => option?.selected === true);
    field.selectedOptions = markedSelected();

    // What this select box changed while open, to be put back when it closes.
    let pullDownWasActive = false;
    let hold: RouteHold | undefined;
    let stopHashListening: (() => void) | undefined;

    const chosen = (): SelectOption[] => {
      const answer = field.answers[field.name];
      return Array.isArray(answer) ? (answer as SelectOption[]) : [];
    };
    field.optionText = (option) => localized(field, option, 'text') || String(option?.value ?? '');
    field.placeholderText = () => localized(field, control, 'placeholder');
    field.isActive = (option) => chosen().includes(option);
    field.viewValue = () => chosen().map((option) => field.optionText?.(option) ?? '').join(', ');
    field.focus = () => {
      $timeout(() => win.document.getElementById('listbox')?.focus(), 0);
    };

    /**
     * Keeps the page beneath as it is while the "!" hash is on: the route of the page and that of
     * the "!" hash count as one definition that is not reloaded on address changes, and the route
     * parameters stay those of the page (its panel follows them).
     */
    const holdRoute = (current: CurrentRoute) => {
      restoreRoute();
      const definition = current.$$route;
      const routes = [pageRoute(), definition].filter((route, index, all): route is PageRoute => !!route && all.indexOf(route) === index);
      const flags = routes.map((route) => ({ route, reloadOnSearch: route.reloadOnSearch, reloadOnUrl: route.reloadOnUrl }));
      for (const route of routes) {
        route.reloadOnSearch = false;
        route.reloadOnUrl = false;
      }
      const page = pageRoute();
      if (page && definition) current.$$route = page;
      const params = angular.copy(current.params ?? {});
      const routeParams = start.injector.has('$routeParams') ? start.injector.get<Record<string, unknown>>('$routeParams') : undefined;
      const stop = ng.$rootScope.$on('$routeUpdate', () => {
        current.params = angular.copy(params);
        if (routeParams) angular.copy(params, routeParams);
        // The way back to the page's own address maps to the page's own definition.
        current.$$route = definition;
      });
      hold = { current, definition, flags, stop };
    };
    function restoreRoute(): void {
      if (!hold) return;
      for (const { route, reloadOnSearch, reloadOnUrl } of hold.flags) {
        route.reloadOnSearch = reloadOnSearch;
        route.reloadOnUrl = reloadOnUrl;
      }
      hold.current.$$route = hold.definition;
      hold.stop();
      hold = undefined;
    }

    field.open = () => {
      if (field.isOpened) return;
      field.isOpened = true;
      pullDownWasActive = dom.isPullDownActive();
      if (pullDownWasActive) dom.preventPullDown();
      aria.restrictFocusToSelectBox(field);

      if (!savedRoute(win)) {
        const current = ng.$route?.current as CurrentRoute | undefined;
        if (current) holdRoute(current);
        const saved = current ?? {};
        saveRoute(win, saved);
        field.savedRoute = saved;
      }

      const backHash = backButtonHash(win.location.hash);
      field.backHash = backHash;
      win.location.hash = backHash;
      $timeout(() => {
        if (!field.isOpened || stopHashListening) return;
        const onHashChange = () => {
          // The change to the back-button hash itself may arrive after this timer.
          if (win.location.hash === field.backHash) return;
          stopHashListening?.();
          field.$evalAsync(() => field.close?.());
        };
        win.addEventListener('hashchange', onHashChange);
        stopHashListening = () => {
          win.removeEventListener('hashchange', onHashChange);
          stopHashListening = undefined;
        };
      }, 0);

      if (!field.listElement) {
        const holder = overlayHolder();
        if (holder) {
          const list = jq(listTemplate);
          jq(holder).append(list);
          $compile(list as unknown as JQLite)(field);
          field.listElement = list;
        }
      }
    };

    field.close = (event) => {
      event?.stopPropagation?.();
      field.isOpened = false;
      aria.cancelSelectBoxRestriction(field);
      if (pullDownWasActive) dom.allowPullDown();
      pullDownWasActive = false;
      win.document.getElementById(field.name)?.focus();
      stopHashListening?.();
      const wentBack = field.backHash !== undefined && win.location.hash === field.backHash;
      field.backHash = undefined;
      // The route flags stay off until the framework has taken in the hash it goes back to.
      if (wentBack) stepBackThen(win, ng.$rootScope, $timeout, restoreRoute);
      $timeout(() => {
        if (!field.savedRoute) return;
        forgetSavedRoute(win);
        field.savedRoute = undefined;
        if (!wentBack) restoreRoute();
      }, 0);
    };

    field.select = (option) => {
      const list = Array.isArray(field.answers[field.name]) ? (field.answers[field.name] as SelectOption[]).slice() : [];
      if (!control.multiSelect) list.splice(0);
      const index = list.indexOf(option);
      if (index === -1) list.push(option);
      else list.splice(index, 1);
      field.selectedOptions = list;
      field.answers[field.name] = isUsableChoice(list) ? list.slice() : null;
      field.makeDirty?.();
      field.updateValidtity?.();
      field.close?.();
    };

    field.onIfDestroy = () => {
      if (control.autoClean) field.selectedOptions = markedSelected();
    };

    field.addControl = () => formsOf(start).addControlToForm(field).then(() => {
      const entry = fieldEntry(field);
      if (entry) {
        entry.isSelectBox = true;
        entry.asString = Boolean(control.asString);
      }
      const marked = markedSelected();
      if (marked.length === 0) return;
      field.answers[field.name] = isUsableChoice(marked) ? marked.slice() : null;
      field.makeDirty?.();
      field.updateValidtity?.();
    });

    field.$on('$destroy', () => {
      stopHashListening?.();
      // A list that ends open would leave the focus held in it and the pull-down blocked.
      if (field.isOpened) {
        field.isOpened = false;
        aria.cancelSelectBoxRestriction(field);
        if (pullDownWasActive) dom.allowPullDown();
        pullDownWasActive = false;
      }
      field.listElement?.remove();
      field.listElement = undefined;
      if (field.savedRoute && savedRoute(win) === field.savedRoute) forgetSavedRoute(win);
      restoreRoute();
    });

    renderField(start, field, closedBoxTemplate);
    return $q.resolve();
  };

  return { create };
};
