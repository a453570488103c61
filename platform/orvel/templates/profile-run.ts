// The profile template's run block: puts the delivered profile on the root view scope, starts
// what each shown profile needs, and in a browser loads the profile over HTTP.

import { loadDateLibrary } from '../date-library';
import { deviceId } from '../device-id';
import { onBodyLinkTap } from '../link-taps';
import type { OrvelGlobal } from '../orvel-types';
import { documentOfAnswer, resetCaches, type ProfileDocument } from '../profile-document';
import type { InitGA } from './analytics-loader';
import type { DateLibrary } from '../visibility-rules';
import type { ProfilePlugin } from './profile.plugin';
import { checkEveryMs, checkWorkingHours, mayChangeTo, profileClock } from './working-hours';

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
  moment?: DateLibrary;
  initFastClick(): void;
  shouldChangeCurrentPage(page: string): boolean;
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

/** The home icon leads to the page that working hours chose, not to "/". */
function installHomeLinkRule(root: ProfileRootScope, location: ng.ILocationService): void {
  onBodyLinkTap((link, event) => {
    if (link.getAttribute('href') !== '#/') return;
    event.preventDefault();
    root.$apply(() => location.path(`/page/${root.currentPage}`));
  });
}

type RunBlock = (root: ProfileRootScope, location: ng.ILocationService, interval: ng.IIntervalService) => void;

export function profileRunBlock(env: ProfileRunEnvironment): [string, string, string, RunBlock] {
  return ['$rootScope', '$location', '$interval', (root, location, interval) => {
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
    root.shouldChangeCurrentPage = (page) => mayChangeTo(page, location.path(), root.profile);
    root.currentPage = 'main';
    root.checkAvailability = () => {
      if (!root.moment || !root.profile) return;
      checkWorkingHours(profileClock(root.moment, root.profile), {
        profile: () => root.profile,
        path: () => location.path(),
        show: (page) => {
          root.currentPage = page;
          location.path(`/page/${page}`);
        },
      });
      root.$evalAsync();
    };
    // One check timer and one home-link rule for the life of the page.
    let checking = false;
    root.startCheckAvailability = () => {
      loadDateLibrary(win, env.hostPresent, (library) => {
        root.moment = library;
        root.checkAvailability();
        if (!checking) {
          checking = true;
          installHomeLinkRule(root, location);
          interval(() => root.checkAvailability(), checkEveryMs(root.profile));
        }
        root.loadingProfile = false;
        root.$evalAsync();
      });
    };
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
