// `dialer`: places a call through the host app, or hands "tel:" to the browser.

import type { Builder } from '../start-context';

export type DialOptions = { openOnly?: boolean; allowIntercept?: boolean; ignoreCode?: boolean };

export type DialerNamespace = {
  start(number: string, options?: DialOptions): void;
};

export const buildDialer: Builder<'dialer'> = ({ win, orvel }, earlier) => {
  const platform = earlier.get('platform');
  const dialer: DialerNamespace = {
    start(number, options = {}) {
      const dialOutside = () => void win.open(`tel:${number}`, '_blank');
      if (!platform.packageName()) return dialOutside();
      try {
        if (!orvel.Phone) throw new Error('Phone');
        orvel.Phone.callNumber(number, options.openOnly, !options.allowIntercept, Boolean(options.ignoreCode));
      } catch {
        // A host without the phone plugin still lets the phone's dialler take the number.
        dialOutside();
      }
    },
  };
  return dialer;
};
