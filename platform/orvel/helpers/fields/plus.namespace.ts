// `plus`: the language list (a select box that sets the interface language), the button that
// opens it, and the shadow behind an opened collapsible group.

import type { ProfileAction } from '../../profile-document';
import type { Builder, ControlScope } from '../start-context';
import type { CollapsableScope } from '../widgets/collapsable.namespace';
import type { SelectBoxScope, SelectOption } from './selectbox.namespace';

export interface LanguageListScope extends SelectBoxScope {
  if?: () => boolean;
}

export interface PlusNamespace {
  createLangList(scope: LanguageListScope): ng.IPromise<void>;
  createLangButton(scope: ControlScope, element: Element | JQuery | JQLite): void;
  createShadow(scope: CollapsableScope): void;
}

/** The operation that the language list puts on its form's state for the button. */
export type ShowLanguagesList = (done?: () => void) => void;

/** The button opens the list this long after its own actions have started. */
export const languageButtonDelayMs = 100;

interface ButtonUi {
  createButton?: (scope: ControlScope, element?: unknown) => unknown;
  processActions?: (actions: ProfileAction[]) => unknown;
}

export const buildPlus: Builder<'plus'> = (start, earlier) => {
  const { win, jq } = start;
  const ng = earlier.get('ng');
  const { $timeout, $q } = ng;
  const i18n = earlier.get('i18n');
  const aria = earlier.get('aria');
  const dom = earlier.get('dom');
  const actions = earlier.get('actions');
  // Looked up at each call, so a `ui` namespace that is put on `start.raw` after this builder has
  // run is still found. A missing one counts as an empty record.
  const ui = () => (start.raw.ui ?? {}) as ButtonUi;
  const selectbox = () => start.raw.selectbox as { create(scope: SelectBoxScope): ng.IPromise<void> };

  const formStateOf = (scope: ControlScope) => (scope as SelectBoxScope).formData?.form as Record<string, unknown> | undefined;

  const createLangList = (scope: LanguageListScope): ng.IPromise<void> => {
    scope.if = () => true;
    const current = i18n.lang();
    const source = Array.isArray(scope.c?.options) ? (scope.c.options as SelectOption[]) : [];
    // Copies keep the marks off the control's own options and overrule a `selected` set there:
    // with the language "de" and the options "de" and "en", "de" alone is marked. The array is
    // built once, because the select box finds chosen options by identity.
    const options = source.map((option) => ({ ...option, selected: option?.value === current }));
    scope.getOptions = () => options;
    return $q.when(selectbox().create(scope)).then(() => {
      // Read after `create`, which sets `select`. Every `show` wraps this same function, not the
      // previous wrapper, so a second opening does not run the first `done` again.
      const kept = scope.select;
      const show: ShowLanguagesList = (done) => {
        scope.select = (option) => {
          // The order matters: the language changes first, then the select box stores the answer,
          // closes and focuses itself, and `done` comes last so that the focus ends on the button.
          i18n.lang(option?.value);
          kept?.(option);
          done?.();
        };
        scope.open?.();
      };
      // The form element publishes its state once rendered, in place of the empty record: the
      // operation goes on whichever state the form has (the watch ends with the scope).
      scope.$watch(() => formStateOf(scope), (state) => {
        if (state && typeof state === 'object') state.showLanguagesList = show;
      });
    });
  };

  const createLangButton = (scope: ControlScope, element: Element | JQuery | JQLite): void => {
    const found = ui().createButton;
    if (typeof found === 'function') found(scope, element);
    const holder = jq(element as Element);
    const onTap = () => {
      const list = scope.c?.actions;
      if (Array.isArray(list) && list.length > 0) {
        const process = ui().processActions;
        const running = typeof process === 'function' ? process(list) : actions.process(list);
        // A plain result and a promise are handled alike. A rejection is logged and does not keep
        // the list from opening, as the timer below does not wait for the actions.
        $q.when(running).catch((error: unknown) => console.log('A language button action failed: ' + String(error)));
      }
      $timeout(() => {
        // Looked up when the timer fires, so the list may be rendered later than the button.
        // Without a published operation the tap ends here.
        const show = formStateOf(scope)?.showLanguagesList;
        if (typeof show === 'function') (show as ShowLanguagesList)(() => holder.find('a').first().trigger('focus'));
      }, languageButtonDelayMs);
    };
    holder.on('click', onTap);
    scope.$on('$destroy', () => holder.off('click', onTap));
  };

  const createShadow = (scope: CollapsableScope): void => {
    const mark = String(scope.c?.id ?? '');
    let shadow: JQuery | undefined;
    // Does nothing without a shadow, so `aria.show` is called only to undo an earlier `aria.hide`
    // with the same mark.
    const removeShadow = () => {
      if (!shadow) return;
      shadow.remove();
      shadow = undefined;
      aria.show(dom.ngView(), mark);
    };
    const stop = scope.$watch(() => scope.collapsableData?.isOpened, (opened) => {
      if (!opened) {
        removeShadow();
        return;
      }
      if (shadow) return;
      const block = jq(win.document.createElement('div')).addClass('shadow').addClass(`shadow-${mark}`);
      // The click only asks the group to toggle. The shadow goes when the watch sees `isOpened`
      // turn falsy.
      block.one('click', () => {
        $timeout(() => scope.toggle?.(), 0);
      });
      dom.ngView().after(block);
      shadow = block;
      aria.hide(dom.ngView(), mark);
    });
    // The shadow sits beside the view, outside the group's element, so it has to be removed here
    // if the group ends while open.
    scope.$on('$destroy', () => {
      stop();
      removeShadow();
    });
  };

  return { createLangList, createLangButton, createShadow };
};
