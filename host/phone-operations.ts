// Phone: phone information, calls, roaming and the native sound player.

import { acknowledge, record, text, type OperationTable } from './operation';

export const phoneOperations: OperationTable = {
  'Phone.getPhoneInfo': (_args, answer, host) => answer.success(host.state.phoneInfo),
  'Phone.callNumber': (args, answer, host) => {
    host.open('dial', text(args[0]), 'Phone.callNumber');
    answer.success();
  },
  'Phone.endCall': acknowledge,
  'Phone.answerCall': acknowledge,
  'Phone.sendSms': (args, answer, host) => {
    const to = typeof args[0] === 'object' ? record(args[0]).to : args[0];
    host.open('sms', text(to), 'Phone.sendSms');
    answer.success();
  },
  'Phone.isInRoaming': (_args, answer, host) => answer.success(String(host.state.roaming)),
  'Phone.playSound': (args, answer, host) => {
    host.state.playing = text(args[0]) || null;
    host.changed();
    answer.success();
  },
  'Phone.stopSound': (_args, answer, host) => {
    host.state.playing = null;
    host.changed();
    answer.success();
  },
};
