// The shape of one host operation: what it reads and how it answers.

import type { OpenedRequest, SimulatedHostState } from './simulated-host-state';

/** How an operation answers the page: always on a later timer turn, with copies of the values. */
export interface Answer {
  /** The success callback, once; later answers of this command are dropped. */
  success(...values: unknown[]): void;
  /** The error callback, once (shares the once with `success`). */
  error(...values: unknown[]): void;
  /** One more answer through the success callback: subscriptions and state reports answer many times. */
  emit(...values: unknown[]): void;
}

/** What operations may read and do on the host. */
export interface HostContext {
  readonly state: SimulatedHostState;
  /** Stores the state after a change. */
  changed(): void;
  /** Records a request to open something outside the web view. */
  open(kind: OpenedRequest['kind'], target: string, via: string): void;
  /** One short line on the page console; never personal data. */
  log(line: string): void;
  fetch(address: string, init?: RequestInit): Promise<Response>;
  /** The page's own address, against which relative addresses resolve. */
  pageAddress(): string;
  /** Loads another address in the web view. */
  navigate(address: string): void;
}

export type Operation = (args: unknown[], answer: Answer, host: HostContext) => void;

/** Operations by "<service>.<action>". */
export type OperationTable = Record<string, Operation>;

/** An operation with nothing to do but to acknowledge, when the page asked for an answer. */
export const acknowledge: Operation = (_args, answer) => answer.success();

export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}

export function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Which kind of outside request an address makes: "tel:" dials, "sms:"/"smsto:" write an SMS. */
export function addressKind(address: string): OpenedRequest['kind'] {
  if (/^\s*tel:/i.test(address)) return 'dial';
  if (/^\s*sms(to)?:/i.test(address)) return 'sms';
  return 'link';
}
