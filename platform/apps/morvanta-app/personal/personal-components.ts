// The personal screens' components besides the five sections: their modals, the section carousel
// and the promotion banner.
import type { ComponentRegistration } from '../screens/screen-registration';
import { morvantaCarousel } from './morvanta-carousel.component';
import { morvantaPromoBanner } from './morvanta-promo-banner.component';
import { morvantaComprasNaoReconhecidasModal } from './modals/morvanta-compras-nao-reconhecidas-modal.component';
import { morvantaContinueAfterCallModal } from './modals/morvanta-continue-after-call-modal.component';
import { morvantaContinueCallModal } from './modals/morvanta-continue-call-modal.component';
import { morvantaContractModal } from './modals/morvanta-contract-modal.component';
import { MorvantaDocsModal, morvantaDocsModal } from './modals/morvanta-docs-modal.component';
import { morvantaPixModal } from './modals/morvanta-pix-modal.component';
import { morvantaSlideDownContinueCallModal } from './modals/morvanta-slide-down-continue-call-modal.component';

export const personalComponents: ComponentRegistration[] = [
  morvantaCarousel,
  morvantaPromoBanner,
  morvantaComprasNaoReconhecidasModal,
  morvantaContinueAfterCallModal,
  morvantaContinueCallModal,
  morvantaContractModal,
  morvantaDocsModal,
  morvantaPixModal,
  morvantaSlideDownContinueCallModal,
];

/** The personal classes that later classes extend, for the page's `exports`. */
export const personalClasses = { MorvantaDocsModal };
