// What the five personal sections add to the section base: their items go on the controller
// whatever became of the base's start, and their own events go under the parent profile's name.
import { MorvantaApp } from '../sections/section-base';
import type { PersonalApps } from './links';

export abstract class PersonalSection extends MorvantaApp {
  static override readonly $inject = ['$injector'];

  override $onInit(): ng.IPromise<void> {
    const started = super.$onInit();
    Object.assign(this, this.sectionItems());
    // A failed start leaves the section's own items and banners on screen; the footer then
    // lacks the section's buttons (shown by the footer), so there is nothing more to do here.
    started.catch(() => undefined);
    return started;
  }

  /** The members that the section's template binds as `vm.<member>`. */
  protected abstract sectionItems(): object;

  protected get apps(): PersonalApps {
    return { morvantaApp: this.morvantaApp, morvantaZamoApp: this.morvantaZamoApp };
  }

  /** An event without address or category: the helpers file it under the parent profile's name. */
  protected sendNav(name: string): void {
    const nav = this.helpers.track?.nav;
    if (typeof nav === 'function') nav({ name });
  }
}
