// The parent-window contract: framed, the app shows the profile of the page around it and calls
// that page's helpers. A parent that cannot be read (another origin, no query library, no body
// scope, no profile) counts as no parent, so the app still runs with the empty profile.
import type { BankProfile } from './bank-types';

export interface ParentPage {
  window: Window;
  profile: BankProfile;
  console: Console;
}

type ScopeReader = (element: Element) => { scope?: () => unknown };

export function readParent(win: Window): ParentPage | undefined {
  if (win.parent === win || !win.parent) return undefined;
  try {
    const parent = win.parent as Window & { jQuery?: ScopeReader; $?: ScopeReader };
    const query = parent.jQuery ?? parent.$;
    if (typeof query !== 'function') return undefined;
    const wrapped = query(parent.document.body);
    const scope = typeof wrapped?.scope === 'function' ? (wrapped.scope() as { profile?: unknown } | undefined) : undefined;
    const profile = scope?.profile;
    if (!profile || typeof profile !== 'object') return undefined;
    return { window: parent, profile: profile as BankProfile, console: (parent as Window & typeof globalThis).console };
  } catch {
    // Another origin: reading its document throws.
    return undefined;
  }
}

export function placeholderProfile(): BankProfile {
  return { helpers: {}, phones: [] };
}
