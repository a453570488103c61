/*
 * Checks which console snippets are offered for a given library and framework version, how
 * snippets fall into groups, and how the bug-report and modern-engine addresses are made. The
 * lists from `consoleSnippets` go through the real `addSnippet`, so an expected group order
 * depends on both the order of the rows and the grouping. Everything runs on plain data and mock
 * actions, without a page or a console.
 */
import { describe, expect, test, vi } from 'vitest';
import { consoleSnippets, issueAddress, modernEngineAddress, type SnippetActions } from './console-snippets';
import { addSnippet, type SnippetGroup } from './snippets.namespace';

/**
 * Every property read gives a fresh mock, so `consoleSnippets` finds any action it asks for
 * without a list kept here. Two reads of the same action give different mocks, so a test that
 * checks calls must pass its own.
 */
const actions = new Proxy({}, { get: () => vi.fn() }) as SnippetActions;

/**
 * An undefined `libVersion` stands for a page without a host. The default minor of 8 keeps out
 * "Use Modern Engine", which is offered only below 7.
 */
function groupsFor(libVersion: number | undefined, frameworkMinor = 8): SnippetGroup[] {
  const groups: SnippetGroup[] = [];
  for (const snippet of consoleSnippets(actions, { libVersion, frameworkMinor })) addSnippet(groups, snippet, snippet.group);
  // Added after the console's own rows, so "Store" has to come out as the last group.
  addSnippet(groups, { name: 'Show Store', description: '', run: vi.fn() }, 'Store');
  return groups;
}

/**
 * Comparing the resulting object ignores the order of its keys, so tests that care about group
 * order map over the groups instead. The order of snippets inside a group is still compared.
 */
const names = (groups: SnippetGroup[]) => Object.fromEntries(groups.map((group) => [group.name, group.snippets.map((snippet) => snippet.name)]));

describe('the console snippets by library version', () => {
  test('without a native library the groups are Testing, Tools, Device, Debug and then Store', () => {
    const groups = groupsFor(undefined);
    expect(groups.map((group) => group.name)).toEqual(['Testing', 'Tools', 'Device', 'Debug', 'Store']);
    // The other three Device rows need a native library, so only this one is left.
    expect(names(groups).Device).toEqual(['Update Phone Number']);
  });

  // 3000 is native but below `cacheModeVersion`, so it gets Logging without Caching; 3045 is the
  // limit itself and already counts.
  test.each([
    [3000, ['Testing', 'Tools', 'Device', 'Logging', 'Debug', 'Store']],
    [3045, ['Testing', 'Tools', 'Device', 'Logging', 'Caching', 'Debug', 'Store']],
  ])('library version %i offers the groups %j', (libVersion, expected) => {
    const groups = groupsFor(libVersion);
    expect(groups.map((group) => group.name)).toEqual(expected);
    // "Disable Debug Mode" comes after the Tools and Device rows, yet joins the Testing group that
    // the first row opened.
    expect(names(groups).Testing).toEqual(['Submit Bug', 'Reload Page', 'Disable Debug Mode']);
  });

  test('the older view framework offers the modern engine', () => {
    expect(names(groupsFor(undefined, 6)).Testing).toEqual(['Submit Bug', 'Reload Page', 'Use Modern Engine']);
  });

  test('"Disable WebView Cache" asks for mode 2 and "Use WebView Cache" for mode 1', () => {
    const setCacheMode = vi.fn();
    // Spreading the proxy copies nothing, because its target has no keys of its own. Only
    // `setCacheMode` is defined in this list, so no other snippet here can be run.
    const list = consoleSnippets({ ...actions, setCacheMode }, { libVersion: 3075, frameworkMinor: 8 });
    list.find((snippet) => snippet.name === 'Disable WebView Cache')!.run();
    list.find((snippet) => snippet.name === 'Use WebView Cache')!.run();
    expect(setCacheMode.mock.calls).toEqual([[2], [1]]);
  });
});

describe('snippet groups', () => {
  test('a name is unique across groups and a group keeps its first place', () => {
    const groups: SnippetGroup[] = [];
    const first = vi.fn();
    addSnippet(groups, { name: 'Reload Page', description: 'a', run: first }, 'Testing');
    addSnippet(groups, { name: 'Other', description: 'b', run: vi.fn() });
    addSnippet(groups, { name: 'Reload Page', description: 'c', run: vi.fn() }, 'Tools');
    addSnippet(groups, { name: 'Later', description: 'd', run: vi.fn() }, 'Testing');
    // The second "Reload Page" is dropped before its group is made, which is why "Tools" is
    // absent. "Other" was given no group and lands in "General".
    expect(names(groups)).toEqual({ Testing: ['Reload Page', 'Later'], General: ['Other'] });
    expect(groups[0].snippets[0].run).toBe(first);
  });
});

describe('addresses', () => {
  test('the bug report carries the profile, the versions and the agent, encoded', () => {
    // The tracker address already has a query, so the new fields must be joined with "&". The "&"
    // in the profile name would cut the summary short if it were not encoded.
    const address = issueAddress('https://issues.example/new?project=MENU', { profile: 'shop & co', version: 7, userAgent: 'UA/1', libVersion: undefined });
    const query = new URL(address).searchParams;
    expect(query.get('project')).toBe('MENU');
    expect(query.get('summary')).toBe('Bug in profile shop & co');
    expect(query.get('description')).toBe('Profile version is: 7\nUser Agent is: UA/1\nLib version is: -\n\nTODO: add issue explanation here');
  });

  // Only the file name changes: the first case keeps its query and hash, the second loses ".min"
  // along with the old name.
  test.each([
    ['https://h/assets/orvel/standard.html?profile=a#/', 'https://h/assets/orvel/standard-modern.html?profile=a#/'],
    ['https://h/assets/orvel/standard.min.html', 'https://h/assets/orvel/standard-modern.html'],
  ])('the modern engine of %s is %s', (address, modern) => {
    expect(modernEngineAddress(address)).toBe(modern);
  });
});
