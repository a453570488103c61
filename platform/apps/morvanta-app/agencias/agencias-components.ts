// The branches screen and its continue-call modal, as module `app` registers them.
import type { ComponentRegistration } from '../screens/screen-registration';
import { morvantaAgenciasModal } from './morvanta-agencias-modal.component';

export const agenciasComponents: ComponentRegistration[] = [morvantaAgenciasModal];
