// `history`: the back stack of every page the user saw, across in-place profile switches, and
// the host's back button, which steps back through it and closes the app when nothing is left.

import type { ProfileDocument } from '../../profile-document';
import type { Builder } from '../start-context';
import { followHash } from './follow-hash';
import { dataPageAttribute } from './page.namespace';

export interface HistoryEntry {
  /** The profile shown. */
  profile: string;
  /** The full hash text. */
  page: string;
  /** Milliseconds since the epoch. */
  ts: number;
}

export interface HistoryNamespace {
  back(): HistoryEntry[] | undefined;
  last(): HistoryEntry | undefined;
  destroy(): void;
}

export const backButtonEvent = 'backbutton';

interface NavigationRoot extends ng.IRootScopeService {
  profile?: ProfileDocument;
  navHistory?: HistoryEntry[];
}

/** The back stack on the root view scope: it outlives registry rebuilds and profile switches. */
export function backStackOf(root: NavigationRoot): HistoryEntry[] {
  if (!Array.isArray(root.navHistory)) root.navHistory = [];
  return root.navHistory;
}

/**
 * Whether a hash is recorded: once history has seen a change, always; before that only when
 * it agrees with the page the body shows (right after an in-place switch the body already names
 * the new profile's page while the hash may still be the old profile's).
 */
export function agreesWithBody(hash: string, dataPage: string | null, historyLastPage: string): boolean {
  if (historyLastPage !== '') return true;
  if (dataPage === null) return true;
  if (dataPage === 'main' && hash === '#/') return true;
  return hash.indexOf(dataPage, 1) !== -1;
}

export const buildHistory: Builder<'history'> = ({ win, scope, raw, document }, earlier) => {
  const ng = earlier.get('ng');
  const page = earlier.get('page');
  const app = earlier.get('app');
  const root = ng.$rootScope as NavigationRoot;
  const shownProfile = () => String(root.profile?.profile ?? document.profile ?? '');
  let lastPage = '';
  backStackOf(root);

  const record = (hash: string) => {
    const stack = backStackOf(root);
    const entry: HistoryEntry = { profile: shownProfile(), page: hash, ts: Date.now() };
    const last = stack[stack.length - 1];
    const same = last !== undefined && last.profile === entry.profile && last.page === entry.page;
    if (!same && agreesWithBody(hash, win.document.body.getAttribute(dataPageAttribute), lastPage)) stack.push(entry);
    lastPage = page.name(hash);
  };

  const history: HistoryNamespace = {
    back() {
      const stack = backStackOf(root);
      stack.pop();
      const previous = stack[stack.length - 1];
      if (!previous) return undefined;
      if (previous.profile === shownProfile()) win.location.hash = previous.page;
      else app.open(previous.profile, { page: page.name(previous.page) });
      return stack;
    },
    last() {
      const stack = backStackOf(root);
      return stack[stack.length - 1];
    },
    destroy: () => stop(),
  };

  const onBackButton = () => {
    try {
      if (history.back() === undefined) app.close();
    } catch (error) {
      // The host's event has nobody to report to: the page console keeps the trace.
      console.error('The back button could not step back: ' + String(error));
    }
    root.$applyAsync();
  };
  win.document.addEventListener(backButtonEvent, onBackButton, false);
  // The hash of the first digest is seen too: it is the first page of the stack.
  const stop = followHash(raw, 'history', scope, win, record, {
    initial: true,
    stopped: () => win.document.removeEventListener(backButtonEvent, onBackButton, false),
  });
  return history;
};
