// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { Control } from '../../profile-document';
import { closeHelpersPage, openHelpersPage, type HelpersPage } from '../test-page';
import type { AdScope } from './revive.namespace';

/**
 * Checks when an ad zone asks its tag for a refresh, using a fake tag object on the window that
 * notes each call in a shared list. adZone() draws a slot and runs a digest, which starts the 100
 * ms delay; the tests then move the mock clock and read the list.
 */
let page: HelpersPage;
const refreshed: string[] = [];
beforeEach(() => {
  page = openHelpersPage();
  page.start();
  // Emptied in place, since the constant array is also what the fake tag's refresh closes over.
  refreshed.length = 0;
  // The tag is already on the page, so nothing is loaded.
  (window as unknown as { reviveAsync?: unknown }).reviveAsync = { 'tag-1': { refresh: () => refreshed.push('tag-1') } };
});
afterEach(() => {
  delete (window as unknown as { reviveAsync?: unknown }).reviveAsync;
  closeHelpersPage();
});

function adZone(id: string) {
  document.body.appendChild(document.createElement('div')).className = 'ad';
  const scope = page.root.$new() as AdScope;
  scope.c = { id: 'ad', type: 'html-block' } as Control;
  page.helpers().revive.create(scope, { id, zoneId: 7 });
  // The digest fills in the slot's attributes and also settles the already resolved promise, whose
  // callback sets the refresh timer.
  page.root.$digest();
  return scope;
}

test('draws the ad slot and asks the tag under its id to fill it 100 ms after the slot starts', () => {
  adZone('tag-1');
  const slot = document.querySelector('.ad ins')!;
  expect([slot.getAttribute('data-revive-zoneid'), slot.getAttribute('data-revive-id')]).toEqual(['7', 'tag-1']);
  // The flushes add up: 99 ms is just short of the delay, and 1 ms more reaches it.
  page.flush(99);
  expect(refreshed).toEqual([]);
  page.flush(1);
  expect(refreshed).toEqual(['tag-1']);
});

test('a tag id that the ad tag does not know is skipped', () => {
  adZone('tag-2');
  expect(() => page.flush(100)).not.toThrow();
  expect(refreshed).toEqual([]);
});

test('a zone whose scope ends before the refresh asks nothing', () => {
  const scope = adZone('tag-1');
  // The timer is already set at this point, so this covers its cancellation.
  scope.$destroy();
  page.flush(100);
  expect(refreshed).toEqual([]);
});
