// `profiles`: the developer console's "Profiles" tab, listing the document's inner profiles with
// a button that opens each one.

import type { Builder } from '../start-context';
import { consoleTab, type DevConsole } from './console-api';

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

export const buildProfiles: Builder<'profiles'> = ({ scope, document: profile, registry }, earlier) => {
  const ng = earlier.get('ng');
  const profiles: ProfilesNamespace = {
    createTab(devConsole) {
      const tab = ng.$rootScope.$new(true) as ProfilesTabScope;
      scope.$on('$destroy', () => tab.$destroy());
      tab.names = profile.profiles && typeof profile.profiles === 'object' ? Object.keys(profile.profiles) : [];
      tab.current = profile.profile;
      // `app` is built after `profiles`: looked up when the button is tapped.
      tab.open = (name) => (registry.app as { open?: (name: string) => unknown } | undefined)?.open?.(name);
      devConsole.add(consoleTab('Profiles', (element) => {
        element.appendChild(ng.$compile(template)(tab)[0]);
      }));
    },
  };
  return profiles;
};
