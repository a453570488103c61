// Small text and list utilities of the runtime.

export function $slice<T>(list: ArrayLike<T>, start?: number, end?: number): T[] {
  return Array.prototype.slice.call(list, start, end) as T[];
}

function parseOr<T>(text: string | null | undefined, empty: T): unknown {
  try {
    return JSON.parse(text || JSON.stringify(empty));
  } catch {
    return empty;
  }
}

/** JSON text to value; an empty record on empty or invalid text. */
export function parseOrEmpty(text: string | null | undefined): unknown {
  return parseOr(text, {});
}

/** JSON text to value; an empty list on empty or invalid text. */
export function parseOrEmptyArray(text: string | null | undefined): unknown {
  return parseOr(text, []);
}

/** Plain text to markup that takes the same height (used to measure a growing text area). */
export function textAreaToHtml(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\n$/, '<br/>&nbsp;')
    .replace(/\n/g, '<br/>')
    .replace(/\s{2,}/g, (run) => '&nbsp;'.repeat(run.length - 1) + ' ');
}

/** Markup as the web view serialises it (line breaks as "<br>") back to plain text. */
export function htmlToTextArea(html: string | null | undefined): string | null | undefined {
  if (!html) return html;
  return html
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, ' ')
    .replace(/<br>/g, '\n')
    .replace(/&amp;/g, '&');
}

export function toCapital(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}
