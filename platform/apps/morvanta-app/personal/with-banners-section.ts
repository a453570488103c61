// The card, credit and account sections: besides their groups they carry the help, new-client
// and WhatsApp banner strips, and the new-client banner leads to the section's new-client twin.
import { PersonalSection } from './personal-section';
import { sectionBanners, type HelpsSection, type SectionBanners } from './section-banners';

export abstract class BannerSection extends PersonalSection {
  protected abstract readonly helpsSection: HelpsSection;

  protected sectionBannerLists(): SectionBanners {
    return sectionBanners(this.helpsSection, this.apps, () => this.toNewClientSection());
  }

  /** "Sou Cliente Novo", then the state named by the current one followed by "-onboarding". */
  protected toNewClientSection(): void {
    this.sendNav('Sou Cliente Novo');
    this.$state.go(`${this.$state.current.name ?? ''}-onboarding`);
  }
}
