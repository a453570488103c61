// A screen or modal of the app as module `app` registers it: its component name and its options,
// which may depend on the A/B switch (the five A/B components choose their markup by it).
import type { Ab } from '../ab';

export interface ComponentRegistration {
  name: string;
  options(ab: Ab): ng.IComponentOptions;
}

class PlaceholderScreen {
  static readonly $inject: string[] = [];
}

/** A screen whose section is not built yet: its element with its markup and no behaviour. */
export function placeholderScreen(name: string, templateUrl: (ab: Ab) => string): ComponentRegistration {
  return { name, options: (ab) => ({ controller: PlaceholderScreen, controllerAs: 'vm', templateUrl: templateUrl(ab) }) };
}

/** The address of a screen's markup by its path under the app's templates. */
export function appTemplate(path: string): string {
  return `/morvanta-app/templates/${path}.html`;
}
