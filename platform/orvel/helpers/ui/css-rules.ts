// `ui.removeBadCssRules`: swaps the legacy host's copy of the style framework's sheet for the
// local one and deletes two of its rules that break profile layouts.

import type { Settings } from '../../settings';

export const sheetIndex = 2;
export const badRules = [311, 310];
export const removeAfterMs = 100;

function thirdSheet(doc: Document): CSSStyleSheet | undefined {
  return doc.styleSheets[sheetIndex] as CSSStyleSheet | undefined;
}

export function removeBadCssRules(win: Window, timeout: ng.ITimeoutService, settings: Settings): void {
  const doc = win.document;
  try {
    const sheet = thirdSheet(doc);
    const owner = sheet?.ownerNode as HTMLLinkElement | null | undefined;
    if (sheet?.href && settings.legacyPlatformHost && sheet.href.includes(settings.legacyPlatformHost) && owner && 'href' in owner) {
      owner.href = `../lib/${settings.styleFrameworkSheetPath}`;
    }
  } catch (error) {
    console.warn('ui: the style sheet could not be swapped: ' + String(error));
  }
  timeout(() => {
    try {
      const sheet = thirdSheet(doc);
      if (!sheet) return;
      // A short sheet fails at the first deletion, which ends the step; a cross-origin one throws too.
      for (const index of badRules) sheet.deleteRule(index);
    } catch {
      // Nothing to remove on this page.
    }
  }, removeAfterMs, false);
}
