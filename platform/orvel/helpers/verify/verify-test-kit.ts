// What the verification and queue form tests share: a page with the real phone-number widget
// (with its utilities, so nothing is loaded), a host whose SmsVerification answers the test
// controls, and a form control drawn into its own element.

import intlTelInput from 'intl-tel-input/intlTelInputWithUtils';
import { vi } from 'vitest';
import type { CommandBridge, HostCallback } from '../../host-records';
import type { Control } from '../../profile-document';
import { openHelpersPage, type HelpersPage, type PageSetup } from '../test-page';

/** One host command as the fake host received it, with its callbacks for the test to answer. */
export interface HostCall {
  command: string;
  args: unknown[];
  success: HostCallback;
  error: HostCallback;
}

export interface FakeHost {
  bridge: CommandBridge;
  /** Commands of the SMS flow, in order. */
  calls(): HostCall[];
  last(command: string): HostCall;
}

export function fakeHost(): FakeHost {
  const calls: HostCall[] = [];
  const exec = vi.fn((success: HostCallback, error: HostCallback, service: string, action: string, args: unknown[]) => {
    if (service === 'SmsVerification') calls.push({ command: `${service}.${action}`, args, success, error });
  });
  return {
    bridge: { exec } as unknown as CommandBridge,
    calls: () => calls,
    last(command) {
      const found = calls.filter((call) => call.command === command).pop();
      if (!found) throw new Error(`the host was not asked for ${command}`);
      return found;
    },
  };
}

export const hostUser = { apkVerionName: '5.2.0', tvoPackage: 'com.telvanto.app' };

export function openFormPage(setup: PageSetup & { inHost?: boolean; host?: FakeHost } = {}): HelpersPage {
  (window as unknown as { intlTelInput?: unknown }).intlTelInput = intlTelInput;
  const page = openHelpersPage({
    ...setup,
    bridge: setup.inHost === false ? undefined : setup.host?.bridge,
    config: { lang: 'en', ...(setup.inHost === false ? {} : { userData: hostUser }), ...setup.config },
  });
  page.start();
  page.root.profile!.isHelpersReady = true;
  return page;
}

export function removeWidget(): void {
  delete (window as unknown as { intlTelInput?: unknown }).intlTelInput;
}

/** A control of the page panel whose element the form draws into. */
export function formControl<S extends ng.IScope>(page: HelpersPage, id: string, control: Partial<Control> = {}): S & { c: Control } {
  const element = document.createElement('div');
  element.className = `${id} padding-wrapper`;
  document.querySelector('[ng-view] [orvel-v-panel] > div')!.appendChild(element);
  const scope = page.root.$new() as S & { c: Control };
  scope.c = { id, type: 'html-block', ...control } as Control;
  return scope;
}

/** Types into an input as a user would: the value, then the input event. */
export function typeInto(input: Element | null, value: string): void {
  if (!(input instanceof HTMLInputElement) && !(input instanceof HTMLTextAreaElement)) throw new Error('no input to type into');
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export function submit(form: Element | null): void {
  if (!(form instanceof HTMLFormElement)) throw new Error('no form');
  form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

/** Whether an element is shown (no `ng-hide` on it or its ancestors). */
export function isShown(element: Element | null): boolean {
  for (let node = element; node; node = node.parentElement) if (node.classList.contains('ng-hide')) return false;
  return element !== null;
}

/** The host's callbacks run from the bridge's queue, then promises settle in a digest. */
export async function settle(page: HelpersPage): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  page.root.$digest();
}

export interface FullBackend {
  expectGET(url: string | RegExp): { respond(status: number, body?: unknown): void };
  expectPOST(url: string | RegExp, data?: (body: string) => boolean): { respond(status: number, body?: unknown): void };
  flush(count?: number): void;
  verifyNoOutstandingExpectation(): void;
  verifyNoOutstandingRequest(): void;
}

export const backendOf = (page: HelpersPage) => page.backend() as unknown as FullBackend;
