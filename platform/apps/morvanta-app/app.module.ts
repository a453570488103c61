// Module `app`: reads the parent page's profile and helpers, picks the A/B variant, configures the
// view framework and the routes, and registers the kit and every screen.
import { settings } from '../../orvel/settings';
import { registerBaseApp } from '../base-app/base-app.module';
import { MorvantaBranchesService } from './agencias/morvanta-branches.service';
import { MorvantaHeader } from './bars/morvanta-header.component';
import { empresasClasses } from './empresas/empresas-section';
import { MorvantaOnboardingModal } from './onboarding/modals/onboarding-modal';
import { MorvantaOnboardingApp } from './onboarding/onboarding-section';
import { MorvantaTabs } from './bars/morvanta-tabs.component';
import { personalClasses } from './personal/personal-components';
import { sectionClasses } from './sections/section-base';
import { abFor, type Ab } from './ab';
import type { BankHelpers, BankProfile } from './bank-types';
import { isReleaseBuild } from './build-number';
import { appComponents } from './components';
import { i18nFilterFactory } from './i18n.filter';
import { placeholderProfile, readParent, type ParentPage } from './parent-window';
import { appStates, fallbackRoute, stateDeclaration } from './states';
import { templateRequestsInterceptor, type RemoteOrigin } from './template-requests.interceptor';

interface StateProvider {
  state(declaration: Record<string, unknown>): StateProvider;
}

interface UrlRouterProvider {
  otherwise(route: string): void;
}

type DeveloperConsole = { init(): void };

export interface AppBoot {
  module: ng.IModule;
  profile: BankProfile;
  helpers: BankHelpers;
  ab: Ab;
}

function configureViewFramework(release: boolean, origin: RemoteOrigin) {
  return [
    '$compileProvider', '$sceDelegateProvider', '$locationProvider', '$httpProvider',
    ($compileProvider: ng.ICompileProvider, $sceDelegateProvider: ng.ISCEDelegateProvider, $locationProvider: ng.ILocationProvider, $httpProvider: ng.IHttpProvider) => {
      $compileProvider.commentDirectivesEnabled(false);
      $compileProvider.cssClassDirectivesEnabled(false);
      if (release) $compileProvider.debugInfoEnabled(false);
      $sceDelegateProvider.trustedResourceUrlList(['**']);
      // A route's address is "#" followed by its path.
      $locationProvider.hashPrefix('');
      $httpProvider.interceptors.push(['$templateCache', ($templateCache: ng.ITemplateCacheService) => templateRequestsInterceptor($templateCache, origin)]);
    },
  ];
}

function configureRoutes(helpers: BankHelpers) {
  return [
    '$stateProvider', '$urlRouterProvider',
    ($stateProvider: StateProvider, $urlRouterProvider: UrlRouterProvider) => {
      $urlRouterProvider.otherwise(fallbackRoute(helpers));
      for (const state of appStates) $stateProvider.state(stateDeclaration(state));
    },
  ];
}

/** In debug mode the app's own frame starts the in-page developer console, when the page has one. */
export function startDeveloperConsole(win: Window, helpers: BankHelpers) {
  return [
    '$q',
    ($q: ng.IQService) => {
      const isActive = helpers.debug?.isActive;
      if (typeof isActive !== 'function') return;
      const failed = (error: unknown) => console.log('The developer console could not start: ' + String(error));
      let answer: unknown;
      try {
        answer = isActive();
      } catch (error) {
        // The parent's helpers may throw at once: the app starts all the same, without the console.
        failed(error);
        return;
      }
      $q.when(answer)
        .then((active) => {
          const developerConsole = (win as Window & { eruda?: DeveloperConsole }).eruda;
          if (active === true && developerConsole) developerConsole.init();
        })
        .catch(failed);
    },
  ];
}

/** One analytics counter per page load, under the parent profile's name. */
function countMenuLoaded(parent: ParentPage | undefined): void {
  const count = parent?.profile.helpers?.track?.count;
  if (typeof count === 'function') count({ name: 'menu loaded' });
}

export function createAppModule(win: Window, framework: ng.IAngularStatic = angular): AppBoot {
  const parent = readParent(win);
  const profile = parent?.profile ?? placeholderProfile();
  const helpers: BankHelpers = profile.helpers && typeof profile.helpers === 'object' ? profile.helpers : {};
  const ab = abFor(profile.profile);
  win.exports.profile = profile;
  win.exports.ab = ab;

  const module = framework.module('app', ['templates-morvanta-app', 'templates-base-app', 'ui.router']);
  module.config(configureViewFramework(isReleaseBuild(win.buildNumber), { framed: parent !== undefined, helpers, appsHost: settings.appsHost }));
  module.constant('profile', profile).constant('helpers', helpers).constant('console', parent?.console ?? console);
  // The A class is added later, by the personal sections.
  if (ab.isB()) win.document.body.classList.add('test-b');
  module.run(startDeveloperConsole(win, helpers));

  module.filter('i18n', i18nFilterFactory);
  registerBaseApp(module, win.exports);
  module.service('morvantaBranchesService', MorvantaBranchesService);
  // The classes that other classes of the page extend, where later scripts take them up again.
  Object.assign(win.exports, { MorvantaHeader, MorvantaTabs, MorvantaOnboardingApp, MorvantaOnboardingModal }, sectionClasses, personalClasses, empresasClasses);

  countMenuLoaded(readParent(win));

  module.config(configureRoutes(helpers));
  for (const registration of appComponents) module.component(registration.name, registration.options(ab));
  return { module, profile, helpers, ab };
}
