// How the new-client screens name their taps: "<Section> - <name>" under the category
// "Morvanta Onboarding", where the section word is the current state's name cut before its first
// "-" ("cartao-onboarding" → "Cartao").
import type { ClickDispatch } from '../../base-app/click-dispatch.service';
import { plainText } from '../../base-app/menu-item';
import type { StateRouter } from '../sections/section-base';

export const onboardingCategory = 'Morvanta Onboarding';

export function sectionWord(stateName: string | undefined): string {
  const word = (stateName ?? '').split('-')[0];
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** Puts the new-client naming on the one shared dispatch; its app-launch label stays as found. */
export function useOnboardingNaming(buttonsService: ClickDispatch, $state: StateRouter): void {
  buttonsService.getItemName = (item) => `${sectionWord($state.current.name)} - ${plainText(item.name) ?? ''}`;
  buttonsService.profileName = onboardingCategory;
}

/** A new-client screen's own event: no address or category, so the parent profile's name files it. */
export function sendOnboardingNav(helpers: { track?: { nav?: (event: { name: string; url?: string }) => unknown } }, name: string, url?: string): void {
  const nav = helpers.track?.nav;
  if (typeof nav === 'function') nav(url === undefined ? { name } : { name, url });
}
