// Turning a form's answers into the record it sends: dates by the field's settings, files as
// data URLs, select boxes as text on request, and option-like records as their `value`.

import type { FieldModel } from './form-fields';

/** The date library as the helpers' `moment` hands it out (only what is used here). */
export interface DateValue {
  format(pattern: string): string;
  startOf(unit: 'day'): DateValue;
  toISOString(): string;
}

export interface AnswerTools {
  $q: ng.IQService;
  /** Resolves a date value of the library for the answer (waits for the library to load). */
  date(answer: unknown): ng.IPromise<DateValue>;
  /** The file's content as a "data:" URL. */
  dataUrl(file: Blob): ng.IPromise<string>;
  /** The older view-framework generation binds date inputs to texts, which are sent as they are. */
  olderEngine: boolean;
}

export interface SentFile {
  path: string;
  filename: string;
}

function isEmpty(answer: unknown): boolean {
  return answer === undefined || answer === null;
}

export function convertDate(answer: unknown, field: FieldModel, tools: AnswerTools): ng.IPromise<unknown> {
  if (isEmpty(answer)) return tools.$q.resolve(answer);
  if (!field.sendAsUtc && tools.olderEngine) return tools.$q.resolve(answer);
  return tools.date(answer).then((value) => {
    if (field.sendAsUtc) return (field.withTime ? value : value.startOf('day')).toISOString();
    return value.format(field.withTime ? 'YYYY-MM-DD[T]HH:mm' : 'YYYY-MM-DD');
  });
}

/** Each chosen file, in order, one after the other. */
export function convertFiles(answer: unknown, tools: AnswerTools): ng.IPromise<unknown> {
  if (!Array.isArray(answer)) return tools.$q.resolve(answer);
  const sent: SentFile[] = [];
  let chain = tools.$q.resolve();
  for (const file of answer as Blob[]) {
    chain = chain.then(() =>
      tools.dataUrl(file).then((path) => {
        sent.push({ path, filename: String((file as File).name ?? '') });
      }),
    );
  }
  return chain.then(() => sent);
}

/** The chosen options as one text: each one's `value`, or its `text` when the value is empty. */
export function optionsAsText(answer: unknown): string {
  if (!Array.isArray(answer)) return '';
  return answer
    .map((option: { value?: unknown; text?: unknown } | null | undefined) => {
      const value = option?.value;
      return value === undefined || value === null || value === '' ? option?.text ?? '' : value;
    })
    .join(', ');
}

/** Records such as options and faces are sent as their `value` when it is set. */
export function plainAnswer(answer: unknown): unknown {
  if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
    const value = (answer as { value?: unknown }).value;
    if (value) return value;
  }
  return answer;
}

export function convertAnswer(answer: unknown, field: FieldModel | undefined, tools: AnswerTools): ng.IPromise<unknown> {
  if (field?.isDate) return convertDate(answer, field, tools);
  if (field?.isSelectBox && field.asString) return tools.$q.resolve(optionsAsText(answer));
  if (isEmpty(answer)) return tools.$q.resolve(answer);
  if (field?.isFile) return convertFiles(answer, tools);
  return tools.$q.resolve(plainAnswer(answer));
}

/** Reads a file as a "data:" URL in base64, as the file-upload module encodes it. */
export function readDataUrl($q: ng.IQService, file: Blob): ng.IPromise<string> {
  return $q((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('could not read the file'));
    reader.readAsDataURL(file);
  });
}

/** A copy without the keys the view framework adds ("$$hashKey" and the like), at any depth. */
export function withoutFrameworkKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutFrameworkKeys);
  // Only plain records (possibly from another window); dates, files and the like stay as they are.
  if (Object.prototype.toString.call(value) !== '[object Object]') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    if (!key.startsWith('$$')) copy[key] = withoutFrameworkKeys(member);
  }
  return copy;
}
