// Every screen and modal of the app, as module `app` registers them. A section's developer replaces
// its screen's file; new components join this list.
import { morvantaAfterCallSurvey } from './screens/morvanta-after-call-survey.component';
import { morvantaAgenciasApp } from './screens/morvanta-agencias-app.component';
import { morvantaCartaoApp } from './screens/morvanta-cartao-app.component';
import { morvantaCartaoEmpresasApp } from './screens/morvanta-cartao-empresas-app.component';
import { morvantaCartaoOnboardingApp } from './screens/morvanta-cartao-onboarding-app.component';
import { morvantaContaApp } from './screens/morvanta-conta-app.component';
import { morvantaContaEmpresasApp } from './screens/morvanta-conta-empresas-app.component';
import { morvantaContaOnboardingApp } from './screens/morvanta-conta-onboarding-app.component';
import { morvantaCreditoApp } from './screens/morvanta-credito-app.component';
import { morvantaCreditoEmpresasApp } from './screens/morvanta-credito-empresas-app.component';
import { morvantaCreditoOnboardingApp } from './screens/morvanta-credito-onboarding-app.component';
import { morvantaFavoritosApp } from './screens/morvanta-favoritos-app.component';
import { morvantaImobilarioApp } from './screens/morvanta-imobilario-app.component';
import { morvantaPagamentosEmpresasApp } from './screens/morvanta-pagamentos-empresas-app.component';
import { morvantaPravoniOnboardingApp } from './screens/morvanta-pravoni-onboarding-app.component';
import { morvantaFooter } from './bars/morvanta-footer.component';
import { morvantaHeader } from './bars/morvanta-header.component';
import { morvantaTabs } from './bars/morvanta-tabs.component';
import { personalComponents } from './personal/personal-components';
import { agenciasComponents } from './agencias/agencias-components';
import { onboardingComponents } from './onboarding/onboarding-components';
import { empresasComponents } from './empresas/empresas-components';
import type { ComponentRegistration } from './screens/screen-registration';

/**
 * Gathers the app's component registrations into one flat array, with the four area lists spread
 * in beside the components named here. An entry holds a component's name and an `options`
 * function, so listing it builds nothing: the definition, including a template that depends on the
 * A/B variant, comes when the registering code calls `options` with the variant. Names must be
 * unique across the direct entries and the spread lists, because AngularJS keeps both definitions
 * of a repeated name and fails when two of them want a template on the same element. A component
 * left out is not reported; its tag simply stays an unknown, empty element.
 */
export const appComponents: ComponentRegistration[] = [
  morvantaAfterCallSurvey,
  morvantaAgenciasApp,
  morvantaCartaoApp,
  morvantaCartaoEmpresasApp,
  morvantaCartaoOnboardingApp,
  morvantaContaApp,
  morvantaContaEmpresasApp,
  morvantaContaOnboardingApp,
  morvantaCreditoApp,
  morvantaCreditoEmpresasApp,
  morvantaCreditoOnboardingApp,
  morvantaFavoritosApp,
  morvantaImobilarioApp,
  morvantaPagamentosEmpresasApp,
  morvantaPravoniOnboardingApp,
  morvantaHeader,
  morvantaFooter,
  morvantaTabs,
  ...personalComponents,
  ...agenciasComponents,
  ...onboardingComponents,
  ...empresasComponents,
];
