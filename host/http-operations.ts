// Http: requests that the host performs for the page, and its encryption stand-in.

import { standInCipher } from './simulated-host-state';
import { acknowledge, text, type Answer, type HostContext, type OperationTable } from './operation';

/** The host's answer to a request: the status and the body, parsed when it is JSON. */
export interface HostResponse {
  status: number;
  data: unknown;
}

function request(host: HostContext, answer: Answer, address: unknown, init: RequestInit): void {
  let target = '';
  try {
    if (text(address)) target = new URL(text(address), host.pageAddress()).href;
  } catch {
    // Reported below, like an empty address.
  }
  if (!target) {
    answer.error(`bad address: ${text(address)}`);
    return;
  }
  host
    .fetch(target, init)
    .then(async (response) => {
      const body = await response.text();
      const result: HostResponse = { status: response.status, data: parseBody(body) };
      answer.success(result);
    })
    .catch((failure: unknown) => answer.error(failure instanceof Error ? failure.message : text(failure)));
}

function parseBody(body: string): unknown {
  if (!body) return '';
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

export const httpOperations: OperationTable = {
  'Http.get': (args, answer, host) => request(host, answer, args[0], { method: 'GET' }),
  'Http.post': (args, answer, host) =>
    request(host, answer, args[0], {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // A text body goes as it is, as the page's own HTTP client sends it.
      body: typeof args[1] === 'string' ? args[1] : JSON.stringify(args[1] ?? {}),
    }),
  'Http.ga': acknowledge,
  'Http.encryption': (args, answer) => answer.success(standInCipher('encryption', args[0], args[1])),
  'Http.encryption2': (args, answer) => answer.success(standInCipher('encryption2', args[0], args[1])),
};
