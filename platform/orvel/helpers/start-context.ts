// What every namespace builder gets: the start scope and the page it runs in, and the namespaces
// built before it in this start.

import type { OrvelGlobal } from '../orvel-types';
import type { Control, ProfileDocument } from '../profile-document';
import type { Settings } from '../settings';
import type { PageStorage } from './environment/page-storage';
import type { Namespaces } from './namespaces';
import type { NamespaceName, RegistryObject } from './registry';

/** The view scope handed to `initHelpers`: the helpers control's scope. */
export interface HelpersScope extends ng.IScope {
  profile?: ProfileDocument;
  /** The helpers control. */
  c?: Control;
  /** The runtime controller's style sheet members, inherited from the body's scope. */
  headStyles?: HTMLStyleElement;
  bodyStyle?: (layer: 'scroll' | 'fixed') => unknown;
}

/** A control's view scope, as profile scripts hand it to the helpers. */
export interface ControlScope extends ng.IScope {
  c?: Control;
  profile?: ProfileDocument;
}

export interface StartContext {
  /** The window of the page that started the library (also when the bank app calls from its frame). */
  win: Window;
  scope: HelpersScope;
  document: ProfileDocument;
  orvel: OrvelGlobal;
  jq: JQueryStatic;
  injector: ng.auto.IInjectorService;
  /** The registry itself, for looking up later namespaces at call time. */
  registry: RegistryObject;
  /** The registry's own members, read without the editor's warnings. */
  raw: RegistryObject;
  storage: PageStorage;
  settings: Settings;
}

/** The namespaces built so far in this start; asking for a later one is a fault of the build order. */
export interface Earlier {
  get<K extends NamespaceName>(name: K): Namespaces[K];
}

export type Builder<K extends NamespaceName> = (start: StartContext, earlier: Earlier) => Namespaces[K];
