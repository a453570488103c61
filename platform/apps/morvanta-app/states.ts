// The app's sixteen states in their order of registration, and the route for every address that
// matches none: `state` of the helpers' `app` when profile content provides it, else "/".
import type { BankHelpers } from './bank-types';

export interface AppState {
  name: string;
  url?: string;
  component?: string;
  /** The header's analytics name of the section. */
  sectionName?: string;
  redirectTo?: string;
}

export const appStates: AppState[] = [
  { name: 'favoritos', url: '/favoritos', component: 'morvantaFavoritosApp', sectionName: 'Favoritos' },
  { name: 'cartao', url: '/', component: 'morvantaCartaoApp', sectionName: 'Cartao' },
  { name: 'credito', url: '/credito', component: 'morvantaCreditoApp', sectionName: 'Credito e Seguros' },
  { name: 'conta', url: '/conta', component: 'morvantaContaApp', sectionName: 'Conta' },
  { name: 'imobilario', url: '/imobilario', component: 'morvantaImobilarioApp' },
  { name: 'survey-after-call', url: '/survey-after-call', component: 'morvantaAfterCallSurvey' },
  { name: 'cartao-onboarding', url: '/cartao-onboarding', component: 'morvantaCartaoOnboardingApp' },
  { name: 'credito-onboarding', url: '/credito-onboarding', component: 'morvantaCreditoOnboardingApp' },
  { name: 'conta-onboarding', url: '/conta-onboarding', component: 'morvantaContaOnboardingApp' },
  // Reached only by name: entering it goes on to the business card section.
  { name: 'favoritos-empresas', redirectTo: 'cartao-empresas' },
  { name: 'cartao-empresas', url: '/cartao-empresas', component: 'morvantaCartaoEmpresasApp' },
  { name: 'conta-empresas', url: '/conta-empresas', component: 'morvantaContaEmpresasApp' },
  { name: 'pagamentos-empresas', url: '/pagamentos-empresas', component: 'morvantaPagamentosEmpresasApp' },
  { name: 'credito-empresas', url: '/credito-empresas', component: 'morvantaCreditoEmpresasApp' },
  { name: 'agencias', url: '/agencias', component: 'morvantaAgenciasApp' },
  { name: 'pravoni-onboarding', url: '/pravoni-onboarding', component: 'morvantaPravoniOnboardingApp' },
];

/** The state router's declaration of a state. */
export function stateDeclaration(state: AppState): Record<string, unknown> {
  const declaration: Record<string, unknown> = { name: state.name };
  if (state.url !== undefined) declaration.url = state.url;
  if (state.component) declaration.component = state.component;
  if (state.redirectTo) declaration.redirectTo = state.redirectTo;
  if (state.sectionName) declaration.params = { name: state.sectionName };
  return declaration;
}

export const defaultRoute = '/';

export function fallbackRoute(helpers: BankHelpers): string {
  const state = helpers.app?.state;
  if (typeof state !== 'function') return defaultRoute;
  let route: unknown;
  try {
    route = state();
  } catch (error) {
    // Profile content's choice must not keep the app from starting.
    console.log('The first screen could not be chosen: ' + String(error));
    return defaultRoute;
  }
  return typeof route === 'string' && route !== '' ? route : defaultRoute;
}
