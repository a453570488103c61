// What the fields form sends: the request body that the platform server mails to the business,
// and the choices of a select field.

import type { FormField } from '../../profile-document';

export const requestSendPath = '/request/send';
/** What an "imei" field holds when the host has not given the device's identity. */
export const unknownDeviceId = '#'.repeat(16);

export interface FieldsFormBody {
  sendTo?: string;
  emailSubject?: string;
  formData: Record<string, unknown>;
}

export interface FieldsFormControl {
  email?: unknown;
  subject?: unknown;
  fields?: unknown;
  [field: string]: unknown;
}

/** The choices of a select: the options text split at each comma, trimmed; blank parts are no choice. */
export function fieldChoices(options: unknown): string[] {
  return typeof options === 'string' ? options.split(',').map((part) => part.trim()).filter((part) => part !== '') : [];
}

/** The control's fields that are records; anything else in the list is skipped. */
export function formFields(control: FieldsFormControl | undefined): FormField[] {
  const fields = control?.fields;
  return Array.isArray(fields) ? fields.filter((field): field is FormField => Boolean(field) && typeof field === 'object') : [];
}

/** A list of choices is sent as one text; a field left untouched is sent empty (a checkbox as false). */
export function sentValue(field: FormField, value: unknown): unknown {
  if (Array.isArray(value)) return value.join(', ');
  if (field.type === 'checkbox') return value === true;
  return value ?? '';
}

/** The field's key in the sent data: its `name`, else its `id`, so that no value goes unlabelled. */
function sentName(field: FormField): string {
  return typeof field.name === 'string' && field.name !== '' ? field.name : String(field.id);
}

/** The recipient and subject, when the control gives them. */
export function envelope(control: FieldsFormControl): Omit<FieldsFormBody, 'formData'> {
  const body: Omit<FieldsFormBody, 'formData'> = {};
  if (typeof control.email === 'string' && control.email !== '') body.sendTo = control.email;
  const subject = typeof control.subject === 'string' ? control.subject.trim() : '';
  if (subject !== '') body.emailSubject = subject;
  return body;
}

/**
 * `values` are keyed by field `id`, the sent data by field `name`: two fields of one name send the
 * later one's value. The entries become own members even for names such as "__proto__".
 */
export function formData(fields: readonly FormField[], values: Record<string, unknown>): Record<string, unknown> {
  const own = (id: unknown) => (Object.prototype.hasOwnProperty.call(values, String(id)) ? values[String(id)] : undefined);
  return Object.fromEntries(fields.map((field) => [sentName(field), sentValue(field, own(field.id))]));
}

export function requestBody(control: FieldsFormControl, values: Record<string, unknown>): FieldsFormBody {
  return { ...envelope(control), formData: formData(formFields(control), values) };
}
