// Types of the page-wide globals that the bank page's first script sets (page-globals.ts).
import type { Ab } from './ab';
import type { BankProfile } from './bank-types';

export interface PageExports {
  profile?: BankProfile;
  ab?: Ab;
  [name: string]: unknown;
}

declare global {
  interface Window {
    /** Text, compared as a number: above 0 is a release build. */
    buildNumber: string;
    /** What the page's scripts publish for later code. */
    exports: PageExports;
  }
}
