// `page`: page names and hashes of the standard page's routes, page switching, and the body's
// `data-page` attribute, which follows the page in view so that profile style sheets can
// address it.

import { decodeOrRaw } from '../environment/url.namespace';
import type { Builder } from '../start-context';
import { followHash } from './follow-hash';
import { forgetSavedRoute, savedRoute } from './saved-route';

export interface PageOpenOptions {
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
}

export interface PageNamespace {
  name(hash?: string): string;
  hash(name?: string): string;
  open(name: string, query?: string, options?: PageOpenOptions): void;
  isModal(hash?: string): boolean;
  destroy(): void;
}

export const mainPage = 'main';
export const pageHashPrefix = '#/page/';
export const dataPageAttribute = 'data-page';

type RouteParams = Record<string, unknown>;

/** The page name of a hash: its last path segment, decoded, in lower case, blanks as "-". */
export function pageNameOf(hash: string): string {
  if (hash === '' || hash === '#' || hash === '#/' || hash === `${pageHashPrefix}!`) return mainPage;
  // The query is cut first: its values may hold "/".
  const path = hash.split('?')[0];
  const segment = decodeOrRaw(path.slice(path.lastIndexOf('/') + 1));
  return segment.toLowerCase().replace(/\s/g, '-') || mainPage;
}

export function pageHash(name?: string): string {
  return !name || name === mainPage ? '#/' : `${pageHashPrefix}${name}`;
}

/** A modal page's hash: "modal-" in its path, after the first character. */
export function isModalHash(hash: string): boolean {
  return hash.split('?')[0].indexOf('modal-', 1) !== -1;
}

/** What `data-page` shows for a page name: a modal hash's "!" and what follows are left out. */
export function dataPageText(candidate: string): string {
  if (!candidate.endsWith('!')) return candidate;
  return candidate.slice(0, candidate.indexOf('!')) || mainPage;
}

/**
 * Whether a route's parameters (its `page` left out) are those of a parsed query: the same keys,
 * each with the same text; a list never agrees.
 */
export function paramsAgree(route: RouteParams | undefined, query: Record<string, string | string[]>): boolean {
  const params = route ?? {};
  const routeKeys = Object.keys(params).filter((key) => key !== 'page');
  const queryKeys = Object.keys(query);
  if (routeKeys.length !== queryKeys.length) return false;
  return queryKeys.every((key) => {
    const wanted = query[key];
    const given = Object.prototype.hasOwnProperty.call(params, key) ? params[key] : undefined;
    if (Array.isArray(wanted) || Array.isArray(given) || given === undefined || given === null) return false;
    return String(given) === wanted;
  });
}

export const buildPage: Builder<'page'> = ({ win, scope, raw }, earlier) => {
  const ng = earlier.get('ng');
  const url = earlier.get('url');
  const platform = earlier.get('platform');
  const watermark = earlier.get('watermark') as { close?: () => unknown };
  const body = win.document.body;

  const routeParams = (): RouteParams | undefined => ng.$route?.current?.params as RouteParams | undefined;
  const currentHash = () => win.location.hash;
  /** The page beneath an open modal, as the route names it; none before the route has resolved. */
  const pageBeneath = (): string | undefined => {
    const beneath = routeParams()?.page;
    return typeof beneath === 'string' && beneath !== '' ? pageNameOf(pageHash(beneath)) : undefined;
  };
  const closeModal = () => {
    const closing = watermark.close?.() as { catch?: (fail: (error: unknown) => void) => unknown } | undefined;
    // Its timer may be cancelled; that is no failure of the page.
    if (closing && typeof closing.catch === 'function') closing.catch((error) => console.warn('page: the modal did not close', error));
  };
  const state = { lastPage: '', defaultPage: mainPage, initialPage: mainPage };

  const page: PageNamespace = {
    name(hash) {
      if (hash !== undefined) return pageNameOf(String(hash));
      const current = currentHash();
      if (!isModalHash(current)) return pageNameOf(current);
      // Beneath an open modal the route is the page under it; the main page's route has no `page`.
      return pageBeneath() ?? mainPage;
    },
    hash: (name) => pageHash(name),
    isModal: (hash) => isModalHash(hash === undefined ? currentHash() : String(hash)),
    open(name, query, options = {}) {
      const parsed = url.parseQs(typeof query === 'string' ? query : undefined);
      const saved = savedRoute(win);
      if (saved && saved.params?.page === name && paramsAgree(saved.params, parsed)) {
        if (page.isModal()) closeModal();
        return;
      }
      forgetSavedRoute(win);
      const shownBefore = page.name();
      const target = `${pageHashPrefix}${name}${typeof query === 'string' && query !== '' ? `?${query}` : ''}`;
      if (options?.replace) win.location.replace(target);
      else win.location.hash = target;
      if (shownBefore === pageNameOf(pageHash(name)) && !paramsAgree(routeParams(), parsed)) {
        // After the framework has taken in the new hash: a new query alone renders nothing anew.
        ng.$timeout(() => ng.$route?.reload());
      }
    },
    destroy: () => stop(),
  };

  const keepDataPage = (hash: string) => {
    let candidate = state.lastPage === '' ? state.initialPage : state.defaultPage;
    if (hash.startsWith(pageHashPrefix) && state.lastPage !== '') candidate = isModalHash(hash) ? page.name() : page.name(hash);
    if (candidate === state.lastPage) return;
    body.setAttribute(dataPageAttribute, dataPageText(candidate));
    state.lastPage = candidate;
  };

  const title = url.param('profile');
  if (title) win.document.title = title;
  if (pageNameOf(currentHash()).startsWith('modal-') && !platform.isPanel()) win.location.replace(`${pageHashPrefix}${mainPage}`);
  // A page opened at a page's address names that page; right after an in-place switch the body
  // already names the page that the new profile shows.
  const opened = currentHash();
  state.initialPage = body.getAttribute(dataPageAttribute) ||
    (opened.startsWith(pageHashPrefix) ? (isModalHash(opened) ? pageBeneath() ?? pageNameOf(opened) : pageNameOf(opened)) : mainPage);
  keepDataPage(opened);
  const stop = followHash(raw, 'page', scope, win, keepDataPage, { initial: false });
  return page;
};
