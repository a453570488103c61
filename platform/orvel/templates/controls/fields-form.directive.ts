// `orvel-fields-form`: a form that the profile's author composes from typed fields; the page
// sends the answers to the platform server, which mails them to the business.

import type { UserData } from '../../host-records';
import { fieldLookup, type Control, type FormField } from '../../profile-document';
import { settings } from '../../settings';
import { fieldChoices, formFields, requestBody, requestSendPath, unknownDeviceId } from './fields-form-body';
import { openSelectOverlay, type SelectOverlay } from './select-overlay';

export const sendFailedText = "Can't send request! Please check your Internet connection and try again!";
export const sentText = 'Your message was successfully sent!';
/** The OS version whose web view keeps the system's own choice list. */
const nativeSelectVersion = '4.3';

type UserRecord = NonNullable<UserData['me']>;

export interface FieldsFormScope extends ng.IScope {
  control: Control;
  fields: FormField[];
  fieldsValues: Record<string, unknown>;
  me: UserRecord;
  sending: boolean;
  submit(): void;
  selectOption(event: JQuery.TriggeredEvent | Event): void;
  showNativeSelect(): boolean;
  $18Field(record: Record<string, unknown> | undefined, field: string): string;
  choices(field: FormField): string[];
  /** The element id of a field's input, unique on the page, for its label. */
  inputId(index: number): string;
  isRtl(): boolean;
}

/** The platform server takes the form over https: it carries names, numbers and the device id. */
export function requestSendAddress(platformHost: string): string {
  return `https://${platformHost}${requestSendPath}`;
}

export function fieldsFormDirective(
  win: ng.IWindowService,
  http: ng.IHttpService,
  location: ng.ILocationService,
): ng.IDirective<FieldsFormScope> {
  return {
    restrict: 'A',
    scope: { control: '<' },
    templateUrl: 'templates/fields-form.html',
    link(scope: FieldsFormScope, element) {
      const orvel = win.Orvel;
      const control = (): Control => scope.control ?? ({} as Control);
      const text = (record: Record<string, unknown> | undefined, field: string) =>
        record ? String(fieldLookup(record, field, orvel.Config.lang) ?? '') : '';

      scope.fields = formFields(control());
      // Keyed by the profile's field ids: without a prototype, an id such as "__proto__" is just a key.
      scope.fieldsValues = Object.create(null) as Record<string, unknown>;
      scope.me = orvel.Config.userData?.me ?? { phones: [], emails: [] };
      scope.sending = false;
      scope.$18Field = text;
      scope.isRtl = () => orvel.isRtl();
      // Computed once per field: the select's options must not be a new list at every digest.
      const choicesById = new Map(scope.fields.map((field) => [field, fieldChoices(text(field, 'options'))]));
      scope.choices = (field) => choicesById.get(field) ?? [];
      scope.inputId = (index) => `fields-form-${scope.$id}-${index}`;

      const deviceId = orvel.Phone?.Info?.device?.id || unknownDeviceId;
      for (const field of scope.fields) if (field.type === 'imei') scope.fieldsValues[field.id] = deviceId;

      scope.showNativeSelect = () => orvel.Config.userData?.buildInfo?.version !== nativeSelectVersion;
      let overlay: SelectOverlay | undefined;
      scope.selectOption = (event) => {
        const cover = event.currentTarget as Element | null;
        const select = cover?.parentElement?.querySelector('select');
        if (!select) return;
        overlay?.close();
        overlay = openSelectOverlay(select, scope.isRtl());
      };
      scope.$on('$destroy', () => overlay?.close());

      scope.submit = () => {
        const body = requestBody(control(), scope.fieldsValues);
        // Invalid inputs stay marked by the style sheet; nothing is sent and nothing is said.
        if (element[0].querySelector('.ng-invalid')) return;
        scope.sending = true;
        http.post(requestSendAddress(settings.platformHost), body).then(
          () => {
            win.alert(text(control(), 'success') || sentText);
            scope.sending = false;
            location.path('/');
          },
          () => {
            scope.sending = false;
            win.alert(sendFailedText);
          },
        );
      };
    },
  };
}
fieldsFormDirective.$inject = ['$window', '$http', '$location'];
