// The call-back request: the caller's details from the contact form go to the platform server,
// which mails them to the business (`sendTo`) under the control's subject (`emailSubject`).

import type { Control } from './profile-document';
import { settings } from './settings';

export const requestSentMessage = 'Your message was successfully sent!';
export const requestFailedMessage = "Can't send request! Please check your Internet connection and try again!";

/** The request record: the user-details form fills the first four members. */
export interface CallerData {
  name?: string;
  phone?: string;
  email?: string;
  subject?: string;
  sendTo?: string;
  emailSubject?: string;
  [member: string]: unknown;
}

/** The scope `sendRequest` is called on: the contact view's, whose `callerData` the form made. */
export interface CallbackScope {
  callerData?: CallerData;
  getControl?(): Control | undefined;
}

/** Where the request goes: always https, it carries the caller's name, number and address. */
export function requestAddress(platformHost: string = settings.platformHost): string {
  return `https://${platformHost}/request/send`;
}

/** The business's address and subject from the route's control; none on the copyright form. */
export function addressRequest(record: CallerData, control: Control | undefined): void {
  delete record.sendTo;
  delete record.emailSubject;
  const email = control?.email;
  if (typeof email === 'string' && email !== '') record.sendTo = email;
  const subject = control?.subject;
  if (typeof subject === 'string' && subject.trim() !== '') record.emailSubject = subject.trim();
}

export interface CallbackRequest {
  /** Sends the request of the scope's form; nothing happens while an input of the page is invalid. */
  send(scope: CallbackScope): ng.IPromise<void> | undefined;
}

export class CallbackRequestService implements CallbackRequest {
  static readonly $inject = ['$http', '$window', '$location', '$document'];

  constructor(
    private readonly http: ng.IHttpService,
    private readonly win: ng.IWindowService,
    private readonly location: ng.ILocationService,
    private readonly doc: ng.IDocumentService,
  ) {}

  send(scope: CallbackScope): ng.IPromise<void> | undefined {
    const record = scope.callerData ?? (scope.callerData = {});
    let control: Control | undefined;
    try {
      control = scope.getControl?.();
    } catch {
      // No profile or no control on this route: the request goes without a business address.
    }
    addressRequest(record, control);
    if ((this.doc[0] as Document).querySelector('.ng-invalid')) return undefined;
    return this.http.post(requestAddress(), record).then(
      () => {
        this.win.alert(requestSentMessage);
        this.location.path('/');
      },
      () => {
        this.win.alert(requestFailedMessage);
      },
    );
  }
}

/** Registers the `callbackRequest` service on the runtime module. */
export function registerCallbackRequest(module: ng.IModule): ng.IModule {
  return module.service('callbackRequest', CallbackRequestService);
}
