// `ui.createButton` and `ui.updateButtonsTemplate`: a button template with accessible markup
// whose label is split into words (so profile styles can break and space it word by word), and
// a button that ignores taps while the profile script says it is disabled.

import { fieldLookup } from '../../profile-document';
import type { ControlScope, StartContext } from '../start-context';
import { controlElements } from '../widgets/widget-dom';

export const buttonTemplateId = 'templates/btn/custom-button.html';
export const templateReloadMs = 40;

export interface ButtonScope extends ControlScope {
  words?: string[];
  descriptionWords?: string[];
  initWords?: () => void;
  /** Set by profile scripts: whether the button is disabled now. */
  isDisabled?: () => boolean;
}

// Words are bound as text and the address goes through the page's scheme check; a button that
// never ran `createButton` has no words and shows its name whole.
export const helpersButtonTemplate =
  '<a role="button" tabindex="0" ng-attr-aria-disabled="{{isDisabled() ? \'true\' : undefined}}" class="btn btn-primary span1"' +
  ' control-data-attrs ng-href="{{$18Field(thisCtrl, \'url\') | orvelSafeUrl}}" data-name="{{thisCtrl.name}}"' +
  ' target="{{thisCtrl[\'target-blank\'] ? \'_blank\' : \'_self\'}}" ng-init="initWords()">' +
  '<h3><i class="fa"></i><span class="wrapper">' +
  '<span ng-if="!words" ng-bind="$18Name(thisCtrl)"></span>' +
  '<span ng-repeat-start="word in words track by $index" class="lv1" ng-bind="word"></span><span ng-repeat-end class="br1">&nbsp;</span>' +
  '<em ng-if="thisCtrl.description"><span ng-repeat-start="word in descriptionWords track by $index" class="lv2" ng-bind="word"></span>' +
  '<span ng-repeat-end class="br2">&nbsp;</span></em>' +
  '</span><i class="fa"></i></h3></a>';

/** A label's words: split at blanks, with no empty words. */
export function splitWords(text: unknown): string[] {
  if (text === undefined || text === null) return [];
  return String(text).split(/\s+/).filter((word) => word !== '');
}

type ElementLike = Element | ArrayLike<Element>;

function firstElement(element: ElementLike | undefined): Element | undefined {
  if (!element) return undefined;
  return (element as Element).nodeType === 1 ? (element as Element) : (element as ArrayLike<Element>)[0];
}

export function createButton(start: StartContext, scope: ButtonScope, given?: ElementLike): void {
  const { injector, orvel, win } = start;
  const control = scope.c;
  scope.initWords = () => {
    const lang = orvel.getLang();
    scope.words = splitWords(control ? fieldLookup(control, 'name', lang) : undefined);
    scope.descriptionWords = splitWords(control ? fieldLookup(control, 'description', lang) : undefined);
  };
  scope.initWords();
  scope.$watch(() => orvel.getLang(), (lang, before) => {
    if (lang !== before) scope.initWords?.();
  });

  const element = firstElement(given);
  if (!element) return;
  const onTap = (event: Event) => {
    if (typeof scope.isDisabled !== 'function' || !scope.isDisabled()) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    event.stopPropagation();
  };
  // Capturing on the button's element runs before any handler of the link inside it.
  element.addEventListener('click', onTap, true);
  scope.$on('$destroy', () => element.removeEventListener('click', onTap, true));

  const cache = injector.get<ng.ITemplateCacheService>('$templateCache');
  const link = element.querySelector('a');
  if (!link || link.hasAttribute('role') || cache.get(buttonTemplateId) !== helpersButtonTemplate) return;
  // Drawn by the standard template before the helpers' one was installed: draw it again.
  const timeout = injector.get<ng.ITimeoutService>('$timeout');
  const compile = injector.get<ng.ICompileService>('$compile');
  timeout(() => {
    for (const holder of controlElements(win, scope)) {
      const holderScope = angular.element(holder).scope();
      if (!holderScope) continue;
      const old = holder.firstElementChild ? angular.element(holder.firstElementChild).scope() : undefined;
      if (old && old !== holderScope) old.$destroy();
      const fresh = start.jq('<div custom-button="c"></div>');
      start.jq(holder).empty().append(fresh);
      compile(fresh as unknown as JQLite)(holderScope);
    }
  });
}

export function updateButtonsTemplate(start: StartContext): ng.IPromise<void> {
  const { injector } = start;
  injector.get<ng.ITemplateCacheService>('$templateCache').put(buttonTemplateId, helpersButtonTemplate);
  const route = injector.has('$route') ? injector.get<ng.route.IRouteService>('$route') : undefined;
  return injector.get<ng.ITimeoutService>('$timeout')(() => route?.reload(), templateReloadMs);
}
