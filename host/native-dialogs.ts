// The host's native alert and confirm and its outside-link opener. They are no bridge commands,
// but they go into the journal all the same, so tests see them in order with the commands.

import type { NativeAppOpener, NativeNotification } from '../platform/orvel/host-records';
import { dialogService, openerService, type SimulatedHostState } from './simulated-host-state';
import { addressKind, text, type HostContext } from './operation';

export interface DialogHost extends Pick<HostContext, 'open'> {
  readonly state: SimulatedHostState;
  /** Journals a call that is not a bridge command. */
  record(service: string, action: string, args: unknown[]): void;
  later(step: () => void): void;
}

export function nativeNotification(host: DialogHost): NativeNotification {
  return {
    alert(message, callback, title, button) {
      host.record(dialogService, 'alert', [message, title, button]);
      if (typeof callback === 'function') host.later(() => callback());
    },
    confirm(message, callback, title, buttons) {
      host.record(dialogService, 'confirm', [message, title, buttons]);
      const index = host.state.confirmAnswer;
      if (typeof callback === 'function') host.later(() => callback(index));
    },
  };
}

export function nativeAppOpener(host: DialogHost): NativeAppOpener {
  return {
    loadUrl(address, options) {
      host.record(openerService, 'loadUrl', [address, options]);
      host.open(addressKind(text(address)), text(address), `${openerService}.loadUrl`);
    },
  };
}
