// The profile style sheet that the runtime controller writes: an A/B switch and an in-place
// profile switch both drop it and have the runtime write the shown profile's anew.

import { profileStyleSheetId } from './init-helpers';
import type { HelpersScope } from './start-context';

/** The scope that owns the runtime's style sheet members (the runtime controller's). */
function styleOwner(scope: HelpersScope): HelpersScope {
  for (let at: HelpersScope | null = scope; at; at = at.$parent as HelpersScope | null) {
    if (Object.prototype.hasOwnProperty.call(at, 'bodyStyle')) return at;
  }
  return scope;
}

/** Read through a call: the runtime sets the member while `bodyStyle` runs. */
function sheetOf(scope: HelpersScope): HTMLStyleElement | undefined {
  return scope.headStyles;
}

/**
 * Drops the profile style sheet and has the runtime controller write it for the shown profile
 * (which also fills the control index); the new sheet is the one the next switch replaces.
 */
export function rebuildProfileStyleSheet(win: Window, scope: HelpersScope): void {
  const owner = styleOwner(scope);
  scope.headStyles = undefined;
  owner.headStyles = undefined;
  win.document.getElementById(profileStyleSheetId)?.remove();
  if (typeof owner.bodyStyle !== 'function') return;
  // The runtime builds the sheet for whichever layer asks first; asking both keeps a profile
  // whose background does not scroll styled too.
  owner.bodyStyle('scroll');
  owner.bodyStyle('fixed');
  const rebuilt = sheetOf(owner);
  if (rebuilt) rebuilt.id = profileStyleSheetId;
}
