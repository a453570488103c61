// `date`: the local time as text, for form answers and logs.

import type { Builder } from '../start-context';

export interface DateNamespace {
  /** Local date and time as "YYYY-MM-DDTHH:mm:ss.SSS", without a zone designator. */
  getLocalAsISOString(): string;
}

export function localIsoText(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

export const buildDate: Builder<'date'> = () => ({
  getLocalAsISOString: () => localIsoText(new Date()),
});
