// SmsVerification: the SMS code flow (request the SMS, read its code, confirm the code).

import type { OtpFailure } from './simulated-host-state';
import { text, type OperationTable } from './operation';

const noSms: OtpFailure = { errCode: 31, errMsg: 'no SMS arrived' };
const wrongCode: OtpFailure = { errCode: 3, errMsg: 'wrong code' };

export const smsVerificationOperations: OperationTable = {
  /** Reports each state in turn (the page waits for "onStartWaitingSms"), or fails. */
  'SmsVerification.requestOtp': (_args, answer, host) => {
    const flow = host.state.smsVerification;
    if (flow.requestError) {
      answer.error(flow.requestError);
      return;
    }
    for (const state of flow.requestStates) answer.emit(state);
  },
  'SmsVerification.startWaitOtp': (_args, answer, host) => {
    const flow = host.state.smsVerification;
    if (flow.smsArrives) answer.success({ otp: flow.code });
    else answer.error(noSms);
  },
  'SmsVerification.confirmOtp': (args, answer, host) => {
    const flow = host.state.smsVerification;
    if (text(args[0]) === flow.code) answer.success(flow.token);
    else answer.error(wrongCode);
  },
};
