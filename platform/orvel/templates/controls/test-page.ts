// A profile area in jsdom for the control tests: the page's application config, the runtime's
// panel machinery and the profile controller, with the standard page's templates in the cache.
// The page loads jQuery before the view framework, which then uses it for its elements.

import jQueryLibrary from 'jquery';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { configureApp } from '../../app-config';
import type { Translate } from '../../i18n-types';
import { orvelControlDirective } from '../../orvel-control.directive';
import { fieldLookup, nameLookup, type Control, type ProfileDocument } from '../../profile-document';
import { randomBanner, resourceUrl, targetAttrValue } from '../../profile-styling';
import type { Runtime } from '../../runtime';
import { patchModules } from '../../simple-directive';
import { i18nDirective, imgErrorDirective, property } from '../../view-extensions';
import { ProfileController } from '../profile.controller';
import { registerControlComponents } from './control-components';

Object.assign(globalThis, { jQuery: jQueryLibrary, $: jQueryLibrary });
await import('angular');
await import('angular-mocks');
patchModules(angular);

const viewsFolder = join(dirname(fileURLToPath(import.meta.url)), '../views');

/** Every template of the views folder under its id, its path below views/. */
function viewTemplates(folder = viewsFolder): [string, string][] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry): [string, string][] => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return viewTemplates(path);
    return entry.name.endsWith('.html') ? [[relative(viewsFolder, path).split('\\').join('/'), readFileSync(path, 'utf8')]] : [];
  });
}

const texts: Record<string, string> = { 'call.us': 'Call Us', 'our.offices': 'Our Offices', 'social.links': 'Social', brunches: 'Branches' };
const translate: Translate = (key) => texts[key] ?? `??${key}??`;

export interface TestPage {
  root: ng.IRootScopeService & Record<string, unknown>;
  injector: ng.auto.IInjectorService;
  /** Renders the controls as one panel of the profile area; answers the panel's element. */
  render(controls: Control[]): JQLite;
  digest(): void;
}

export interface TestPageOptions {
  /** Strict escaping as the page has it (off) unless a test turns it on. */
  strictEscaping?: boolean;
  /** Registers more on the test module (fakes of collaborators). */
  extend?: (module: ng.IModule) => void;
}

let pages = 0;

/** The runtime as a browser without a host has it; the controls read nothing of it. */
const browserRuntime = { orvel: {}, host: { bridge: null, isIos: false } } as unknown as Runtime;

export function startPage(profile: ProfileDocument, options: TestPageOptions = {}): TestPage {
  const name = `ControlsTestPage${++pages}`;
  const module = angular.module(name, []);
  configureApp(module, browserRuntime, window);
  if (options.strictEscaping) module.config(['$sceProvider', (sce: ng.ISCEProvider) => sce.enabled(true)]);
  module
    .factory('$18n', () => () => translate)
    .directive('i18n', i18nDirective)
    .directive('orvelImgError', imgErrorDirective)
    .directive('orvelControl', orvelControlDirective)
    .simpleDirective('orvelVPanel', 'templates/ctrl/vpanel.html')
    .value('$property', property)
    .value('$routeParams', {})
    .controller('ProfileController', ProfileController)
    .run(['$templateCache', (cache: ng.ITemplateCacheService) => viewTemplates().forEach(([id, markup]) => cache.put(id, markup))]);
  registerControlComponents(module);
  options.extend?.(module);

  const injector = angular.injector(['ng', 'ngMock', name], true);
  const root = injector.get<ng.IRootScopeService & Record<string, unknown>>('$rootScope');
  const bannersCache = {};
  // The members of the runtime controller that the templates call.
  Object.assign(root, {
    profile,
    accodionStates: {},
    $18n: translate,
    $18Name: (record: Record<string, unknown>) => nameLookup(record, 'en'),
    $18Field: (record: Record<string, unknown>, field: string) => fieldLookup(record, field, 'en'),
    resourceUrl: (path: string) => resourceUrl(path, profile, window.location.origin),
    randomBanner: (control: Control) => randomBanner(bannersCache, profile, control),
    targetAttrValue,
  });
  const area = root.$new() as ng.IScope & Record<string, unknown>;
  injector.get<ng.IControllerService>('$controller')('ProfileController', { $scope: area });
  const digest = () => root.$digest();
  return {
    root,
    injector,
    digest,
    render(controls) {
      area.panel = { type: 'orvel-v-panel', controls };
      const element = injector.get<ng.ICompileService>('$compile')('<div><div orvel-control="panel"></div></div>')(area);
      digest();
      return element;
    },
  };
}
