// `profiles`: the developer console's "Profiles" tab, listing the document's inner profiles with
// a button that opens each one.

import type { Builder } from '../start-context';
import { consoleTab, type DevConsole } from './console-api';
import { replacePageScope } from './page-scopes';

/**
 * Lists the names of the document's inner profiles in a console tab and opens the one whose button
 * is tapped. createTab fills a fresh scope from the document, then hands the console a callback
 * that compiles the template against that scope once there is an element to hold it.
 */
export type ProfilesNamespace = {
  createTab(devConsole: DevConsole): void;
};

interface ProfilesTabScope extends ng.IScope {
  names: string[];
  current: unknown;
  open(name: string): void;
}

const template = `<div style="padding:10px">
  <h4>Related Profiles</h4>
  <table ng-if="names.length" style="width:100%"><tbody>
    <tr ng-repeat="name in names"><td ng-bind="name"></td>
      <td><button type="button" ng-disabled="name === current" ng-click="open(name)">Open</button></td></tr>
  </tbody></table>
  <p ng-if="!names.length">There are no inner profiles ...</p>
</div>`;

export const buildProfiles: Builder<'profiles'> = ({ win, scope, document: profile, registry }, earlier) => {
  const ng = earlier.get('ng');
  const profiles: ProfilesNamespace = {
    createTab(devConsole) {
      const tab = replacePageScope(win, 'profilesTab', scope, () => ng.$rootScope.$new(true) as ProfilesTabScope);
      // A missing, null or non-object value gives an empty list, which shows the template's
      // message instead of the table. The names are read once per tab, so a profile added later
      // appears only in a newly created tab.
      tab.names = profile.profiles && typeof profile.profiles === 'object' ? Object.keys(profile.profiles) : [];
      tab.current = profile.profile;
      // `app` is built after `profiles`: looked up when the button is tapped.
      tab.open = (name) => (registry.app as { open?: (name: string) => unknown } | undefined)?.open?.(name);
      devConsole.add(consoleTab('Profiles', (element) => {
        const content = ng.$compile(template)(tab);
        element.appendChild(content[0]);
        // Ending a scope does not take its elements off the page, so the content is removed here.
        tab.$on('$destroy', () => content.remove());
      }));
    },
  };
  return profiles;
};
