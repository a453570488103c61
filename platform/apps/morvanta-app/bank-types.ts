// What the bank app reads of the parent page: the shown profile and its helper registry. The
// registry may lack any namespace (outside a frame it is empty), so every member is optional.

type Call<R = unknown> = (...args: never[]) => R;

export interface BankHelpers {
  platform?: { phoneId?: Call<string>; packageName?: Call<string | undefined> };
  track?: { count?: (event: { name: string; category?: string }) => unknown };
  app?: { state?: Call<unknown>; remoteUrl?: { remoteSchema?: string; remoteHost?: string } };
  debug?: { isActive?: Call<unknown> };
  i18n?: { lang?: Call<string> };
  [namespace: string]: unknown;
}

export interface BankProfile {
  profile?: string;
  version?: unknown;
  phones?: unknown[];
  helpers?: BankHelpers;
  [member: string]: unknown;
}
