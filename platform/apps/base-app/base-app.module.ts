// The app-page kit: click dispatch, app handles and launchers, the modal service, the guarded
// button, the banner carousel, the copyright line, the profile block and the attribute directive, registered on the
// app's module. Its markup is the module `templates-base-app`, made from templates/ at build time.
import { AndroidApp, MorvantaAndroidApp } from './android-app';
import { ButtonsService } from './click-dispatch.service';
import { MorvantaApp, MorvantaEmpresasApp, MorvantaZamoApp } from './morvanta-launchers';
import { tvoAttrsDirective } from './tvo-attrs.directive';
import { tvoBannersCarousel } from './tvo-banners-carousel.component';
import { tvoButton } from './tvo-button.component';
import { tvoCopyright } from './tvo-copyright.component';
import { tvoProfileBlock } from './tvo-profile-block.component';
import { TvoModal } from './tvo-modal.service';

/** The handle classes that later classes of the page extend, as the page's `exports` carries them. */
export const kitClasses = { AndroidApp, MorvantaAndroidApp };

function pageExports(): Record<string, unknown> | undefined {
  const found = typeof window === 'undefined' ? undefined : (window as { exports?: unknown }).exports;
  return found && typeof found === 'object' ? (found as Record<string, unknown>) : undefined;
}

export function registerBaseApp(module: ng.IModule, exports: Record<string, unknown> | undefined = pageExports()): ng.IModule {
  if (exports) Object.assign(exports, kitClasses);
  return module
    .service('buttonsService', ButtonsService)
    .service('tvoModal', TvoModal)
    .service('morvantaApp', MorvantaApp)
    .service('morvantaZamoApp', MorvantaZamoApp)
    .service('morvantaEmpresasApp', MorvantaEmpresasApp)
    .directive('tvoAttrs', tvoAttrsDirective)
    .component('tvoButton', tvoButton)
    .component('tvoBannersCarousel', tvoBannersCarousel)
    .component('tvoCopyright', tvoCopyright)
    .component('tvoProfileBlock', tvoProfileBlock);
}
