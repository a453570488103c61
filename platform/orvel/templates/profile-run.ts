// The profile template's run block: puts the delivered profile on the root view scope, starts
// what each shown profile needs, and in a browser loads the profile over HTTP.

import { deviceId } from '../device-id';
import type { OrvelGlobal } from '../orvel-types';
import { documentOfAnswer, resetCaches, type ProfileDocument } from '../profile-document';
import type { InitGA } from './analytics-loader';
import type { ProfilePlugin } from './profile.plugin';

/** A browser load that has no answer by then counts as failed. */
export const browserLoadTimeoutMs = 15000;
export const muteDelayMs = 100;

/** What the run block puts on the root view scope. */
export interface ProfileRootScope extends ng.IRootScopeService {
  profile?: ProfileDocument;
  profiles: ProfilePlugin['profiles'];
  currentDate: Date;
  accodionStates: Record<string, unknown>;
  currentPage: string;
  loadingProfile?: boolean;
  failedLoadingProfile?: boolean;
  initFastClick(): void;
  shouldChangeCurrentPage(): boolean;
  checkAvailability(): void;
  startCheckAvailability(): void;
}

export interface ProfileRunEnvironment {
  win: Window;
  orvel: OrvelGlobal;
  hostPresent: boolean;
  initGA: InitGA;
  /** GET of a JSON answer with the document-query library. */
  getJson(address: string, timeoutMs: number): JQuery.jqXHR<unknown>;
}

/** The address of a browser load: the configured one as set, else the page's own profile service. */
export function profileAddress(profileUrl: string | undefined, name: string, now: number): string {
  return profileUrl || `/profile?profile=${encodeURIComponent(name)}&cache=${now}`;
}

/** The draft is shown only when the page's address asks for it and the answer carries one. */
export function shownDocument(answer: unknown, href: string): ProfileDocument | undefined {
  const published = documentOfAnswer(answer);
  const draft = published?.draft;
  const wantsDraft = href.indexOf('showDraft') > 0;
  return wantsDraft && draft && typeof draft === 'object' ? (draft as ProfileDocument) : published;
}

/** In the editor's preview a profile may ask for every sound and video to be muted. */
export function muteAllAudio(win: Window, profile: ProfileDocument | undefined): void {
  if (win.top === win) return;
  win.setTimeout(() => {
    if (!profile?.preview?.mute) return;
    win.document.querySelectorAll('video, audio').forEach((media) => {
      (media as HTMLMediaElement).muted = true;
    });
  }, muteDelayMs);
}

interface FastClickWindow {
  FastClick?: { attach(element: HTMLElement): unknown };
}

function initFastClick(win: Window, profile: ProfileDocument | undefined): void {
  if (!profile?.['fast-click']) return;
  jQuery(() => {
    const fastClick = (win as unknown as FastClickWindow).FastClick;
    if (!fastClick) {
      console.error('FastClick is not defined!');
      return;
    }
    fastClick.attach(win.document.body);
    console.log('Added FastClick!');
  });
}

export function profileRunBlock(env: ProfileRunEnvironment): [string, (root: ProfileRootScope) => void] {
  return ['$rootScope', (root: ProfileRootScope) => {
    const { win, orvel } = env;
    const plugin = orvel.Profile as ProfilePlugin;
    const config = orvel.Config;
    const name = config.profile ?? '';

    /** Everything a profile needs when it becomes the shown one. */
    const startShown = (profile: ProfileDocument) => {
      resetCaches(profile);
      muteAllAudio(win, profile);
      root.initFastClick();
    };
    const startAnalytics = (profile: ProfileDocument) => env.initGA(deviceId(config), profile['ga-tracking-id'], profile);

    console.log('Profile config: ' + name);
    root.profile = plugin.profiles[name] as ProfileDocument | undefined;
    root.currentDate = new Date();
    root.profiles = plugin.profiles;
    root.initFastClick = () => initFastClick(win, root.profile);
    if (root.profile) {
      startAnalytics(root.profile);
      startShown(root.profile);
    }

    root.accodionStates = {};
    // Working-hours page switching is added by its own module; until then the page stays put.
    root.shouldChangeCurrentPage = () => false;
    root.currentPage = 'main';
    root.checkAvailability = () => {};
    root.startCheckAvailability = () => {};
    if (root.profile?.['check-working-hours']) root.startCheckAvailability();

    const retry = () => {
      root.loadingProfile = true;
      root.failedLoadingProfile = false;
      const finish = (profile: ProfileDocument | undefined) => {
        root.profile = profile;
        root.failedLoadingProfile = !profile;
        if (profile) {
          startShown(profile);
          if (profile['check-working-hours']) root.startCheckAvailability();
          startAnalytics(profile);
        }
        root.loadingProfile = false;
        root.$evalAsync();
      };
      env.getJson(profileAddress(config.profileUrl, name, Date.now()), browserLoadTimeoutMs).then(
        (answer: unknown) => finish(shownDocument(answer, win.location.href)),
        () => {
          root.failedLoadingProfile = true;
          root.loadingProfile = false;
          root.$evalAsync();
        },
      );
    };
    plugin.rootScope = root;
    plugin.retry = retry;
    if (!env.hostPresent) retry();
  }];
}
