// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { closeHelpersPage, openHelpersPage } from '../test-page';
import { fakeConsole, mountTab } from './fake-console';

// Checks the "Profiles" tab by mounting it from a fake console and reading the rendered rows, with
// closeHelpersPage ending the page after each test. The open operation is a stub, so a click is
// judged by the name it passes.
afterEach(closeHelpersPage);

function openTab(profiles?: Record<string, string>) {
  const page = openHelpersPage({ profile: { profile: 'shop', profiles } });
  const registry = page.start();
  const open = vi.fn();
  // Set after the start and still effective, because the tab looks up `app` only when a button is
  // clicked.
  (registry as Record<string, unknown>).app = { open };
  const devConsole = fakeConsole();
  registry.profiles!.createTab(devConsole);
  const element = mountTab(devConsole.tabs[0]);
  // The rows come from ng-repeat and exist only after a digest.
  page.root.$digest();
  return { element, open };
}

test('lists the inner profiles, the current one not openable, and opens another by name', () => {
  const { element, open } = openTab({ branch: '{}' });
  const rows = [...element.querySelectorAll('tr')];
  // The start keeps the shown profile among its inner profiles too.
  expect(rows.map((row) => row.querySelector('td')!.textContent)).toEqual(['branch', 'shop']);
  const buttons = rows.map((row) => row.querySelector('button')!);
  expect(buttons.map((button) => button.disabled)).toEqual([false, true]);
  buttons[0].click();
  expect(open).toHaveBeenCalledWith('branch');
});

test('a document whose copy failed has no inner profiles and says so', () => {
  const page = openHelpersPage({ profile: { profile: 'shop' } });
  // Makes the document contain itself, a cycle that JSON.stringify throws on; it has to be there
  // before the start.
  (page.profile as Record<string, unknown>).self = page.profile;
  const registry = page.start();
  const devConsole = fakeConsole();
  registry.profiles!.createTab(devConsole);
  const element = mountTab(devConsole.tabs[0]);
  page.root.$digest();
  expect(element.textContent).toContain('There are no inner profiles ...');
});
