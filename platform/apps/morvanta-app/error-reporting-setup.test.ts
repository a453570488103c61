/*
 * Runs startErrorReporting on hand-built windows with a client that records its calls in one
 * ordered list, so each case compares the whole sequence: set-up first, then user and tags when
 * the parent profile yields them.
 */
import { describe, expect, test, vi } from 'vitest';
import type { BankProfile } from './bank-types';
import { startErrorReporting, type ReportingClient } from './error-reporting-setup';

function client(): ReportingClient & { calls: unknown[][] } {
  // The mocks share this list so that the order across methods is checked too; the init entry
  // leaves out the beforeBreadcrumb callback.
  const calls: unknown[][] = [];
  return {
    calls,
    init: vi.fn((options) => calls.push(['init', options.dsn, options.release])),
    setUser: vi.fn((user) => calls.push(['setUser', user])),
    setTag: vi.fn((key, value) => calls.push(['setTag', key, value])),
  };
}

/** A frame whose parent shows `profile` (undefined: not framed). */
function frameWindow(profile?: BankProfile): Window {
  const self = {} as { parent: unknown };
  // A window outside a frame is its own parent, so this self-reference is what makes the unframed
  // case.
  if (!profile) self.parent = self;
  else self.parent = { document: { body: {} }, jQuery: () => ({ scope: () => ({ profile }) }), console };
  return self as unknown as Window;
}

const dsn = 'https://0123456789abcdef0123456789abcdef@errors.example.com/5';
const platform = { phoneId: () => 'device-1', packageName: () => undefined };

describe('starting error reporting', () => {
  test('framed, reports carry the device as user and the profile name, version and host package as tags', () => {
    const reporting = client();
    // The number 42 must arrive as the string '42', and the undefined package name still gives a
    // tag instead of being skipped.
    startErrorReporting(frameWindow({ profile: 'Morvanta v1', version: 42, helpers: { platform } }), reporting, dsn, '4804');
    expect(reporting.calls).toEqual([
      ['init', dsn, '4804'],
      ['setUser', { id: 'device-1' }],
      ['setTag', 'profile.name', 'Morvanta v1'],
      ['setTag', 'profile.version', '42'],
      ['setTag', 'app.package', ''],
    ]);
  });

  test.each([
    ['not framed', frameWindow()],
    ['a parent profile without helpers', frameWindow({ profile: 'Morvanta' })],
    ['a parent registry without platform', frameWindow({ profile: 'Morvanta', helpers: {} })],
  ])('%s: the client starts without user and tags', (_case, win) => {
    const reporting = client();
    // init has already run when the missing identity ends the start, so its entry stands alone.
    startErrorReporting(win, reporting, dsn, '4804');
    expect(reporting.calls).toEqual([['init', dsn, '4804']]);
  });

  test('without the client or without an address nothing is reported', () => {
    const reporting = client();
    expect(() => startErrorReporting(frameWindow(), undefined, dsn, '4804')).not.toThrow();
    startErrorReporting(frameWindow(), reporting, '', '4804');
    expect(reporting.calls).toEqual([]);
  });
});
