// The trail of taps sent with an error report reads as the labels the user tapped; requests to
// the survey's script service are dropped, since their address carries a secret deployment id.

export interface TrailEntry {
  category?: string;
  message?: string;
  data?: { url?: unknown; [key: string]: unknown };
  [key: string]: unknown;
}

export interface TrailHint {
  event?: { target?: unknown } | null;
  [key: string]: unknown;
}

const requestCategories = new Set(['fetch', 'xhr']);

function isElement(value: unknown): value is Element {
  return typeof value === 'object' && value !== null && typeof (value as Element).tagName === 'string';
}

export function tapTrailFilter(surveyService: string) {
  return (entry: TrailEntry, hint?: TrailHint): TrailEntry | null => {
    if (requestCategories.has(entry.category ?? '')) {
      const url = entry.data?.url;
      if (surveyService && typeof url === 'string' && url.startsWith(surveyService)) return null;
      return entry;
    }
    if (entry.category !== 'ui.click') return entry;
    const target = hint?.event?.target;
    if (!isElement(target)) return null;
    const tag = target.tagName.toUpperCase();
    if (tag === 'A' || tag === 'SPAN') {
      const rendered = (target as HTMLElement).innerText;
      entry.message = typeof rendered === 'string' ? rendered : (target.textContent ?? '');
    } else if (tag === 'IMG') {
      entry.message = target.getAttribute('alt') ?? '';
    }
    return entry;
  };
}
