// `ui`: widgets that profile controls turn themselves into: groups of child controls, the banner
// under the header, word-split buttons, page tabs, the banner carousel and modals.

import type { ActionSource } from '../actions/actions.namespace';
import type { Builder } from '../start-context';
import { createBannersCarousel, type CarouselScope } from '../widgets/carousel.namespace';
import { createButton, updateButtonsTemplate, type ButtonScope } from './button';
import { removeBadCssRules } from './css-rules';
import { createGroup, type GroupOptions, type GroupScope } from './group';
import { createModal, type ContentScope } from './modal-content';
import { initModal, type ModalHostScope } from './modal-host';
import { createModalSession } from './modal-session';
import { createTabs, type TabsScope } from './tabs';
import { createUnderHeadBanner, type BannerScope } from './under-head-banner';

/**
 * A void return does not mean the work is finished: createUnderHeadBanner cuts the header's height
 * in a later timeout, and removeBadCssRules is handed `$timeout` too. createGroup,
 * updateButtonsTemplate and processActions return a promise that a caller can wait on.
 */
export interface UiNamespace {
  createGroup(scope: GroupScope, options?: GroupOptions): ng.IPromise<void>;
  createUnderHeadBanner(scope: BannerScope): void;
  createButton(scope: ButtonScope, element?: Element | ArrayLike<Element>): void;
  updateButtonsTemplate(): ng.IPromise<void>;
  createTabs(scope: TabsScope): void;
  processActions(source: ActionSource): ng.IPromise<void>;
  removeBadCssRules(): void;
  initModal(scope: ModalHostScope): void;
  createModal(scope: ContentScope): void;
  createBannersCarousel(scope: CarouselScope): void;
}

/**
 * Builds the namespace from others taken out of `earlier`, so dom, page, actions, carousel and
 * aria have to be built before this one.
 */
export const buildUi: Builder<'ui'> = (start, earlier) => {
  const { win, injector, settings } = start;
  const dom = earlier.get('dom');
  const page = earlier.get('page');
  const actions = earlier.get('actions');
  const carousel = earlier.get('carousel');
  const timeout = injector.get<ng.ITimeoutService>('$timeout');
  // `injector.get` throws for a service that no module provides, so `has` is asked first; on a
  // page without ngRoute the modal session gets undefined as its route.
  const route = injector.has('$route') ? injector.get<ng.route.IRouteService>('$route') : undefined;
  // One session per build, held by the closures below: initModal and createModal receive the same
  // object, which is how a modal's host and its content work on common state. A session made
  // inside each call would separate them.
  const session = createModalSession(win, timeout, earlier.get('aria'), dom, route);

  // Each member binds the page's own objects, so callers pass only their scope or source.
  const ui: UiNamespace = {
    createGroup: (scope, options) => createGroup(start, scope, options),
    createUnderHeadBanner: (scope) => createUnderHeadBanner(start, dom, scope),
    createButton: (scope, element) => createButton(start, scope, element),
    updateButtonsTemplate: () => updateButtonsTemplate(start),
    createTabs: (scope) => createTabs(win, page, scope),
    processActions: (source) => actions.process(source),
    removeBadCssRules: () => removeBadCssRules(win, timeout, settings),
    initModal: (scope) => initModal(start, session, scope),
    createModal: (scope) => createModal(start, session, scope),
    createBannersCarousel: (scope) => createBannersCarousel(carousel, scope, win),
  };
  return ui;
};
