// `snippets`: one-tap tools of the developer console, in named groups, and the "Snippets" tab
// that lists them. The list lives with the registry, so restarts keep what was added.

import type { Builder } from '../start-context';
import { consoleTab, type DevConsole } from './console-api';
import { replacePageScope } from './page-scopes';

/**
 * Keeps a list of named actions in groups and shows it as a console tab where a tap runs one. The
 * list is an array stored on the page's raw data object; add, groups and the tab's scope all work
 * on that same array, so nothing has to be copied back. createTab builds a new scope each time,
 * while the array stays as it is.
 */
export interface Snippet {
  name: string;
  description: string;
  run: () => void;
}

export interface SnippetGroup {
  name: string;
  snippets: Snippet[];
}

export type SnippetsNamespace = {
  add(name: string, run: () => void, description?: string, group?: string): void;
  createTab(devConsole: DevConsole): void;
  /** The groups in the order they were first used. */
  groups(): SnippetGroup[];
};

export const defaultSnippetGroup = 'General';
export const snippetsDataKey = 'snippetGroups';

/** Adds unless the name exists in any group; a new group goes last. */
export function addSnippet(groups: SnippetGroup[], snippet: Snippet, groupName = defaultSnippetGroup): void {
  // The first snippet of a name wins: a second add does nothing, even with another action or
  // group. Adding "Reload" to "General" and then to "Tools" leaves one entry and creates no
  // "Tools" group.
  if (groups.some((group) => group.snippets.some((known) => known.name === snippet.name))) return;
  let group = groups.find((known) => known.name === groupName);
  // The new group is assigned while it is pushed, so the snippet added below lands in the object
  // already in the list.
  if (!group) groups.push((group = { name: groupName, snippets: [] }));
  group.snippets.push(snippet);
}

interface SnippetsTabScope extends ng.IScope {
  groups: SnippetGroup[];
  selected: number;
  select(index: number): void;
  run(snippet: Snippet): void;
}

const tabTemplate = `
<div style="display:flex;height:100%;overflow:auto;font-size:14px">
  <div style="width:35%;border-right:1px solid #ccc">
    <div ng-repeat="group in groups" ng-click="select($index)" role="button"
      ng-style="{background: $index === selected ? '#2196f3' : 'transparent', color: $index === selected ? '#fff' : 'inherit'}"
      style="padding:10px;cursor:pointer" ng-bind="group.name"></div>
  </div>
  <div style="width:65%">
    <div ng-repeat="snippet in groups[selected].snippets" ng-click="run(snippet)" role="button" style="padding:10px;cursor:pointer;border-bottom:1px solid #eee">
      <b ng-bind="snippet.name"></b><br><small><i ng-bind="snippet.description"></i></small>
    </div>
  </div>
</div>`;

export const buildSnippets: Builder<'snippets'> = ({ win, raw, scope }, earlier) => {
  const ng = earlier.get('ng');
  const data = raw.__data ?? (raw.__data = {});
  // An existing array is reused, which is how snippets survive a restart. Any other value is
  // replaced by an empty array that is stored at once, so the next build finds it.
  const groups = (Array.isArray(data[snippetsDataKey]) ? data[snippetsDataKey] : (data[snippetsDataKey] = [])) as SnippetGroup[];

  const snippets: SnippetsNamespace = {
    add(name, run, description = '', group) {
      // The default covers only an undefined description, so null is turned into an empty text
      // here. An empty group name also falls back to the default group.
      addSnippet(groups, { name: String(name), run, description: String(description ?? '') }, group || defaultSnippetGroup);
    },
    groups: () => groups,
    createTab(devConsole) {
      const tabScope = replacePageScope(win, 'snippetsTab', scope, () => ng.$rootScope.$new(true) as SnippetsTabScope);
      tabScope.groups = groups;
      // An index into groups. New groups go last, so the index keeps pointing at the same group as
      // the list grows.
      tabScope.selected = 0;
      tabScope.select = (index) => (tabScope.selected = index);
      tabScope.run = (snippet) => {
        // A snippet that throws is logged by name and goes no further, so the tab stays usable.
        try {
          snippet.run();
        } catch (error) {
          console.log(`Snippet "${snippet.name}" failed: ${String(error)}`);
        }
      };
      // The last callback requests a digest, so snippets added since the previous one are
      // rendered.
      devConsole.add(consoleTab('Snippets', (element) => {
        // The template starts with a line break; trimming it makes sure content[0] is the outer
        // div and not a text node.
        const content = ng.$compile(tabTemplate.trim())(tabScope);
        element.appendChild(content[0]);
        tabScope.$on('$destroy', () => content.remove());
      }, () => tabScope.$evalAsync()));
    },
  };
  return snippets;
};
